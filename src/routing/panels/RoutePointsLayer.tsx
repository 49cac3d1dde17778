import { useEffect } from 'react';
import { routePointsLayerManager } from '../RoutePointsLayerManager';

export interface RoutePointsLayerProps {
  /** The page's map, once it is there. */
  map: object | null;
}

/** Puts the design route layer on the map while mounted; the routing session starts once it is there. */
export function RoutePointsLayer({ map }: RoutePointsLayerProps) {
  useEffect(() => {
    if (!map) return undefined;
    routePointsLayerManager.createLayer(map);
    return () => routePointsLayerManager.removeLayer(map);
  }, [map]);
  return null;
}
