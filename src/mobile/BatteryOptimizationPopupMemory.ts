import { StorageKeys } from '../core/enums/StorageKeys';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';

const SHOWN = 'was';

function currentUserKey(): string | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : StorageKeys.batteryOptimizationModalWasShown(user.id);
}

/** Remembers per user and device that the battery-optimisation advice was shown. */
export const BatteryOptimizationPopupMemory = {
  /** The current user's key; null with nobody signed in. */
  getStorageKey(): string | null {
    return currentUserKey();
  },

  wasPopupShown(): boolean {
    const key = currentUserKey();
    try {
      return key !== null && globalThis.localStorage?.getItem(key) != null;
    } catch {
      return false;
    }
  },

  rememberPopupWasShown(): void {
    const key = currentUserKey();
    if (key === null) return;
    try {
      globalThis.localStorage?.setItem(key, SHOWN);
    } catch {
      // storage withheld: the advice may be shown again, which does no harm
    }
  },
};
