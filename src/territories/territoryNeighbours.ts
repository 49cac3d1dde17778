import type { VisibleTerritory } from '../mapkit/state/mapStateTerritories';

export type { VisibleTerritory };

/** What the territories read of a user's map state; the shell wires the map's in. */
export interface TerritoryMapState {
  isTerritoryVisible(territory: VisibleTerritory): boolean | undefined;
  onTerritorySwitch(territory: VisibleTerritory): void;
  /** The `uuid` of the territories panel's active group, as stored. */
  getCurrentTerritoriesGroup?(): unknown;
}

export interface TerritoryNeighbours {
  /** The current user's map state, or null without one. */
  mapState(): TerritoryMapState | null;
}

export const territoryNeighbours: TerritoryNeighbours = { mapState: () => null };

export function connectTerritoryNeighbours(neighbours: TerritoryNeighbours): void {
  Object.assign(territoryNeighbours, neighbours);
}
