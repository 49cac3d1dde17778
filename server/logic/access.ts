import type { Db } from '../db/Database';
import { findAccount, type AccountRow } from '../db/accounts';
import { findRoleByCode } from '../db/roles';
import type { UserRow } from '../db/users';
import type { Caller } from './caller';
import { forbidden, notFound } from '../common/ApiError';
import { parseJson } from '../common/json';
import { hasFeature } from '../presenters/uiFeatures';

export const isSuperAdmin = (user: UserRow) => user.role === 'superadmin';
export const isAccountAdmin = (user: UserRow) => user.role === 'admin';

/** A path id as a positive whole number, or 404: "12abc" is not account 12. */
export function parseId(value: unknown, what = 'Not found'): number {
  const text = String(value ?? '');
  if (!/^[1-9]\d{0,15}$/.test(text)) throw notFound(what);
  return Number(text);
}

/**
 * The account a call names, when the user may see it: a super administrator
 * any stored account, everyone else only their own live account. "current" is
 * the user's own account.
 */
export function accountFor(db: Db, user: UserRow, accountParam: unknown): AccountRow {
  const id = accountParam === 'current' ? user.account_id : parseId(accountParam, 'Unknown account');
  if (id === null) throw notFound('Unknown account');
  if (!isSuperAdmin(user) && user.account_id !== id) throw forbidden();
  const account = findAccount(db, id);
  if (!account || (!isSuperAdmin(user) && account.deleted_at !== null)) throw notFound('Unknown account');
  return account;
}

/** As `accountFor`, but another account's path is answered as if it did not exist: its elements are not confirmed to anyone outside. */
export function ownAccountFor(db: Db, user: UserRow, accountParam: unknown): AccountRow {
  if (!isSuperAdmin(user) && accountParam !== 'current' && parseId(accountParam, 'Unknown account') !== user.account_id) throw notFound('Unknown account');
  return accountFor(db, user, accountParam);
}

/** As `accountFor`, and the user administers it. */
export function adminAccountFor(db: Db, user: UserRow, accountParam: unknown): AccountRow {
  const account = accountFor(db, user, accountParam);
  if (!isSuperAdmin(user) && !isAccountAdmin(user)) throw forbidden();
  return account;
}

/**
 * A feature of the user's role table, the one flag asked, as the client reads it. An account
 * administrator's role is read like any other, since the roles page can switch its features off;
 * a super administrator stands outside accounts and holds every feature.
 */
export function userHasFeature(db: Db, user: UserRow, module: string, feature?: string, subFeature?: string): boolean {
  if (isSuperAdmin(user)) return true;
  if (user.account_id === null) return false;
  const role = findRoleByCode(db, user.account_id, user.role);
  return hasFeature(parseJson(role?.ui_features, {}), module, feature, subFeature);
}

/**
 * A feature for the user served. In "setup" mode every feature counts as
 * granted, as the client shows them; only administrators can be in that mode.
 */
export function callerHasFeature(db: Db, caller: Caller, module: string, feature?: string, subFeature?: string): boolean {
  if (caller.impersonation?.mode === 'setup') return true;
  return userHasFeature(db, caller.user, module, feature, subFeature);
}
