import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';

/** The signed-in user's id, or null for a guest or while not yet known. */
export function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : (user.id ?? null);
}
