import { makeAutoObservable } from 'mobx';

/** Whether the design points layer is on the map; the routing session loads once it is. */
export class RoutePointsLayerManager {
  isReady = false;

  constructor() {
    makeAutoObservable(this);
  }

  setReady(ready: boolean): void {
    this.isReady = ready;
  }
}

export const routePointsLayerManager = new RoutePointsLayerManager();
