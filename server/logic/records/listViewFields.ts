import { isRecord } from '../../common/json';
import type { ObjectField } from './ObjectModel';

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
