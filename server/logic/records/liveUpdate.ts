import { existingRecordIds, readRecordColumns, updateRecordColumns } from '../../db/recordsTables';
import { badRequest, forbidden } from '../../api/ApiError';
import { listMergeOf, mergedList, storedValue, type ListMerge } from './fieldValues';
import { isRecord } from './json';
import { findField } from './ObjectModel';
import { matchingRecordIds, type QueryInput } from './RecordsQuery';
import { coordinateFields, inCoordinateRange } from './coordinateFields';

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

const givenIds = (body: Record<string, unknown>): string[] =>
  Array.isArray(body.recordIds) ? body.recordIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : [];

/**
 * The records of "all": decided by the filters the request carries, never by
 * state kept from an earlier request, so a stale or absent table state cannot
 * widen an update.
 */
function allTargets(input: QueryInput): string[] {
  return matchingRecordIds(input);
}

/**
 * The records of "selected": exactly the given records the object holds. The
 * table's filters that come with the request do not count, so a record they
 * leave out (a popup's, a card's) is still saved.
 */
function selectedTargets(input: QueryInput, body: Record<string, unknown>): { selected: string[]; refused: string[] } {
  const given = [...new Set(givenIds(body))];
  const selected = existingRecordIds(input.db, input.object.entity.id, given);
  const held = new Set(selected);
  return { selected, refused: given.filter((id) => !held.has(id)) };
}

export function countLiveUpdate(input: QueryInput) {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) return { countSelected: 0, countAll: 0, selectedRecordIds: [] as string[] };
  readUpdates(input, body.fields);
  const { selected } = selectedTargets(input, body);
  return { countSelected: selected.length, countAll: allTargets(input).length, selectedRecordIds: selected };
}

/**
 * An object placed by its own coordinate fields moves its points with them: a change of either
 * field moves the point, and a value off the globe is refused before anything is written.
 */
function placementOf(input: QueryInput, values: Record<string, unknown>): Record<string, unknown> {
  const own = coordinateFields(input.object);
  if (!own) return {};
  const moved: Record<string, unknown> = {};
  for (const [field, column, limit] of [[own.lat, 'kavelo_geo_lat', 90], [own.lng, 'kavelo_geo_lng', 180]] as const) {
    if (!(field.storage in values)) continue;
    const value = values[field.storage];
    if (!inCoordinateRange(value, limit)) throw badRequest(`${field.label} must be a number from -${limit} to ${limit}`, { [field.apiName]: `A number from -${limit} to ${limit}` });
    moved[column] = value;
  }
  if (Object.keys(moved).length > 0) moved.kavelo_geo_status = 1;
  return moved;
}

export interface LiveUpdateOutcome {
  /** The records changed. */
  changed: string[];
  /** Records named that the object does not hold (another object's, another account's): not changed. */
  refused: string[];
}

/** Applies the changes. */
export function applyLiveUpdate(input: QueryInput): LiveUpdateOutcome {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) throw forbidden();
  if (body.type !== 'all' && body.type !== 'selected') throw badRequest('"type" is all or selected');
  const updates = readUpdates(input, body.fields);
  const { selected: ids, refused } = body.type === 'all' ? { selected: allTargets(input), refused: [] } : selectedTargets(input, body);
  const values: Record<string, unknown> = Object.fromEntries(updates.filter((u) => !u.merge).map((u) => [u.column, u.value]));
  Object.assign(values, placementOf(input, values));
  values.kavelo_updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const merges = updates.filter((u) => u.merge);
  const changed: string[] = [];
  input.db.transaction(() => {
    for (const id of ids) {
      const stored = merges.length > 0 ? readRecordColumns(input.db, input.object.entity.id, id, merges.map((u) => u.column)) : undefined;
      const merged = Object.fromEntries(merges.map((u) => [u.column, mergedList(stored?.[u.column], u.merge!)]));
      if (updateRecordColumns(input.db, input.object.entity.id, id, { ...values, ...merged })) changed.push(id);
    }
  })();
  return { changed, refused };
}
