import { StorageKeys } from '../../core/enums/StorageKeys';
import { deviceStorage } from '../../mobile';
import { signedInUser } from '../../mobile';

const SHOWN = 'was';
const key = () => {
  const user = signedInUser();
  return user ? StorageKeys.thereWasAttemptToChangeScheduleOutsideApp(user.id) : null;
};

/** Remembers, on this device, that the signed-in user asked not to see the schedule warning again. */
export const ScheduleConsistencePopupMemory = {
  wasPopupShown(): boolean {
    return !!deviceStorage.read(key());
  },

  rememberPopupWasShown(): void {
    deviceStorage.write(key(), SHOWN);
  },
};
