import type { RecordsRouting } from '../records';
import type { PointsSplit } from './DuplicatePointsDialogManager';
import { routeDay } from './RouteReportManager';
import { RouteReportTab } from './RouteReportTab';
import { routingStores } from './routingStores';

// through the stores' table, so that they are wired to each other before the records call them
const {
  availableRouteActions,
  displayedRoutes,
  duplicatePointsDialogManager,
  publishedRoutesManagers,
  routeDesignManager,
  routeEditDialogManager,
  routeEditorManager,
  routeReportManager,
  routingSessionManager,
} = routingStores;

/** What the records call of the routing stores; the shell hands it to them at start-up. Reads through it stay observed. */
export const recordsRouting: RecordsRouting = {
  isRouteEditorProcessing: () => routeEditorManager.isProcessing,
  designPoints: () => routeDesignManager.pointsArray,
  hasEntityPointInRoute: (point) => routeDesignManager.hasEntityPointInRoute(point),
  addEntityPoint: (point) => routingSessionManager.addEntityPoint(point),
  deleteEntityPoints: (points) => routeDesignManager.deleteEntityPoints(points),
  isLoadingRoutesConfirmationRequired: () => availableRouteActions.isLoadingRoutesConfirmationRequired,
  isLoadedRoute: () => routingSessionManager.isLoadedRoute,
  switchToRebuildMode: (sessionId, routeId) => routingSessionManager.switchToRebuildMode(sessionId, routeId),
  getDuplicateAndUniquePoints: (entityPoints, prospectPoints) => duplicatePointsDialogManager.getDuplicateAndUniquePoints(entityPoints, prospectPoints, []),
  openDuplicatePoints: (split: PointsSplit) => duplicatePointsDialogManager.open(split),
  publishedRoutes: (userId, accountId) => publishedRoutesManagers.getManager(userId, accountId),
  loadSessionRoute: (route) => routingSessionManager.loadSessionRoute(route),
  openRouteEditDialog: (save, initial) => routeEditDialogManager.openModal(save, initial),
  displayedRoutes: () => displayedRoutes.routes,
  routeReportOnRoutesTab: () => routeReportManager.currentTab === RouteReportTab.ROUTES,
  routeReportDates: () => routeReportManager.dates,
  routeReportUsers: () => routeReportManager.users,
  // the day as the route report writes its days, so the date column's picklist matches
  dayOf: (dateStartAt) => routeDay({ dateStartAt: dateStartAt ?? null }),
  addPoints: (entityPoints, prospectPoints) => routingSessionManager.addPoints(entityPoints as never[], prospectPoints as never[]),
};
