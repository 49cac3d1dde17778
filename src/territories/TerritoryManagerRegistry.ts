import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { connectMapStateTerritories } from '../mapkit/state/mapStateTerritories';
import { territoryGeometryStoreProvider } from './TerritoryGeometryStoreProvider';
import { TerritoryManager } from './TerritoryManager';

const managers = new Map<number, TerritoryManager>();
let currentAccountId: number | null = null;
let lastUserId: number | null | undefined;

/**
 * The device's cache is shared by every account on it: whoever signs in next must not be served
 * what the one before was allowed to see, so signing out or switching users empties it.
 */
function onUserChanged(user: { id?: number } | null): void {
  const id = user?.id ?? null;
  const changed = lastUserId !== undefined && lastUserId !== id;
  lastUserId = id;
  if (!changed) return;
  for (const manager of managers.values()) void manager.cleanDb().catch(() => {});
  if (managers.size === 0) {
    void territoryGeometryStoreProvider
      .getManager()
      .then(async (store) => {
        await store.clearTerritoriesLayerData();
        await store.clearTerritoriesSourceData();
      })
      .catch(() => {});
  }
}

eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'territory_managers', onUserChanged);

/** One territory manager per account, made on first use and kept for the page's life. */
export class TerritoryManagerRegistry {
  static getManager(accountId: number | string): TerritoryManager {
    const id = parseInt(String(accountId), 10);
    currentAccountId = id;
    let manager = managers.get(id);
    if (!manager) {
      manager = new TerritoryManager(id);
      managers.set(id, manager);
    }
    return manager;
  }

  /** The signed-in user's account's manager; a super administrator, or nobody, gets the one last asked for. */
  static getCurrentManager(): TerritoryManager | null {
    const user = userManager.getCurrentUser();
    const known = user === NOT_YET_KNOWN ? null : user;
    const accountId = known && !userManager.isRoleSuperAdmin() ? (known.accountId ?? null) : currentAccountId;
    return accountId === null ? null : TerritoryManagerRegistry.getManager(accountId);
  }

  /** For tests: forgets every manager and whom the cache was last filled for. */
  static resetForTests(): void {
    for (const manager of managers.values()) manager.disposeForTests();
    managers.clear();
    currentAccountId = null;
    lastUserId = undefined;
  }
}

// the map state switches a whole group's territories at once: it finds the group among the current account's
connectMapStateTerritories({ territoryGroup: (groupId) => TerritoryManagerRegistry.getCurrentManager()?.getTerritoryGroupById(groupId) });
