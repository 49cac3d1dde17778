import { readRecordColumns, updateRecordColumns } from '../../db/recordsTables';
import { badRequest, forbidden } from '../../api/ApiError';
import { listMergeOf, mergedList, storedValue, type ListMerge } from './fieldValues';
import { isRecord } from './json';
import { findField } from './ObjectModel';
import { matchingRecordIds, type QueryInput } from './RecordsQuery';

interface FieldUpdate {
  column: string;
  value: unknown;
  /** Linked records added and removed record by record, in place of a value. */
  merge: ListMerge | null;
}

/** The field changes of a mass update, each to a field the user may change, as stored values. */
function readUpdates(input: QueryInput, fields: unknown): FieldUpdate[] {
  if (!Array.isArray(fields) || fields.length === 0) throw badRequest('"fields" must list the changes');
  return fields.map((change) => {
    if (!isRecord(change)) throw badRequest('A field change must be a record');
    const field = findField(input.object.editable, change.apiName);
    if (!field || field.settings.isReadOnly || field.settings.isKaveloField) throw badRequest(`The field ${String(change.apiName)} cannot be changed`);
    const merge = listMergeOf(field, change.value);
    return { column: field.storage, value: merge ? null : storedValue(field, change.value), merge };
  });
}

/**
 * The records a mass update acts on. "all" is decided by the filters the
 * request carries, never by state kept from an earlier request, so a stale
 * or absent table state cannot widen an update; "selected" keeps only the
 * given ids that the request's query also selects.
 */
function targets(input: QueryInput, body: Record<string, unknown>): { all: string[]; selected: string[] } {
  const all = matchingRecordIds(input);
  const ids = Array.isArray(body.recordIds) ? new Set(body.recordIds.map(String)) : new Set<string>();
  return { all, selected: all.filter((id) => ids.has(id)) };
}

export function countLiveUpdate(input: QueryInput) {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) return { countSelected: 0, countAll: 0, selectedRecordIds: [] as string[] };
  readUpdates(input, body.fields);
  const { all, selected } = targets(input, body);
  return { countSelected: selected.length, countAll: all.length, selectedRecordIds: selected };
}

/** Applies the changes; answers the ids changed. */
export function applyLiveUpdate(input: QueryInput): string[] {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) throw forbidden();
  if (body.type !== 'all' && body.type !== 'selected') throw badRequest('"type" is all or selected');
  const updates = readUpdates(input, body.fields);
  const { all, selected } = targets(input, body);
  const ids = body.type === 'all' ? all : selected;
  const values = Object.fromEntries(updates.filter((u) => !u.merge).map((u) => [u.column, u.value]));
  values.kavelo_updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const merges = updates.filter((u) => u.merge);
  input.db.transaction(() => {
    for (const id of ids) {
      const stored = merges.length > 0 ? readRecordColumns(input.db, input.object.entity.id, id, merges.map((u) => u.column)) : undefined;
      const merged = Object.fromEntries(merges.map((u) => [u.column, mergedList(stored?.[u.column], u.merge!)]));
      updateRecordColumns(input.db, input.object.entity.id, id, { ...values, ...merged });
    }
  })();
  return ids;
}
