import { makeAutoObservable } from 'mobx';
import { routeDesignManager } from './RouteDesignManager';
import { routingSessionManager } from './RoutingSessionManager';

/** Which route editor actions are allowed now. */
export class AvailableRouteActions {
  constructor() {
    makeAutoObservable(this);
  }

  /** Loading another route would drop the points being designed or the routes just built. */
  get isLoadingRoutesConfirmationRequired(): boolean {
    return routeDesignManager.pointsArray.length > 0 || routingSessionManager.isBuilt || routingSessionManager.isBuilding;
  }
}

export const availableRouteActions = new AvailableRouteActions();
