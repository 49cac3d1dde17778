import type L from 'leaflet';
import type { TerritoryManager } from './TerritoryManager';

export interface PolygonControlsProps {
  manager: TerritoryManager | null;
  map: L.Map | null;
}

/** The geometry editing controls while a territory is edited; they come with territories. */
export function PolygonControls(_props: PolygonControlsProps) {
  return null;
}
