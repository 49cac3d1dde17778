import { StorageKeys } from '../core/enums/StorageKeys';

/** Remembers per user that the turn-on-tracking popup was shown. */
export const TurnOnTrackingPopupMemory = {
  /** Offers the popup again at the user's next sign-in. */
  forgetPopupWasShown(userId: number): void {
    try {
      globalThis.localStorage?.removeItem(StorageKeys.turnOnTrackingPopupWasShown(userId));
    } catch {
      // storage withheld: nothing was remembered either
    }
  },
};
