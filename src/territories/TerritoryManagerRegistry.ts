import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { EmptyTerritoryManager } from './EmptyTerritoryManager';
import type { TerritoryManager } from './TerritoryManager';

const managers = new Map<number, TerritoryManager>();
let lastAskedAccountId: number | null = null;

/**
 * Stand-in for the territories until they are built: an account's manager
 * knows no territory, so nothing on the map follows a territory group and
 * territory columns show no names.
 */
export class TerritoryManagerRegistry {
  static getManager(accountId: number): TerritoryManager {
    lastAskedAccountId = accountId;
    let manager = managers.get(accountId);
    if (!manager) {
      manager = new EmptyTerritoryManager(accountId);
      managers.set(accountId, manager);
    }
    return manager;
  }

  /** The signed-in user's account's manager; a super administrator without an account gets the one last asked for. */
  static getCurrentManager(): TerritoryManager | null {
    const user = userManager.getCurrentUser();
    if (user === NOT_YET_KNOWN || !user) return null;
    const accountId = user.accountId ?? (userManager.isRoleSuperAdmin() ? lastAskedAccountId : null);
    return accountId === null ? null : (managers.get(accountId) ?? TerritoryManagerRegistry.getManager(accountId));
  }
}
