import { EmptyTerritoryManager } from './EmptyTerritoryManager';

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

const managers = new Map<number, TerritoryManager>();

/**
 * Stand-in for the territories until they are built: an account's manager
 * knows no territory, and there is no current manager, so nothing on the map
 * follows a territory group and territory columns show no names.
 */
export class TerritoryManagerRegistry {
  static getManager(accountId: number): TerritoryManager {
    let manager = managers.get(accountId);
    if (!manager) {
      manager = new EmptyTerritoryManager(accountId);
      managers.set(accountId, manager);
    }
    return manager;
  }

  static getCurrentManager(): TerritoryManager | null {
    return null;
  }
}
