/*
 * Stores and reads one consent flag per user in device storage; a stored text other than the
 * accepted one counts as no consent.
 */
import { StorageKeys } from '../core/enums/StorageKeys';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';

const ACCEPTED = 'true';

/**
 * Null when nobody is signed in; both methods pass it on to deviceStorage.
 */
function key(): string | null {
  const user = signedInUser();
  return user ? StorageKeys.locationTrackingMessage(user.id, 'was_accepted') : null;
}

/** Whether the signed-in user agreed to background tracking on this device. */
export const LocationTrackingMessageFlags = {
  setWasAccepted(): void {
    deviceStorage.write(key(), ACCEPTED);
  },

  wasAccepted(): boolean {
    return deviceStorage.read(key()) === ACCEPTED;
  },
};
