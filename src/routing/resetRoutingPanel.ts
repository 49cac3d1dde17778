import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { routeDesignConfigManager } from './RouteDesignConfigManager';
import { routeDesignManager } from './RouteDesignManager';
import { routeReportManager } from './RouteReportManager';
import { routeViewerManager } from './RouteViewerManager';
import { routingSessionManager } from './RoutingSessionManager';
import { tripModeManager } from './TripModeManager';

/** Forgets the routing of the user served before, when an administrator switches to another user. */
export function resetRoutingPanel(): void {
  routingSessionManager.reset();
  routeReportManager.reset();
  routeDesignManager.reset();
  routeDesignConfigManager.reset();
  tripModeManager.reset();
  routeReportLoadedSessionRouteManager.reset();
  routeViewerManager.clear();
}
