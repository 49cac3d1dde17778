import { StorageKeys } from '../core/enums/StorageKeys';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';

const SHOWN = 'was';

function currentUserKey(): string | null {
  const user = signedInUser();
  return user ? StorageKeys.batteryOptimizationModalWasShown(user.id) : null;
}

/** Remembers per user and device that the battery-optimisation advice opened by itself; nothing forgets it. */
export const BatteryOptimizationModalMemory = {
  /** The current user's key; null with nobody signed in. */
  getStorageKey(): string | null {
    return currentUserKey();
  },

  wasPopupShown(): boolean {
    return !!deviceStorage.read(currentUserKey());
  },

  rememberPopupWasShown(): void {
    deviceStorage.write(currentUserKey(), SHOWN);
  },
};
