import { existingRecordIds, recordRidRange } from '../../db/recordsTables';
import { ApiError, badRequest, forbidden } from '../../common/ApiError';
import { findEntityByApiName } from '../../db/entities';
import { findFile } from '../../db/files';
import { LookupType } from '../../../src/core/enums/AppConstants';
import { listMergeOf, storedValue, type ListMerge } from './fieldValues';
import { linkedLookupOf, type LinkedLookup } from './linkedLookups';
import { isRecord, parseJsonValue } from '../../common/json';
import { findField, type ObjectField } from './ObjectModel';
import { matchingSelect, queryContext, type QueryInput } from './RecordsQuery';
import { writablePredicate } from './recordGrants';
import { selectRecordRows, type Predicate, type RecordsSelect } from '../../db/recordsQuery';
import type { LiveUpdatePlan } from './LiveUpdateJob';
import type { RecordsReader } from './RecordsReader';
import { coordinateFields, inCoordinateRange } from './coordinateFields';

interface FieldUpdate {
  column: string;
  value: unknown;
  /** Linked records added and removed record by record, in place of a value. */
  merge: ListMerge | null;
  /** Where the added and removed links are written when another object keeps them. */
  link?: LinkedLookup | null;
}

const isPolymorphic = (field: ObjectField) => field.settings.lookupData?.type === LookupType.POLYMORPHIC;

/** {"object", "recordId"}: a record of an object of the same data source, one the lookup allows. */
function polymorphicValue(input: QueryInput, field: ObjectField, value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'string' ? parseJsonValue(value) : value;
  if (!isRecord(parsed) || typeof parsed.object !== 'string' || !['string', 'number'].includes(typeof parsed.recordId) || String(parsed.recordId) === '') {
    throw badRequest('A record of an object: {"object", "recordId"}');
  }
  const allowed = field.settings.lookupData?.entities;
  const listed = !Array.isArray(allowed) || allowed.includes(parsed.object);
  if (!listed || !findEntityByApiName(input.db, input.object.owner.data_source_id, parsed.object)) throw badRequest(`Unknown object ${parsed.object}`);
  return JSON.stringify({ object: parsed.object, recordId: String(parsed.recordId) });
}

/** The ids of files of the caller's account, nothing else. */
function filesValue(input: QueryInput, value: unknown): string {
  const list = value === null || value === undefined || value === '' ? [] : value;
  if (!Array.isArray(list)) throw badRequest('A list of file ids');
  const ids = list.map((entry) => (isRecord(entry) ? entry.id : entry));
  for (const id of ids) {
    const file = typeof id === 'string' ? findFile(input.db, id) : undefined;
    if (!file || file.account_id !== input.object.owner.account_id) throw badRequest('Unknown file');
  }
  return JSON.stringify(ids);
}

function readUpdate(input: QueryInput, field: ObjectField, value: unknown): FieldUpdate {
  if (isPolymorphic(field)) return { column: field.storage, value: polymorphicValue(input, field, value), merge: null };
  if (field.type === 'files') return { column: field.storage, value: filesValue(input, value), merge: null };
  const merge = listMergeOf(field, value);
  return { column: field.storage, value: merge ? null : storedValue(field, value), merge, link: merge ? linkedLookupOf(input.db, input.user, input.object, field) : null };
}

/**
 * The field changes of a mass update, each to a field the user may change, as
 * stored values. Every refused change is named in `details` by its API name,
 * and one refusal refuses the whole update.
 */
function readUpdates(input: QueryInput, fields: unknown, options: { valuesToo: boolean } = { valuesToo: true }): FieldUpdate[] {
  if (!Array.isArray(fields) || (options.valuesToo && fields.length === 0)) throw badRequest('"fields" must list the changes');
  const details: Record<string, string> = {};
  const updates: FieldUpdate[] = [];
  for (const change of fields) {
    if (!isRecord(change)) throw badRequest('A field change must be a record');
    const name = String(change.apiName ?? '');
    const field = findField(input.object.editable, change.apiName);
    if (!field || field.settings.isReadOnly || field.settings.isKaveloField) {
      details[name] = 'This field cannot be changed';
      continue;
    }
    if (!options.valuesToo) continue;
    try {
      updates.push(readUpdate(input, field, change.value));
    } catch (error) {
      details[field.apiName] = error instanceof ApiError ? error.message : 'Invalid value';
    }
  }
  if (Object.keys(details).length > 0) throw badRequest('Unable to save records', details);
  return updates;
}

/** A query without sections and filters is no query: it must never stand for every record. */
const hasQuery = (body: Record<string, unknown>) => Array.isArray(body.filters) || (body.sections !== null && body.sections !== undefined && body.sections !== '');

const givenIds = (body: Record<string, unknown>): string[] =>
  Array.isArray(body.recordIds) ? body.recordIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : [];

/**
 * The records of "all": decided by the filters the request carries, never by
 * state kept from an earlier request, so a stale or absent table state cannot
 * widen an update.
 */
function checkAllQuery(input: QueryInput): void {
  const body = isRecord(input.body) ? input.body : {};
  if (!hasQuery(body)) throw badRequest('An update of all records needs the table\'s sections or filters');
}

/**
 * The records of "selected": exactly the given records the object holds. The
 * table's filters that come with the request do not count, so a record they
 * leave out (a popup's, a card's) is still saved.
 */
function selectedTargets(input: QueryInput, body: Record<string, unknown>): { selected: string[]; refused: string[] } {
  const given = [...new Set(givenIds(body))];
  const writable = writableWhere(input, body.fields);
  const existing = existingRecordIds(input.db, input.object.entity.id, given);
  const selected = writable ? writableAmong(input, existing, writable) : existing;
  const held = new Set(selected);
  return { selected, refused: given.filter((id) => !held.has(id)) };
}

/** The fields a change list names, as the user may change them somewhere. */
const changedFieldIds = (input: QueryInput, fields: unknown): number[] =>
  (Array.isArray(fields) ? fields : []).flatMap((change) => {
    const field = isRecord(change) ? findField(input.object.editable, change.apiName) : undefined;
    return field ? [field.id] : [];
  });

/** The records on which the user's role may make these changes; none for administrators, who may change all. */
function writableWhere(input: QueryInput, fields: unknown): Predicate | null {
  const grants = input.object.grants;
  return grants ? writablePredicate(grants, queryContext(input), changedFieldIds(input, fields)) : null;
}

const IDS_PER_QUERY = 500;

function writableAmong(input: QueryInput, ids: string[], writable: Predicate): string[] {
  const found = new Set<string>();
  for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
    const chunk = ids.slice(i, i + IDS_PER_QUERY);
    const rows = selectRecordRows(input.db, {
      entityId: input.object.entity.id,
      where: { kind: 'and', items: [{ kind: 'in', column: { kind: 'column', column: 'id' }, values: chunk }, writable] },
      columns: [{ alias: 'c0', ref: { kind: 'column', column: 'id' } }],
      sorting: [],
      offset: 0,
      limit: null,
      basePoint: null,
      additional: null,
    });
    for (const [id] of rows) found.add(String(id));
  }
  return ids.filter((id) => found.has(id));
}

/** The records of "all" that the user may change. */
function writableSelect(input: QueryInput, fields: unknown): RecordsSelect {
  const select = matchingSelect(input);
  const writable = writableWhere(input, fields);
  return writable ? { ...select, where: { kind: 'and', items: [select.where, writable] } } : select;
}

/** Whether the user may change this one record (regeocoding, deleting). */
export function writableRecordIds(input: QueryInput, ids: string[]): string[] {
  const existing = existingRecordIds(input.db, input.object.entity.id, ids);
  const writable = writableWhere(input, []);
  return writable ? writableAmong(input, existing, writable) : existing;
}

export async function countLiveUpdate(input: QueryInput, reader: RecordsReader) {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) return { countSelected: 0, countAll: 0, selectedRecordIds: [] as string[] };
  // a count asks which records the fields may be written to: the values are checked by the update
  readUpdates(input, body.fields ?? [], { valuesToo: false });
  const { selected } = selectedTargets(input, body);
  // counting all of a large object is a long read: it runs beside the other requests
  return { countSelected: selected.length, countAll: hasQuery(body) ? await reader.count(writableSelect(input, body.fields)) : 0, selectedRecordIds: selected };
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

/** Checks a mass update and resolves what it writes to which records, before anything is written: every refusal comes here. */
export function planLiveUpdate(input: QueryInput): LiveUpdatePlan {
  const body = isRecord(input.body) ? input.body : {};
  if (!input.object.canEdit) throw forbidden();
  if (body.type !== 'all' && body.type !== 'selected') throw badRequest('"type" is all or selected');
  const updates = readUpdates(input, body.fields);
  if (body.type === 'all') checkAllQuery(input);
  const values: Record<string, unknown> = Object.fromEntries(updates.filter((u) => !u.merge).map((u) => [u.column, u.value]));
  Object.assign(values, placementOf(input, values));
  values.kavelo_updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const merges = updates.filter((u) => u.merge && !u.link).map((u) => ({ column: u.column, merge: u.merge! }));
  const links = updates.filter((u) => u.merge && u.link).map((u) => ({ link: u.link!, merge: u.merge! }));
  const entityId = input.object.entity.id;
  const writable = writableWhere(input, body.fields);
  const target =
    body.type === 'all'
      ? { select: writableSelect(input, body.fields), ...recordRidRange(input.db, entityId) }
      : { ids: [...new Set(givenIds(body))], ...(writable ? { where: writable } : {}) };
  return { entityId, values, merges, links, target };
}
