import type L from 'leaflet';

export interface RouteViewerPathsPolylineProps {
  map: L.Map | null;
}

/** The route viewer's paths on the map; they come with the route layers. */
export function RouteViewerPathsPolyline(_props: RouteViewerPathsPolylineProps) {
  return null;
}
