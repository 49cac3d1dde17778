/** What the grids use of a performance trace node (`PerformanceTrace`). */
export interface GridTrace {
  startChild(op: string, data?: Record<string, unknown>, description?: string, asTerminator?: boolean): GridTrace;
  tryTerminateAfter(ms: number, data?: Record<string, unknown>): void;
  removeEmptyTerminators?(): void;
  enrichData?(data: Record<string, unknown>): void;
  end(): void;
  readonly ended?: boolean;
}

export interface TablePageSizeState {
  getTableViewPageSize(entityId: number): number | null | undefined;
  setTableViewPageSize(entityId: number, size: number): void;
}

export interface TerritoryNames {
  getTerritoriesCurrentNames(): { id: number | string; name: string }[] | null;
  getTerritoryNameById(id: number | string): string | null | undefined;
}

/**
 * What the grids need of the features above them: the current user's map
 * state and territory names. The shell fills it at start-up; until then a
 * grid keeps no page size and knows no territories.
 */
export interface GridNeighbours {
  mapState(): TablePageSizeState | null;
  currentTerritories(): TerritoryNames | null;
}

const none: GridNeighbours = {
  mapState: () => null,
  currentTerritories: () => null,
};

export const gridNeighbours: GridNeighbours = { ...none };

export function connectGridNeighbours(neighbours: Partial<GridNeighbours>): void {
  Object.assign(gridNeighbours, neighbours);
}

export function resetGridNeighbours(): void {
  Object.assign(gridNeighbours, none);
}
