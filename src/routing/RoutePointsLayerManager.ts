import type L from 'leaflet';
import { DesignRouteLayer } from './DesignRouteLayer';

/** The map the layer is drawn on. */
export type LayerMap = object;

/** Holds the design route layer, which the route points layer puts on the page's map while it is shown. */
export class RoutePointsLayerManager {
  readonly designRouteLayer = new DesignRouteLayer();
  private map: LayerMap | null = null;

  get isReady(): boolean {
    return this.designRouteLayer.isReady;
  }

  createLayer(map: LayerMap): void {
    this.map = map;
    this.designRouteLayer.createLayer({ map: map as L.Map });
  }

  removeLayer(map: LayerMap): void {
    if (this.map !== map) return;
    this.map = null;
    this.designRouteLayer.removeLayer({ map: map as L.Map });
  }
}

export const routePointsLayerManager = new RoutePointsLayerManager();
