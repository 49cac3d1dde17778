import type { Bounds } from '../core/utils/GeometryUtils';
import type { TerritoryManager } from './TerritoryManager';

export interface TerritoriesPanelProps {
  rightBarOpen: boolean;
  manager: TerritoryManager | null;
  editable: boolean;
  onSelectTerritory?: (bounds: Bounds) => void;
}

/** The territories list of the right pane; it comes with territories. */
export function TerritoriesPanel(_props: TerritoriesPanelProps) {
  return null;
}
