/*
 * Connects the map page to the application's shared managers by packing them into one object of
 * values and small callbacks. The callbacks ask their managers at the moment they run, whereas the
 * account id, the map state manager and the reaction stores are taken once, when the object is
 * built. Startup, viewport, positioning and event handling each get their own group, and the top
 * level holds the calls for opening, resetting and leaving a visit. The managers are module-level
 * singletons, so a change made through one callback is seen by the others.
 */
import type { TFunction } from 'i18next';
import { objectsMappingToWire } from '../../core/accounts/denormalizeAccount';
import { EventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { urlCommands } from '../../core/url/UrlCommands';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { TravelingPreferencesStorage } from '../../core/userSettings/TravelingPreferencesStorage';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { userReviewDialogsManager } from '../../mobile';
import type { UserReviewState } from '../../core/session/User';
import { entityViewManager } from '../../records';
import { recordsApi } from '../../records';
import { recordViewStore } from '../../records';
import {
  appointmentConfig,
  appointmentsCache,
  appointmentsUpdater,
  currentRouteManager,
  locationHistoryManager,
  mapReactionsManager,
  routeDesignConfigManager,
  routeDesignManager,
  routeEditorManager,
  routeManager,
  routePointsLayerManager,
  routeViewerManager,
  routingInitState,
  routingSessionManager,
  routingSettingsObjectsFormManager,
  routingSettingsVehicleTypesFormManager,
  snackbarSender,
  tripModeManager,
} from '../../routing';
import { geoLibrary, TerritoryManagerRegistry } from '../../territories';
import { searchParamsSaver } from './searchParamsSaver';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { chooseEntityFractions } from '../../mapkit/markers/chooseEntityFractions';
import { getChildrenFractions } from '../../mapkit/markers/EntityLayer';
import { MapStateManagerRegistry } from '../../mapkit/state/MapStateManager';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { geoLocationManager } from '../../mobile';
import type { Enqueue, Close } from './MapPageEvents';
import type { MapPageNeighbours } from './MapPageLifecycle';
import { defaultStartupNeighbours } from './MapPageStartup';
import { addMapPageBodyClasses } from './mapPageBodyClasses';
import { measureMapPageLayout } from './measureMapPageLayout';
import type { ReactionStores } from './mapPageReactions';

/**
 * Folds the "not yet known" marker into null, so callers can use ?. and ?? for a user still being
 * loaded just as for no user at all.
 */
function currentUser(): { accountId?: number | null; review?: unknown } | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN ? null : (user as { accountId?: number | null; review?: unknown } | null);
}

/**
 * Each call builds a new wrapper around the same shared managers. objectsMapping and vehicleTypes
 * are functions because designInput must read them inside a reaction's tracked expression; plain
 * values would be frozen at the time of building.
 */
const reactionStores = (): ReactionStores => ({
  routingSessionManager,
  appointmentConfig,
  routeDesignConfigManager,
  routeDesignManager: routeDesignManager as unknown as ReactionStores['routeDesignManager'],
  // as pairs, so the design input's comparison sees a changed mapping
  objectsMapping: () => objectsMappingToWire(routingSettingsObjectsFormManager.objectsMapping),
  // Spreading walks the whole collection into a plain array, which sameInput can then compare
  // element by element through JSON.
  vehicleTypes: () => [...routingSettingsVehicleTypesFormManager.vehicleTypes],
  routePointsLayerManager,
  routeEditorManager,
  appointmentsUpdater,
  // Prefers the error's message and otherwise prints the value itself: { code: 500, message:
  // 'down' } shows "down", a rejected string shows as it is, and null shows "null".
  showError: (error) => snackbarSender.sendErrorMessage(String((error as { message?: unknown } | null)?.message ?? error)),
  travelingPreferences,
  // The reactions see the preferences as unknown, but what they pass is the result of toArray(),
  // so the cast only restores that type.
  saveTravelingPreferences: (preferences) => TravelingPreferencesStorage.save(preferences as ReturnType<typeof travelingPreferences.toArray>),
  tripModeManager,
  locationHistoryManager,
  routeViewerManager,
});

/** The map page's neighbours as the running application has them. */
export function defaultMapPageNeighbours(accountId: number | null | undefined, t: TFunction, enqueueSnackbar: Enqueue, closeSnackbar: Close): MapPageNeighbours {
  // Fetched once so that the page, the points manager and startFirstPoints all work with the same
  // state manager.
  const mapState = MapStateManagerRegistry.getManager();
  return {
    accountId,
    mapState,
    startup: {
      ...defaultStartupNeighbours,
      // While the user is unknown or has no review state, the dialogs are initialised with null.
      initDialogs: (sources) => userReviewDialogsManager.initDialogs((currentUser()?.review ?? null) as UserReviewState | null, sources),
      requestTerritories: () => {
        // The account of the user signed in at call time wins over the one the page was built
        // with. The typeof test below skips null and undefined but would let an id of 0 through.
        const account = currentUser()?.accountId ?? accountId;
        // a failed load leaves the map without territories; the next change push loads again
        if (typeof account === 'number') void TerritoryManagerRegistry.getManager(account).requestTerritories().catch(() => {});
      },
      setUserInitialized: () => routingInitState.setUserInitialized(true),
    },
    measure: measureMapPageLayout,
    viewport: {
      // The points manager needs both the map and its state, so they are handed over together.
      lendMap: (map) => {
        pointsManager.setMap(map);
        pointsManager.setMapStateManager(mapState);
      },
      setPointsBounds: (bounds, span, settling) => {
        // Must be read before setBounds: the identity check below tells from it whether the call
        // replaced the held bounds. If it did not and the position is settling, the event is sent
        // by hand; otherwise nothing is dispatched here.
        const held = pointsManager.bounds;
        pointsManager.setBounds(bounds, span);
        // the layers waited for the position to settle; an area equal to the one held would not wake them
        if (settling && pointsManager.bounds === held) EventDispatcher.dispatch(EventNames.MAP_POSITION_CHANGED, { timer: span });
      },
      geoLibraryPosition: (bounds, zoom) => geoLibrary.changeCurrentPosition(bounds, zoom),
      notchedScreen: () => EnvironmentUtils.shouldWeRespectNotch(),
    },
    positioning: {
      urlCommands,
      isSharedMapUser: () => userManager.isSharedMapUser(),
      windowWidth: () => window.innerWidth,
      setCssCustomSizes: () => {
        NavigationUtils.setCssCustomHeight();
        NavigationUtils.setCssCustomWidth();
      },
      ignoreLocation: () => geoLocationManager.ignoreLocation(),
      setLocationProcessed: () => geoLocationManager.setLocationProcessed(),
      getLocation: (processMode, watchMode) => geoLocationManager.getLocation(processMode, watchMode),
      // the phone app's native position prompt does not exist in a browser
      nativeLocationPrompt: () => null,
      // The cast is for the compiler only; the shape of the answer is not checked at run time.
      getRecord: (entityId, recordId) => recordsApi.getRecord(entityId, recordId) as Promise<{ record: Record<string, unknown> }>,
      fractionsPoints: (fractionIds) => pointsManager.getFractionsPoints(fractionIds),
      emptyCoordinatesText: () => t('map_page.snack.notes.empty_coordinates', { count: 1 }),
    },
    events: {
      enqueueSnackbar,
      closeSnackbar,
      isPointsLoading: () => pointsManager.isPointsLoading(),
      isInitialPointsLoadingCompleted: () => pointsManager.isInitialPointsLoadingCompleted(),
      ignoreDisableClusteringAtZoom: () => pointsManager.ignoreDisableClusteringAtZoom,
      // The catch keeps a failed refresh from becoming an unhandled rejection; the user is not
      // told of it.
      updateFromUserRoutingPreferences: (user) => void appointmentsCache.updateFromUserRoutingPreferences(user as { id: number } | null).catch(() => {}),
      reloadPage: () => window.location.reload(),
    },
    // Leaves out a vertical scrollbar that window.innerWidth above includes, so the two widths can
    // differ and are not interchangeable.
    bodyWidth: () => document.body.clientWidth,
    dispatchMapPageLoaded: () => EventDispatcher.dispatch(EventNames.MAP_PAGE_LOADED),
    // Returns without loading while the location is unprocessed, and does not schedule another try
    // itself.
    startFirstPoints: (sources) => {
      // the layers ask for the same once mounted and join these loads
      if (!mapState || !geoLocationManager.isLocationProcessed()) return;
      for (const source of sources) {
        for (const entity of source.entities) {
          // Goes from the fractions chosen for the entity to their children, which are the units
          // that get loaded. No choice counts as an empty list.
          for (const fractionId of getChildrenFractions(chooseEntityFractions(entity, source, mapState) ?? [])) {
            // Loads are started without waiting, and each has its own catch, so one rejected
            // fraction does not hold up the rest.
            if (!pointsManager.isFractionLoaded(fractionId)) pointsManager.preloadFraction(entity.id, fractionId).catch(() => undefined);
          }
        }
      }
    },
    // These singletons outlive a page visit, so they are reset explicitly. Travelling preferences
    // and route subscriptions are not part of this; they have their own calls below.
    resetVisitStores: () => {
      pointsManager.reset();
      BasePointManager.reset();
      entityViewManager.reset();
      geoLocationManager.reset();
      appointmentConfig.reset();
      currentRouteManager.reset();
      routeDesignConfigManager.reset();
      recordViewStore.reset();
    },
    saveSearchParams: () => void searchParamsSaver.save(),
    // The reset comes first so that it cannot undo what is loaded from storage. The subscriptions
    // are set up in between and are therefore in place when the stored preferences arrive;
    // clearRouteSubscriptions is their counterpart.
    initTravelingPreferencesAndRoutes: () => {
      travelingPreferences.reset();
      routeManager.initSubscriptions();
      travelingPreferences.loadFromStorage(TravelingPreferencesStorage.load());
    },
    clearRouteSubscriptions: () => routeManager.clearSubscriptions(),
    setBasePoint: (point, force) => BasePointManager.setBasePoint(point as unknown as Parameters<typeof BasePointManager.setBasePoint>[0], force),
    setBasePointRadius: (radius) => BasePointManager.setRadius(radius),
    setBasePointCircles: (circles) => BasePointManager.setCircles(circles),
    reactionsManager: mapReactionsManager,
    reactionStores: reactionStores(),
    addBodyClasses: () => addMapPageBodyClasses(),
    routeViewerPathsModeEnabled: () => routeViewerManager.isPathsModeEnabled,
  };
}
