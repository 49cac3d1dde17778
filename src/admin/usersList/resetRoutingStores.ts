import { routeReportLoadedSessionRouteManager } from '../../routing/LoadedSessionRouteManager';
import { routeDesignConfigManager } from '../../routing/RouteDesignConfigManager';
import { routeDesignManager } from '../../routing/RouteDesignManager';
import { routeReportManager } from '../../routing/RouteReportManager';
import { routeViewerManager } from '../../routing/RouteViewerManager';
import { routingSessionManager } from '../../routing/RoutingSessionManager';
import { tripModeManager } from '../../routing/TripModeManager';

/** Drops the routing state of the user left behind, so the user acted as starts clean. */
export function resetRoutingStores(): void {
  routingSessionManager.reset();
  routeReportManager.reset();
  routeDesignManager.reset();
  routeDesignConfigManager.reset();
  tripModeManager.reset();
  routeReportLoadedSessionRouteManager.reset();
  routeViewerManager.clear();
}
