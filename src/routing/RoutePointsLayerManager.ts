import { makeAutoObservable } from 'mobx';

/** The map the layer is drawn on. */
export type LayerMap = object;

/**
 * Holds the design route layer. Until the route builder brings its drawing, the layer is only its
 * presence: ready while it is on a map, which is when the routing session starts.
 */
export class RoutePointsLayerManager {
  private map: LayerMap | null = null;
  private onMap = false;

  constructor() {
    makeAutoObservable<RoutePointsLayerManager, 'map'>(this, { map: false });
  }

  get isReady(): boolean {
    return this.onMap;
  }

  createLayer(map: LayerMap): void {
    this.map = map;
    this.onMap = true;
  }

  removeLayer(map: LayerMap): void {
    if (this.map !== map) return;
    this.map = null;
    this.onMap = false;
  }
}

export const routePointsLayerManager = new RoutePointsLayerManager();
