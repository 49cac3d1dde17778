/*
 * Builds the objects that answer the page's user actions and map events, and hands out their
 * methods in two sets, one for the layout's children and one for the page itself. The objects
 * reach the application's managers through small functions passed to them, so users, points and
 * permissions are read when a handler runs, not when it is wired. They work on the same panes,
 * overlays and viewport of the page, so what one changes there the others see.
 */
import type { TFunction } from 'i18next';
import type { EnqueueSnackbar } from 'notistack';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { NetworkStatusManager } from '../../core/network/NetworkStatusManager';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { displayedRoutes, duplicatePointsDialogManager, isEntityPoint, routeDesignManager, routeViewerManager, routingSessionManager } from '../../routing';
import { entityViewManager } from '../../records';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { ProspectingManager } from '../../mapkit/services/ProspectingManager';
import type { MapPageHandlers } from './mapPageHandlers';
import type { MapPageLifecycle, PageHandlers } from './MapPageLifecycle';
import { MapPageContextMenu } from './MapPageContextMenu';
import { MapPageLasso, type LassoRouting } from './MapPageLasso';
import { createMapPageMessages } from './MapPageMessages';
import { MapPageMoves } from './MapPageMoves';
import { MapPagePointer } from './MapPagePointer';
import { UI_MODULE_MAP } from '../../core/permissions/UiModules';

/**
 * Folds the "not yet known" marker and undefined into null, so that callers need only one check.
 * Other falsy values, such as 0 or false, pass through unchanged.
 */
const known = <T>(value: T | typeof NOT_YET_KNOWN | null | undefined): T | null => (value === NOT_YET_KNOWN || value === undefined ? null : value);

/**
 * What the lasso needs from the routing and point managers. It holds no state of its own, so one
 * object serves every page.
 */
export const lassoRouting: LassoRouting = {
  getPoint: (entityId, recordId) => pointsManager.getPoint(entityId, recordId),
  getProspect: (placeId) => ProspectingManager.getPoint(placeId),
  getDuplicateAndUniquePoints: (records, prospects, simple) => duplicatePointsDialogManager.getDuplicateAndUniquePoints(records, prospects, simple),
  // The cast joins the lasso's type of the split to the dialog's own; the compiler does not check
  // that the two agree.
  openDuplicatesDialog: (split) => duplicatePointsDialogManager.open(split as Parameters<typeof duplicatePointsDialogManager.open>[0]),
  // `void` discards the result, here and in `deletePoints`, so the lasso neither waits for the
  // change nor learns how it ended.
  addPoints: (records, prospects) => void routingSessionManager.addPoints(records, prospects),
  // Read again at each call, so the lasso works with the points the design holds at that moment.
  designPoints: () => routeDesignManager.pointsArray,
  isEntityPoint,
  deletePoints: (records, others) => void routeDesignManager.deletePoints(records, others),
};

/**
 * Looks in the document at each call. A dialog that stays mounted while closed keeps its root
 * element, marked `MuiModal-hidden`, and has to be left out or it would count as open for good.
 */
const modalDialogOpen = () => Boolean(document.querySelector('.MuiDialog-root:not(.MuiModal-hidden)'));

/** The page's handlers for its children and its own events, made once with the page. */
export function wireMapPageHandlers(page: MapPageLifecycle, accountId: number | null | undefined, t: TFunction, enqueueSnackbar: EnqueueSnackbar): { layout: Partial<MapPageHandlers>; page: PageHandlers } {
  // Taken once, so the page must already have all four, and replacing one on the page later would
  // not reach the handlers. The table's element is different: it is read through its ref at each
  // call.
  const { panes, overlays, viewport, elements } = page;
  const pointer = new MapPagePointer(panes, overlays, {
    bodyWidth: () => document.body.clientWidth,
    bodyHeight: () => document.body.clientHeight,
    // Zero while no table is mounted.
    tableHeight: () => elements.table.current?.clientHeight ?? 0,
    isModalDialogOpen: modalDialogOpen,
    isUserSettingsOpen: () => userSettingsModal.isOpen,
    invalidateSizeAfterSecond: () => viewport.invalidateSizeAfterSecond(),
    now: () => Date.now(),
    // Having no entity is stored as an empty text rather than null.
    saveListViewEntityId: (entityId) => entityViewManager.saveToLocalStorageSelectedEntityId('list', entityId ?? ''),
  });
  const moves = new MapPageMoves(
    { viewport, panes, regions: overlays },
    {
      // A user who is not yet known reads as null, just like no user, so the moves have to manage
      // without preferences until then.
      currentUser: () => known(userManager.getCurrentUser()) as { routingPreferences?: { lassoAutoZoom?: boolean | null } | null } | null,
      displayedRoutePoints: () => displayedRoutes.points,
      drawPathsInitiator: () => routeViewerManager.drawPathsInitiator,
      hasBaseLocationAccess: () => userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.BASE_LOCATION.NAME),
      getBasePoint: () => BasePointManager.getBasePoint(),
      setBasePoint: (point) => BasePointManager.setBasePoint(point as Parameters<typeof BasePointManager.setBasePoint>[0]),
      getRadius: () => BasePointManager.getRadius(),
      // Undefined until the account is known.
      distanceMetric: () => known(userManager.getCurrentAccount())?.distanceMetric,
    },
  );
  const contextMenu = new MapPageContextMenu(
    { viewport: overlays, regions: overlays },
    {
      // The account is the one given at wiring; a different account needs the handlers to be wired
      // again.
      accountId: () => accountId,
      // Asked at each call, so permissions that arrive after the wiring still count.
      canRightClick: () => userManager.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.RIGHT_CLICK.NAME),
      // A null or undefined account is looked up as 0 here and in `loadDataSource`, while
      // `accountId` above passes it on unchanged.
      loadEntity: (dataSourceId, entityId) => EntityManager.getManager(accountId ?? 0, dataSourceId).getEntity(entityId) as never,
      loadDataSource: (dataSourceId) => EntityManager.getManager(accountId ?? 0, dataSourceId).getDataSource() as never,
      queue: (event) => eventsQueueManager.addEvent(event),
      // Both the application's own status and the browser's have to agree. Comparing with false
      // means that a missing `navigator` does not count as offline: undefined !== false is true.
      isOnline: () => NetworkStatusManager.isOnline && globalThis.navigator?.onLine !== false,
      t: (key, values) => t(key, values),
      showError: (message) => enqueueSnackbar(message, { variant: 'error' }),
    },
  );
  // The overlays are handed over whole, so the lasso works on the same state as the pointer, the
  // moves and the context menu.
  const lasso = new MapPageLasso(overlays, lassoRouting);
  const messages = createMapPageMessages({ t: (key, values) => t(key, values), enqueueSnackbar });
  // The methods are handed out detached from their objects, so each has to keep its own `this`, as
  // an arrow property does; an ordinary method that uses `this` would lose it when a child calls
  // it. Where a cast widens the arguments, a change to the method's parameters is not reported
  // here and has to be checked against its callers.
  return {
    layout: {
      onSwipedLeft: pointer.onSwipedLeft as MapPageHandlers['onSwipedLeft'],
      onSwipedRight: pointer.onSwipedRight as MapPageHandlers['onSwipedRight'],
      handleLeftBarClickAway: pointer.handleLeftBarClickAway,
      handleRightBarClickAway: pointer.handleRightBarClickAway,
      handleMapTableClickAway: pointer.handleMapTableClickAway,
      handleListViewEntityIdUpdate: pointer.handleListViewEntityIdUpdate,
      handleCloseViewRecord: pointer.handleCloseViewRecord,
      handleEventsQueueViewOpen: pointer.handleEventsQueueViewOpen,
      handleEventsQueueViewClose: pointer.handleEventsQueueViewClose,
      handleOpenPrintMap: pointer.handleOpenPrintMap,
      handleClosePrintMap: pointer.handleClosePrintMap,
      handleOpenTableViewClick: pointer.handleOpenTableViewClick,
      handleChangeMapMode: pointer.handleChangeMapMode,
      handleToggleMobileMenu: pointer.handleToggleMobileMenu,
      handleFindOnMap: moves.handleFindOnMap as MapPageHandlers['handleFindOnMap'],
      handleCoordinatesToCenterMap: moves.handleCoordinatesToCenterMap as MapPageHandlers['handleCoordinatesToCenterMap'],
      handleClusterClick: moves.handleClusterClick as MapPageHandlers['handleClusterClick'],
      lookOnTerritory: moves.lookOnTerritory as MapPageHandlers['lookOnTerritory'],
      handleContextMarkerShow: contextMenu.handleContextMarkerShow as MapPageHandlers['handleContextMarkerShow'],
      handleContextMarkerHide: contextMenu.handleContextMarkerHide,
      handleOpenContextMenu: contextMenu.handleOpenContextMenu as MapPageHandlers['handleOpenContextMenu'],
      handleCloseContextMenu: contextMenu.handleCloseContextMenu,
      handleCreateRecordClick: contextMenu.handleCreateRecordClick as MapPageHandlers['handleCreateRecordClick'],
      handleCloseCreateRecord: contextMenu.handleCloseCreateRecord,
      handleCreateRecordSaveRequest: contextMenu.handleCreateRecordSaveRequest as MapPageHandlers['handleCreateRecordSaveRequest'],
      handleLassoModeChangeAdd: lasso.handleLassoModeChangeAdd,
      handleLassoModeChangeRemove: lasso.handleLassoModeChangeRemove,
      handleLassoSelected: lasso.handleLassoSelected as MapPageHandlers['handleLassoSelected'],
      handleDataSyncError: messages.handleDataSyncError as MapPageHandlers['handleDataSyncError'],
      handleLoadingError: messages.handleLoadingError,
      handleRouteBuildWarning: messages.handleRouteBuildWarning,
      handleUserPropertiesSaved: messages.handleUserPropertiesSaved,
    },
    page: {
      onMouseMove: pointer.onMouseMove,
      lookOnRoute: moves.lookOnRoute,
      lookOnPaths: moves.lookOnPaths as PageHandlers['lookOnPaths'],
      handlePositionChange: moves.handlePositionChange,
      // the search bar announces null at every keystroke: a null place moves nothing
      changePosition: moves.handleSearchAddressChange as PageHandlers['changePosition'],
      toggleToolbars: pointer.toggleToolbars,
    },
  };
}
