import type { AccountRow } from '../../db/accounts';
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { forbidden } from '../../common/ApiError';
import { isAccountAdmin, isSuperAdmin, ownAccountFor } from '../access';

/**
 * The account whose logs are asked for: administrators of the account and super
 * administrators only; another account's path is answered as unknown.
 */
export function logsAccountFor(db: Db, user: UserRow, accountParam: unknown): AccountRow {
  const account = ownAccountFor(db, user, accountParam);
  if (!isSuperAdmin(user) && !isAccountAdmin(user)) throw forbidden();
  return account;
}
