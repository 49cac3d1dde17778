/** A territory of a group, as the map state stores its visibility. */
export interface GroupTerritory {
  uuid?: string | null;
  id?: number | string | null;
  checked?: boolean;
}

export interface TerritoryGroup {
  id: number | string;
  uuid?: string;
  name?: string;
  territories?: GroupTerritory[];
  [key: string]: unknown;
}

/** What the map and the records screens read of an account's territories. */
export interface TerritoryManager {
  getTerritoryGroupById(id: number | string): TerritoryGroup | null;
  /** Loads the territories; each load ends with `TERRITORIES_LOADED`. */
  requestTerritories(): Promise<void>;
  getTerritoriesCurrentNames(): { id: number | string; name: string }[];
  getTerritoryNameById(id: number | string): string | undefined;
}
