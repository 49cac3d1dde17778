import { routeReportLoadedSessionRouteManager } from '../../routing';
import { routeDesignConfigManager } from '../../routing';
import { routeDesignManager } from '../../routing';
import { routeReportManager } from '../../routing';
import { routeViewerManager } from '../../routing';
import { routingSessionManager } from '../../routing';
import { tripModeManager } from '../../routing';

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
