/*
 * Gathers the single instance of each routing store, connects them to one another, to the map and
 * to the button bar, and exports them as one table. The connecting happens as a side effect of
 * loading this module, so code that takes its stores from the table finds them already wired. Most
 * links to the outside are functions that read a store when called, which keeps the values current
 * and lets MobX track the reads. The session store is the hub: most of the others are handed it
 * here.
 */
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { appointmentConfig } from './AppointmentConfig';
import { appointmentsCache } from './AppointmentsCache';
import { appointmentMetadataChecker } from './AppointmentMetadataChecker';
import { appointmentsUpdater } from './AppointmentsUpdater';
import { availableRouteActions } from './AvailableRouteActions';
import { currentRouteManager } from './CurrentRouteManager';
import { departingCalendar } from './DepartingCalendar';
import { displayedRoutes } from './DisplayedRoutes';
import { duplicatePointsDialogManager } from './DuplicatePointsDialogManager';
import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { connectMarkersRouting } from '../mapkit/markers/markersRouting';
import { mapReactionsManager } from '../mapkit/state/mapReactionsManager';
import { primaryDataSourceResolver } from '../core/datasources/PrimaryDataSourceResolver';
import { publishedRoutesManagers } from './PublishedRoutesManager';
import { registerRateApp } from './rateApp';
import { reloadSessionDialogManager } from './ReloadSessionDialogManager';
import { routeDesignConfigManager } from './RouteDesignConfigManager';
import { routeDesignManager } from './RouteDesignManager';
import { routeEditDialogManager } from './RouteEditDialogManager';
import { routeEditorManager } from './RouteEditorManager';
import { routeManager } from './RouteManager';
import { routePointsLayerManager } from './RoutePointsLayerManager';
import { routeReportInEditModeManager } from './RouteReportInEditModeManager';
import { routeReportManager } from './RouteReportManager';
import { routeViewerManager } from './RouteViewerManager';
import { routingInitState } from './RoutingInitState';
import { routingSessionManager } from './RoutingSessionManager';
import { savedPlacesDialogManager } from './SavedPlacesDialogManager';
import { tripModeManager } from './TripModeManager';
import { usersSettingsDataManager } from './UsersSettingsDataManager';
import { connectButtonBarTrip } from '../workflow';
import type { TripActivity, TripRoute } from '../workflow';

// the stores that call back into the session store get it here, so no two of them import each other
reloadSessionDialogManager.setSession(routingSessionManager);
// Set on the registry that hands out a manager per user and account, not on a single manager.
publishedRoutesManagers.setSession(routingSessionManager);
routeDesignManager.setSession(routingSessionManager);
routeViewerManager.connect(routingSessionManager);
routeReportManager.connect(routingSessionManager);
tripModeManager.connect(routingSessionManager);
// Gives the button bar the trip's route and current activity whenever it asks. Null covers three
// cases alike: no trip started, no current activity, and a route that can't be read yet.
connectButtonBarTrip(() => {
  if (!tripModeManager.isTripStarted) return null;
  const activity = tripModeManager.currentActivity;
  // a trip whose route has not been read back yet has nothing to tell
  try {
    // The route is read only when there is an activity, and inside the try because its getter can
    // throw; the error becomes null instead of breaking the bar's rendering.
    return activity ? { route: tripModeManager.route as unknown as TripRoute, activity: activity as unknown as TripActivity } : null;
  } catch {
    return null;
  }
});
// the map's points layers and popups read the routes and the design here; reads through it stay observed
connectMarkersRouting({
  isRouteBuilt: () => routingSessionManager.isBuilt,
  // Both must hold, so the display choice has no effect on the map outside a started trip.
  showsOnlyTripRoutePoints: () => tripModeManager.isTripStarted && tripModeManager.areOnlyRoutePointsDisplayed,
  pathsMap: () => routeViewerManager.pathsMap,
  isRouteEditorProcessing: () => routeEditorManager.isProcessing,
  designPoints: () => routeDesignManager.pointsArray,
  hasEntityPointInRoute: (point) => routeDesignManager.hasEntityPointInRoute(point),
  hasProspectingPointInRoute: (uuid) => routeDesignManager.hasProspectingPointInRoute(uuid),
  // Additions go through the session store, whereas deletions further down go straight to the
  // design store. The arrow functions also keep each method bound to its own store.
  addEntityPoint: (point) => routingSessionManager.addEntityPoint(point),
  addSimplePoint: (point) => routingSessionManager.addSimplePoint(point),
  deleteEntityPoints: (points) => routeDesignManager.deleteEntityPoints(points),
  deleteSimplePoints: (points) => routeDesignManager.deleteSimplePoints(points),
});
// This store receives the other stores themselves, not reading functions, so it can call any of
// their methods.
routeManager.connect({ session: routingSessionManager, designConfig: routeDesignConfigManager });
// The design layer sees the stores through these five functions alone. They are evaluated on each
// call, so a changed start, end or number of users is picked up without connecting again.
routePointsLayerManager.designRouteLayer.connect({
  isDesignMode: () => routingSessionManager.isDesignMode,
  points: () => routeDesignManager.pointsArray,
  usersCount: () => routeDesignConfigManager.usersIds.length,
  start: () => appointmentConfig.myLocations.start,
  end: () => appointmentConfig.myLocations.end,
});
// Called without a plug-in, so it registers the browser version, whose review request does
// nothing. Registration overwrites the entry under the same name: a phone plug-in has to be
// registered after this module has loaded, or this call replaces it.
registerRateApp();

/** Every routing store, one instance each for the life of the page, in the order they come into being. */
export const routingStores = {
  routeEditorManager,
  appointmentConfig,
  savedPlacesDialogManager,
  currentRouteManager,
  displayedRoutes,
  routePointsLayerManager,
  routeManager,
  tripModeManager,
  mapReactionsManager,
  routingInitState,
  routeEditDialogManager,
  primaryDataSourceResolver,
  routeReportManager,
  routeReportLoadedSessionRouteManager,
  routeReportInEditModeManager,
  usersSettingsDataManager,
  duplicatePointsDialogManager,
  appointmentsCache,
  appointmentMetadataChecker,
  appointmentsUpdater,
  departingCalendar,
  availableRouteActions,
  routingSessionManager,
  routeDesignManager,
  routeDesignConfigManager,
  routeViewerManager,
  reloadSessionDialogManager,
  publishedRoutesManagers,
  snackbarSender,
};
