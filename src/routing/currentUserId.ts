import { userManager } from '../core/session/UserManager';

/** The signed-in user's id, or null while nobody is. */
export function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' && user !== null ? user.id : null;
}
