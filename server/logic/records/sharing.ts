import type { UserRow } from '../../db/users';
import { parseJsonObject } from './json';

/**
 * Whether a filter, layer or layer group is shown to the user: a private one
 * only to its owner and the administrators. Shares with chosen users or roles
 * are for account administration to decide.
 */
export function isSharedWith(user: UserRow, ownerId: number | null, permission: string): boolean {
  if (user.role === 'admin' || user.role === 'superadmin') return true;
  if (ownerId !== null && ownerId === user.id) return true;
  const stored = parseJsonObject(permission);
  return (stored.level ?? stored.type) !== 'private';
}
