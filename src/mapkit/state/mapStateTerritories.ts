/** A territory as the map state keeps its visibility. */
export interface VisibleTerritory {
  uuid?: string | null;
  id?: number | string | null;
  checked?: boolean;
}

/** A territory group as the map state reads it: its legend is kept under its `uuid`. */
export interface MapTerritoryGroup {
  uuid: string;
  territories?: VisibleTerritory[];
}

/**
 * What the map state reads of the territories. The territories draw on the map, so the map state may not
 * import them: they hand this in as their managers' registry is made; until then no group is known.
 */
export interface MapStateTerritories {
  /** A group of the current account's territories, or null when there is none by that id. */
  territoryGroup(groupId: number | string): MapTerritoryGroup | null | undefined;
}

export const mapStateTerritories: MapStateTerritories = {
  territoryGroup: () => null,
};

export function connectMapStateTerritories(territories: MapStateTerritories): void {
  Object.assign(mapStateTerritories, territories);
}
