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

/** What the map reads of an account's territories. */
export interface TerritoryManager {
  getTerritoryGroupById(id: number | string): TerritoryGroup | null;
}

/**
 * Stand-in for the territories until they are built: no account has a
 * territory manager yet, so nothing on the map follows a territory group.
 */
export class TerritoryManagerRegistry {
  static getCurrentManager(): TerritoryManager | null {
    return null;
  }
}
