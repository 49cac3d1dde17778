import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { userHasFeature } from '../access';
import { isRecord } from '../../common/json';

/**
 * A list view save must come from someone allowed to make it: the user's own list view needs the
 * role's "modify_list_view_properties", the account's default an administrator (checked with the
 * other defaults). A stored list view is a record or null.
 */
export function checkListViewSave(db: Db, user: UserRow, record: Record<string, unknown>): void {
  for (const key of ['listView', 'personalListView']) {
    if (!(key in record)) continue;
    const value = record[key];
    if (value !== null && !isRecord(value)) throw badRequest(`"${key}" must be a record or null`);
  }
  if ('personalListView' in record && !userHasFeature(db, user, 'list_view', 'modify_list_view_properties')) throw forbidden();
}
