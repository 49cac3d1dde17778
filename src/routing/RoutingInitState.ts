import { makeAutoObservable } from 'mobx';
import { routePointsLayerManager } from './RoutePointsLayerManager';

/** Whether the map page has loaded what routing needs of the user, and the design layer is on the map. */
export class RoutingInitState {
  isUserInitialized = false;

  constructor() {
    makeAutoObservable(this);
  }

  setUserInitialized(initialized: boolean): void {
    this.isUserInitialized = initialized;
  }

  get isInitialized(): boolean {
    return this.isUserInitialized && routePointsLayerManager.isReady;
  }
}

export const routingInitState = new RoutingInitState();
