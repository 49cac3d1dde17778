import { isRecord } from '../../common/json';

const viewFields = (view: unknown): unknown[] | null => (isRecord(view) && Array.isArray(view.fields) ? view.fields : null);

/**
 * The columns of the user's records table: his own table view's fields, else the default view's,
 * else the object's seeded table fieldset (null: every included field), each visible to him.
 */
export function tableViewFieldset(personal: unknown, byDefault: unknown, seeded: unknown, names: ReadonlySet<string>): string[] | null {
  const chosen = viewFields(personal) ?? viewFields(byDefault) ?? (Array.isArray(seeded) ? seeded : null);
  if (chosen === null) return null;
  return [...new Set(chosen.filter((name): name is string => typeof name === 'string' && names.has(name)))];
}

const viewPageSize = (view: unknown): number | null => (isRecord(view) && typeof view.pageSize === 'number' ? view.pageSize : null);

/** The page size a user's records table starts with: his own table view's, else the default view's, else the object's. */
export function tableViewPageSize(personal: unknown, byDefault: unknown, stored: number | undefined): number {
  return viewPageSize(personal) ?? viewPageSize(byDefault) ?? stored ?? 50;
}
