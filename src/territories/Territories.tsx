import type { TerritoryManager } from './TerritoryManager';

export interface TerritoriesProps {
  manager: TerritoryManager | null;
}

/** The territories layer of the map; it comes with territories. */
export function Territories(_props: TerritoriesProps) {
  return null;
}
