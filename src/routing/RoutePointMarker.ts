import L from 'leaflet';
import type { Id } from './RoutingRecords';

/** One design point drawn at a marker's spot. */
export interface RoutePointInfo {
  lat: number;
  lng: number;
  keyMarker: string;
  address: string;
  /** The index label shown on the pin. */
  position: string | number;
  entityId: Id | null;
  recordId: Id | null;
}

/** A map marker that knows the design points drawn at its spot. */
export class RoutePointMarker extends L.Marker {
  readonly routePointsInfo: RoutePointInfo[];

  constructor(position: L.LatLngExpression, routePointsInfo: RoutePointInfo[], options?: L.MarkerOptions) {
    super(position, options);
    this.routePointsInfo = [...routePointsInfo];
  }

  addRoutePointInfo(info: RoutePointInfo): void {
    this.routePointsInfo.push(info);
  }
}
