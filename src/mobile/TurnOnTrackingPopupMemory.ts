import { StorageKeys } from '../core/enums/StorageKeys';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';

const SHOWN = 'was';

/** The key the turn-on popup shares with the permissions dialog's day marker. */
export function trackingPopupKey(): string | null {
  const user = signedInUser();
  return user ? StorageKeys.turnOnTrackingPopupWasShown(user.id) : null;
}

/** Remembers, until sign-out, that the signed-in user was offered to turn tracking on. */
export const TurnOnTrackingPopupMemory = {
  rememberPopupWasShown(): void {
    deviceStorage.write(trackingPopupKey(), SHOWN);
  },

  /** Any marker counts, the permissions dialog's too. */
  wasPopupShown(): boolean {
    return !!deviceStorage.read(trackingPopupKey());
  },

  /** Offers the popup again at the next sign-in. */
  forgetPopupWasShown(): void {
    deviceStorage.remove(trackingPopupKey());
  },
};
