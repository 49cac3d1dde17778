import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { userHasFeature } from '../access';
import { isRecord } from '../../common/json';
import type { ObjectField } from '../records/ObjectModel';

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

/** What the user sees: their own list view, else the account's default marked as such, else nothing. */
export function effectiveListView(defaultValue: unknown, own: unknown): Record<string, unknown> | null {
  if (isRecord(own)) return own;
  if (isRecord(defaultValue)) return { ...defaultValue, isDefaultSettings: true };
  return null;
}

/**
 * The list view's field set: the API names of the visible fields its lines use, in their order;
 * the object's own set when the list view names none.
 */
export function listViewFieldset(listView: Record<string, unknown> | null, visible: readonly ObjectField[], seeded: string[] | null): string[] | null {
  const ids = listView && Array.isArray(listView.fields) ? listView.fields : [];
  if (ids.length === 0) return seeded;
  const names: string[] = [];
  for (const id of ids) {
    const field = visible.find((f) => f.id === Number(id));
    if (field && !names.includes(field.apiName)) names.push(field.apiName);
  }
  return names;
}
