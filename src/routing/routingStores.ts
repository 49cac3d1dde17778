import { makeAutoObservable } from 'mobx';
import { ReactionsManager } from '../core/reactions/ReactionsManager';

// The least of the routing stores that the map's record layers read. Routing sessions, trips and the
// route viewer fill them once they are built; until then no session is built and no trip is started.

export interface RouteActivity {
  entityId?: number | string | null;
  recordId?: number | string | null;
}

export interface RoutePath {
  id?: number | string;
  activities?: RouteActivity[];
}

class RoutingSessionManager {
  isBuilt = false;
  constructor() {
    makeAutoObservable(this);
  }
}

class TripModeManager {
  isTripStarted = false;
  areOnlyRoutePointsDisplayed = false;
  constructor() {
    makeAutoObservable(this);
  }
}

class RouteViewerManager {
  /** User id to day key to the route paths the viewer shows. */
  pathsMap: Record<string, Record<string, RoutePath[]>> = {};
  constructor() {
    makeAutoObservable(this);
  }
}

export const routingSessionManager = new RoutingSessionManager();
export const tripModeManager = new TripModeManager();
export const routeViewerManager = new RouteViewerManager();
/** The reactions of the map page and its layers, each under its own owner. */
export const mapReactionsManager = new ReactionsManager();
