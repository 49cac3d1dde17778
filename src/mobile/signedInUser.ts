import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';

/** The signed-in user, or null while a guest or not yet known. */
export function signedInUser(): StoredUser | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN ? null : user;
}
