import type { Db } from '../../db/Database';
import { findRoleByCode } from '../../db/roles';
import { countUserObjects, deleteUserRows, handOverUserObjects, sessionIdsOfUsers } from '../../db/userObjects';
import { findUser, type UserRow } from '../../db/users';
import { badRequest, notFound } from '../../common/ApiError';
import { dropUsersFromDesigns } from '../routingSessions';

export interface UserDeletion {
  users: UserRow[];
  newOwner: UserRow | null;
}

const MAX_USERS = 1000;

const isSharedMapUser = (db: Db, user: UserRow) => user.account_id !== null && findRoleByCode(db, user.account_id, user.role)?.for_shared_map === 1;

/** Reads ids as a list of distinct positive whole numbers, or refuses. */
export function readUserIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const ids = list.map((item) => Number(item));
  if (ids.length === 0 || ids.length > MAX_USERS || !ids.every((id) => Number.isInteger(id) && id > 0)) throw badRequest('User ids must be a list of whole numbers');
  return [...new Set(ids)];
}

/**
 * Checks a deletion before anything changes: users of this account only, never the person
 * asking (nor the user they act as) and never a super administrator; a new owner, when anything
 * is owned, who is a kept user of the account and not a shared-map user.
 */
export function checkUserDeletion(db: Db, accountId: number, callerIds: readonly number[], userIds: readonly number[], newOwnerId: unknown): UserDeletion {
  const users = userIds.map((id) => {
    const user = findUser(db, id);
    if (!user || user.account_id !== accountId) throw notFound('Unknown user');
    return user;
  });
  if (users.some((user) => callerIds.includes(user.id))) throw badRequest('You cannot delete yourself');
  if (users.some((user) => user.role === 'superadmin')) throw badRequest('A super administrator cannot be deleted');
  const counts = countUserObjects(db, accountId, userIds);
  const owns = Object.values(counts).some((count) => count > 0);
  if (newOwnerId === undefined || newOwnerId === null || newOwnerId === '') {
    if (owns) throw badRequest('Please choose a new owner of the objects these users own');
    return { users, newOwner: null };
  }
  const id = Number(newOwnerId);
  const newOwner = Number.isInteger(id) && id > 0 ? findUser(db, id) : undefined;
  if (!newOwner || newOwner.account_id !== accountId) throw badRequest('The new owner must be a user of the account');
  if (userIds.includes(newOwner.id)) throw badRequest('The new owner cannot be one of the users deleted');
  if (isSharedMapUser(db, newOwner)) throw badRequest('A shared-map user cannot own objects');
  return { users, newOwner };
}

/** Hands the objects over and removes the users in one transaction; answers the sessions that ended with them. */
export function deleteUsers(db: Db, accountId: number, deletion: UserDeletion): string[] {
  const ids = deletion.users.map((user) => user.id);
  return db.transaction(() => {
    const sessions = sessionIdsOfUsers(db, ids);
    if (deletion.newOwner) handOverUserObjects(db, accountId, ids, deletion.newOwner.id);
    dropUsersFromDesigns(db, accountId, ids);
    deleteUserRows(db, ids);
    return sessions;
  })();
}

export function deletionMessage(users: readonly UserRow[]): string {
  return users.length === 1 ? `User "${users[0].name}" was deleted.` : `${users.length} users were deleted.`;
}
