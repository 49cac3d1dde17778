/*
 * Prepares lookup columns and their records for the grid. prepareRecords merges a lookup's type
 * into the column that shows it, and filterColumns drops the type columns, so the two are meant to
 * be used on the same columns.
 */
import type { ColumnRecord, GridRow } from '../../ui/dataTable/gridTypes';

const LOOKUP_PART = /_(ID|NAME|TYPE)$/;
const empty = (value: unknown) => value === null || value === undefined || value === '';

interface LookupGroup {
  id?: string;
  name?: string;
  type?: string;
}

/** The lookup columns grouped by the field they belong to. */
function lookupGroups(columns: readonly ColumnRecord[]): LookupGroup[] {
  const groups = new Map<string, LookupGroup>();
  for (const column of columns) {
    const apiName = String(column.apiName ?? column.name);
    const part = LOOKUP_PART.exec(apiName)?.[1];
    if (!column.lookupData || !part) continue;
    // Owner_ID, Owner_NAME and Owner_TYPE share the key Owner when no originalApiName is given;
    // each then stores its own column name under id, name or type.
    const key = String(column.originalApiName ?? apiName.replace(LOOKUP_PART, ''));
    const group = groups.get(key) ?? {};
    group[part.toLowerCase() as keyof LookupGroup] = column.columnName ?? column.name;
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** A lookup with a type shows "name (type)" in its name (or id) column; the type columns are not shown. */
export function prepareRecords(columns: readonly ColumnRecord[], records: readonly GridRow[]): GridRow[] {
  const groups = lookupGroups(columns).filter((group) => group.type && (group.name || group.id));
  // With nothing to merge, the caller gets its own array back, not a copy.
  if (groups.length === 0) return records as GridRow[];
  return records.map((record) => {
    const copy = { ...record };
    for (const group of groups) {
      const shown = (group.name ?? group.id)!;
      const type = record[group.type!];
      // A name "Ann" with type "User" becomes "Ann (User)"; if either is empty the value stays as
      // it was.
      if (!empty(record[shown]) && !empty(type)) copy[shown] = `${String(record[shown])} (${String(type)})`;
    }
    return copy;
  });
}

export function filterColumns(columns: readonly ColumnRecord[]): ColumnRecord[] {
  return columns.filter((column) => !(column.lookupData && /_TYPE$/.test(String(column.apiName ?? column.name))));
}
