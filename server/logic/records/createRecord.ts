import { randomUUID } from 'node:crypto';
import { insertRecords } from '../../db/recordsTables';
import type { UserRow } from '../../db/users';
import { ApiError, badRequest, forbidden } from '../../common/ApiError';
import { isRecord } from '../../common/json';
import { findField } from './ObjectModel';
import { listMergeOf, mergedList, storedValue } from './fieldValues';
import type { UserObject } from './visibleFields';
import { coordinateFields, inCoordinateRange } from './coordinateFields';
import type { Db } from '../../db/Database';
import { nameFieldOf, newValuesJson, type ChangeRecorder } from './ChangeLogTarget';

const timeText = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

/** A new record's row, checked and written out: plain data, so that it can be made on another thread. */
export interface RecordRow {
  id: string;
  columns: string[];
  row: unknown[];
}

/** The row of a new record from {fields, latitude, longitude}, checked as `createRecord` says. */
function recordRow(user: UserRow, object: UserObject, body: unknown): RecordRow {
  if (!object.canCreate || !object.hasRecords) throw forbidden();
  const input = isRecord(body) ? body : {};
  const details: Record<string, string> = {};
  const values = new Map<string, unknown>();
  const given = new Set<string>();
  for (const change of Array.isArray(input.fields) ? input.fields : []) {
    if (!isRecord(change)) throw badRequest('A field value must be a record');
    const name = String(change.apiName ?? '');
    const field = findField(object.editable, change.apiName);
    if (!field || field.settings.isReadOnly || field.settings.isKaveloField) {
      details[name] = 'This field cannot be set';
      continue;
    }
    try {
      const merge = listMergeOf(field, change.value);
      const value = merge ? mergedList(null, merge) : storedValue(field, change.value);
      values.set(field.storage, value);
      if (value !== null) given.add(field.apiName);
    } catch (error) {
      details[field.apiName] = error instanceof ApiError ? error.message : 'Invalid value';
    }
  }
  for (const field of object.editable) {
    if (field.settings.isRequired && !given.has(field.apiName) && !details[field.apiName]) details[field.apiName] = 'This value can not be empty';
  }
  if (!inCoordinateRange(input.latitude, 90)) details.latitude = 'Latitude must be a number from -90 to 90';
  if (!inCoordinateRange(input.longitude, 180)) details.longitude = 'Longitude must be a number from -180 to 180';
  if (Object.keys(details).length > 0) throw badRequest('Validation errors', details);

  // a record stands where it was created; an object placed by its own fields keeps the point there too
  const own = coordinateFields(object);
  if (own) {
    values.set(own.lat.storage, input.latitude);
    values.set(own.lng.storage, input.longitude);
  }
  const owner = findField(object.fields, 'Owner_ID');
  if (owner && !values.has(owner.storage)) values.set(owner.storage, user.id);
  const id = randomUUID();
  const now = timeText(new Date());
  const columns = ['id', ...values.keys(), 'kavelo_geo_lat', 'kavelo_geo_lng', 'kavelo_geo_status', 'kavelo_created_at', 'kavelo_updated_at'];
  return { id, columns, row: [id, ...values.values(), input.latitude, input.longitude, 1, now, now] };
}

/** A new record's entry in the data exchange log: its name and the values its row holds. */
function newRecordLog(object: UserObject, made: RecordRow): { name: unknown; values: string } {
  const values = new Map(made.columns.map((column, index) => [column, made.row[index]]));
  const fields = object.fields.filter((field) => values.has(field.storage));
  const name = nameFieldOf(object);
  return { name: name ? values.get(name.storage) : null, values: newValuesJson(fields, fields.map((field) => values.get(field.storage))) };
}

/** Notes a new record in the data exchange session with the values its row holds. */
function noteRow(recorder: ChangeRecorder, object: UserObject, made: RecordRow): void {
  const { name, values } = newRecordLog(object, made);
  recorder.addNew(object.entity.id, made.id, name, values);
}

/** The object's fields as its log entries name them: entries written out for other fields are written again. */
const loggedFieldsKey = (object: UserObject) => JSON.stringify([nameFieldOf(object)?.storage ?? null, object.fields.map((field) => [field.storage, field.apiName, field.type])]);

/** The log entries of new records' rows, written out ahead (on the thread that made the rows), for `insertRecordRows`. */
export interface NewRecordLogs {
  fields: string;
  entries: { name: unknown; values: string }[];
}

export function newRecordLogs(object: UserObject, rows: readonly RecordRow[]): NewRecordLogs {
  return { fields: loggedFieldsKey(object), entries: rows.map((made) => newRecordLog(object, made)) };
}

/**
 * Inserts one record from {fields, latitude, longitude}: only fields the role
 * may change, each typed, every required one given, and a position on the
 * globe. Every refusal names its fields in `details`. Answers the new id.
 */
export function createRecord(db: Db, user: UserRow, object: UserObject, body: unknown, recorder: ChangeRecorder | null = null): string {
  const made = recordRow(user, object, body);
  insertRecords(db, object.entity.id, made.columns, [made.row]);
  if (recorder) noteRow(recorder, object, made);
  return made.id;
}

/**
 * The rows of many new records, each checked as `createRecord` checks one; the
 * first refused stops them all with its reason. Reads nothing: the rows can be
 * made ahead, on another thread, and inserted with `insertRecordRows`.
 */
export function recordRows(user: UserRow, object: UserObject, bodies: readonly unknown[]): RecordRow[] {
  return bodies.map((body) => recordRow(user, object, body));
}

/**
 * Inserts rows made by `recordRows`, those of one shape through one statement,
 * as long as the user may still create records of the object and it still has
 * every column they fill. Their log entries are taken from `logs` while it
 * was written for the object's fields as they are, else written here. Answers
 * the new ids in order.
 */
export function insertRecordRows(db: Db, object: UserObject, rows: readonly RecordRow[], recorder: ChangeRecorder | null = null, logs: NewRecordLogs | null = null): string[] {
  if (!object.canCreate || !object.hasRecords) throw forbidden();
  const known = new Set(object.fields.map((field) => field.storage));
  const shapes = new Map<string, RecordRow[]>();
  for (const one of rows) {
    if (one.columns.some((column) => column.startsWith('f_') && !known.has(column))) throw badRequest(`A field of ${object.entity.label} changed while its records were being made`);
    const key = one.columns.join(',');
    const same = shapes.get(key);
    if (same) same.push(one);
    else shapes.set(key, [one]);
  }
  for (const same of shapes.values()) insertRecords(db, object.entity.id, same[0]!.columns, same.map((one) => one.row));
  if (recorder) {
    const ahead = logs && logs.entries.length === rows.length && logs.fields === loggedFieldsKey(object) ? logs.entries : null;
    rows.forEach((one, index) => {
      const entry = ahead?.[index];
      if (entry) recorder.addNew(object.entity.id, one.id, entry.name, entry.values);
      else noteRow(recorder, object, one);
    });
  }
  return rows.map((one) => one.id);
}
