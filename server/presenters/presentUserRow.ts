/*
 * Builds on the record `presentUser` returns, turning stored creator and editor ids into
 * id-and-name pairs and stored times into text.
 */
import type { Db } from '../db/Database';
import { findUser, type UserRow } from '../db/users';
import { firstSsoSubject } from '../db/userObjects';
import { utcText } from './presentAccountListRow';
import { presentUser, type UserRecord } from './presentUser';

export interface UserListRecord extends UserRecord {
  createdAt: string;
  createdBy: { id: number; name: string } | null;
  /**
   * Null while the row has no `updated_at`; `updatedBy` depends on its own column, so one can be
   * null without the other.
   */
  updatedAt: string | null;
  updatedBy: { id: number; name: string } | null;
  ssoId: string | null;
}

/**
 * A null id skips the lookup, and an id without a user ends in the same null.
 */
function nameOf(db: Db, id: number | null): { id: number; name: string } | null {
  const user = id === null ? undefined : findUser(db, id);
  return user ? { id: user.id, name: user.name } : null;
}

/** A user row of the administrators' users list: the user, and who made and last changed it when. */
export function presentUserRow(db: Db, row: UserRow): UserListRecord {
  return {
    ...presentUser(db, row),
    createdAt: utcText(row.created_at),
    createdBy: nameOf(db, row.created_by),
    updatedAt: row.updated_at === null ? null : utcText(row.updated_at),
    updatedBy: nameOf(db, row.updated_by),
    ssoId: firstSsoSubject(db, row.id),
  };
}
