/*
 * Takes a client's export of prospects through two stages: a strict check of the whole list, then
 * a deferred import that turns each prospect into a record. The check resolves field names,
 * converts dates, enforces lengths and required fields, looks up each place, and throws at the
 * first problem, so the import receives only lists that passed whole. The import then runs
 * prospect by prospect, creating a record or overwriting the one an earlier export made. One
 * recorder is shared by the whole run and collects both the changes and the failures for a single
 * log session. Clients are told the outcome by push, because the call itself has been answered by
 * then.
 */
import { randomUUID } from 'node:crypto';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { ApiError, badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { listExportedProspects, saveExportedProspect } from '../../db/exportedProspects';
import { existingRecordIds, readRecordColumns, updateRecordColumns } from '../../db/recordsTables';
import { nameFieldOf, coordinateFields, createRecord, storedValue, type ObjectField, type UserObject } from '../records';
import { type DataExchangeRecorder, recorderFor } from '../dataExchange';
import { fieldLength } from './presentProspectsEntity';
import type { ServerContext } from '../../common/ServerContext';
import type { Caller } from '../caller';
import { runQueued } from '../frontendEvents';
import { prospectPosition } from './prospectPlaces';
import { prospectTargetFields } from './prospectRights';
import { watchChange } from '../workflow';
import { isRecord } from '../../common/json';

export const MAX_EXPORTED_PROSPECTS = 200;
const MAX_PROSPECT_ID_LENGTH = 300;
/** Dates come as the client's export texts: "2026-03-04T05:06:07+01:00". */
const EXPORT_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;

/**
 * A prospect that passed the check. The position comes from the server's own place lookup, not
 * from the request.
 */
export interface CheckedProspect {
  prospectId: string;
  position: { lat: number; lng: number };
  /** Values as the record creation takes them. */
  fields: { apiName: string; value: unknown }[];
}

/**
 * Builds the error without throwing it, so callers write `throw refused(...)`. The message also
 * appears under the field's own name in the details, beside the prospect's ID.
 */
const refused = (prospectId: string, field: string, message: string) =>
  badRequest(`Prospect ${prospectId}, field ${field}: ${message}`, { prospectId, field, [field]: message });

/**
 * Empty input becomes null, which clears the field. For "2026-03-04T00:30:00+01:00" a date field
 * gives "2026-03-04", the day as written, although in UTC it is still 3 March; a date-time field
 * gives "2026-03-03 23:30:00".
 */
function dateValue(field: ObjectField, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return null;
  const match = typeof value === 'string' ? EXPORT_DATE_TIME.exec(value) : null;
  const at = match ? new Date(value as string) : null;
  // The pattern checks only the shape: month 13 matches it but yields an invalid time, which the
  // NaN test catches.
  if (!match || !at || Number.isNaN(at.getTime())) throw badRequest('A date must be given as YYYY-MM-DDTHH:mm:ss±hh:mm');
  // a day is the day the user meant; an instant is kept in UTC
  return field.type === FieldType.DATE ? match[1] : at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Runs the storage conversion for its errors and its result type, but returns the value before
 * that conversion: creating and overwriting a record both start from the unconverted value.
 */
function checkedValue(field: ObjectField, value: unknown): unknown {
  const converted = field.type === FieldType.DATE || field.type === FieldType.DATETIME ? dateValue(field, value) : value;
  const stored = storedValue(field, converted);
  const length = fieldLength(field);
  // The limit is measured on the given text, and only where the field also stores text. A null
  // length means no limit.
  if (typeof stored === 'string' && length !== null && typeof converted === 'string' && converted.length > length) {
    throw badRequest(`At most ${length} characters`);
  }
  return converted;
}

function checkedProspect(record: unknown, targets: ReadonlyMap<string, ObjectField>): Omit<CheckedProspect, 'position'> {
  if (!isRecord(record) || typeof record.prospectId !== 'string' || record.prospectId.length > MAX_PROSPECT_ID_LENGTH) {
    throw badRequest('Each record needs its "prospectId"');
  }
  const { prospectId } = record;
  if (!Array.isArray(record.fields)) throw refused(prospectId, 'fields', 'A list of {apiName, value}');
  const fields: CheckedProspect['fields'] = [];
  const given = new Set<string>();
  for (const entry of record.fields) {
    // A malformed entry falls back to an empty name, which then fails the lookup and is reported
    // under "apiName".
    const apiName = isRecord(entry) && typeof entry.apiName === 'string' ? entry.apiName : '';
    const field = targets.get(apiName);
    if (!field) throw refused(prospectId, apiName || 'apiName', 'This field cannot be set');
    // Compares the resolved field's name, not the name sent, so a lookup given once by its shared
    // name and once by its ID name counts as a duplicate.
    if (given.has(field.apiName)) throw refused(prospectId, apiName, 'Given twice');
    given.add(field.apiName);
    let value: unknown;
    try {
      value = checkedValue(field, (entry as Record<string, unknown>).value);
    } catch (error) {
      // Only an ApiError's text reaches the client; other errors are reduced to a general message.
      throw refused(prospectId, apiName, error instanceof ApiError ? error.message : 'Invalid value');
    }
    fields.push({ apiName: field.apiName, value });
  }
  // Walks the targets rather than the given entries, so a required field left out altogether is
  // found too. The values 0 and false count as given.
  for (const field of targets.values()) {
    const entry = fields.find((f) => f.apiName === field.apiName);
    if (field.settings.isRequired && (entry === undefined || entry.value === null || entry.value === undefined || entry.value === '')) {
      throw refused(prospectId, field.apiName, 'This value can not be empty');
    }
  }
  return { prospectId, fields };
}

/**
 * Every prospect of an export checked before anything is imported: a place the place search
 * knows, fields the user may fill, values of their type and length, required fields given.
 */
export async function checkProspectExport(context: ServerContext, object: UserObject, body: unknown): Promise<{ prospects: CheckedProspect[]; overwrite: boolean }> {
  const input = isRecord(body) ? body : {};
  const { records } = input;
  if (!Array.isArray(records) || records.length === 0 || records.length > MAX_EXPORTED_PROSPECTS) {
    throw badRequest(`"records" must list 1 to ${MAX_EXPORTED_PROSPECTS} prospects`);
  }
  if (input.overwrite !== undefined && typeof input.overwrite !== 'boolean') throw badRequest('"overwrite" must be true or false');
  const targets = new Map(prospectTargetFields(object).map((field) => [field.apiName, field]));
  // the export names a lookup by the name its parts share; the record takes it in its ID part
  for (const field of prospectTargetFields(object)) {
    const shared = field.settings.originalApiName;
    // For example, "Account_ID" with the original name "Account" can be addressed by either name.
    // A real field already called "Account" keeps its name.
    if (typeof shared === 'string' && shared !== '' && field.apiName.endsWith('_ID') && !targets.has(shared)) targets.set(shared, field);
  }
  const prospects: CheckedProspect[] = [];
  const seen = new Set<string>();
  for (const record of records) {
    const checked = checkedProspect(record, targets);
    // Tested before the place lookup, so a repeated prospect costs no second search.
    if (seen.has(checked.prospectId)) throw refused(checked.prospectId, 'prospectId', 'Given twice');
    seen.add(checked.prospectId);
    const position = await prospectPosition(context, checked.prospectId);
    if (!position) throw refused(checked.prospectId, 'prospectId', 'Unknown prospect');
    prospects.push({ ...checked, position });
  }
  return { prospects, overwrite: input.overwrite === true };
}

/** The record a prospect became in this object, while it still exists. */
function earlierRecord(db: Db, object: UserObject, prospectId: string): string | null {
  // A prospect whose known export went to another object, or whose record has since been deleted,
  // yields null and is then created anew.
  const known = listExportedProspects(db, object.owner.account_id, [prospectId])[0];
  if (!known || known.entity_id !== object.entity.id) return null;
  return existingRecordIds(db, object.entity.id, [known.record_id])[0] ?? null;
}

/**
 * Writes the checked values over an existing record and logs old against new. The values are keyed
 * by storage column, not by field name.
 */
function overwriteRecord(db: Db, object: UserObject, recordId: string, prospect: CheckedProspect, recorder: DataExchangeRecorder): void {
  const values: Record<string, unknown> = {};
  const fields = prospect.fields.map(({ apiName }) => object.fields.find((f) => f.apiName === apiName)!);
  prospect.fields.forEach(({ value }, i) => (values[fields[i].storage] = storedValue(fields[i], value)));
  const name = nameFieldOf(object);
  const columns = [...fields.map((f) => f.storage), ...(name ? [name.storage] : [])].filter((c) => c !== 'id');
  // Must be read before the update below, or the log would show the new values as the old ones.
  // The name column is read as well, so the log can name the record even when the export doesn't
  // set its name.
  const before = readRecordColumns(db, object.entity.id, recordId, columns) ?? {};
  recorder.addUpdate(object.entity.id, recordId, name ? before[name.storage] : null, fields, fields.map((f) => before[f.storage]), fields.map((f) => values[f.storage]));
  const own = coordinateFields(object);
  if (own) {
    // Set after the given fields, so the prospect's place wins over coordinates sent as ordinary
    // fields.
    values[own.lat.storage] = prospect.position.lat;
    values[own.lng.storage] = prospect.position.lng;
  }
  values.kavelo_geo_lat = prospect.position.lat;
  values.kavelo_geo_lng = prospect.position.lng;
  values.kavelo_updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  updateRecordColumns(db, object.entity.id, recordId, values);
}

/** One prospect as one queued record creation: applied once, with the prospect's record noted beside it. */
function importProspect(context: ServerContext, caller: Caller, object: UserObject, prospect: CheckedProspect, overwrite: boolean, recorder: DataExchangeRecorder): string | null {
  const body = { event: { guid: randomUUID() }, fields: prospect.fields, latitude: prospect.position.lat, longitude: prospect.position.lng };
  return runQueued(context, caller, 'AddRecord', `${object.entity.id}`, body, () => {
    const { db } = context;
    // Looked up inside the queued step rather than during the check, so a record deleted or
    // exported in the meantime is taken into account.
    const earlier = earlierRecord(db, object, prospect.prospectId);
    // A null answer means skipped: the caller neither reports the record as changed nor logs a
    // failure.
    if (earlier && !overwrite) return { answer: null };
    // the object's workflows run for the record once it is committed
    const rules = watchChange(context, caller.user, object, earlier ? 'edited' : 'created', () => (earlier ? [earlier] : []));
    if (earlier) {
      overwriteRecord(db, object, earlier, prospect, recorder);
      return { answer: earlier, after: () => rules?.fire([earlier]) };
    }
    const recordId = createRecord(db, caller.user, object, body, recorder);
    // This link is what `earlierRecord` finds at the next export. An overwrite needs no new one,
    // since it got here through the existing link.
    saveExportedProspect(db, object.owner.account_id, { prospect_id: prospect.prospectId, entity_id: object.entity.id, record_id: recordId });
    return { answer: recordId, after: () => rules?.fire([recordId]) };
  });
}

/**
 * Imports checked prospects after the call has been answered, each on its own: one that fails
 * leaves the others. The account's windows learn of the records, then that the import ended.
 */
export function importProspectsLater(context: ServerContext, caller: Caller, object: UserObject, prospects: CheckedProspect[], overwrite: boolean): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(() => {
      const changed: string[] = [];
      const recorder = recorderFor(object.owner, caller.user, 'prospect_export');
      for (const prospect of prospects) {
        // Remembers the recorder's size, so a failure can drop just this prospect's entries and
        // keep those of the earlier ones.
        const logged = recorder.size;
        try {
          const recordId = importProspect(context, caller, object, prospect, overwrite, recorder);
          if (recordId) changed.push(recordId);
        } catch (error) {
          recorder.rollBackTo(logged);
          // Refusals are ordinary outcomes and go only to the log session; unexpected errors are
          // printed as well.
          if (!(error instanceof ApiError)) console.error('Prospect import failed', prospect.prospectId, error);
          recorder.add(object.entity.id, null, prospect.prospectId, '+', {}, error instanceof ApiError ? error.message : 'The prospect could not be exported');
        }
      }
      // each prospect committed on its own: the session tells what they came to
      try {
        context.db.transaction(() => recorder.finish(context.db))();
      } catch (error) {
        // The records are already committed, so a failed log is only printed and the messages
        // below still go out.
        console.error('The prospect export could not be logged', error);
      }
      const accountId = object.owner.account_id;
      if (changed.length > 0) context.push.toAccount(accountId, 'ws_entity_records_modified', { entityId: object.entity.id, pointIds: changed, modificationType: 'update' });
      // Sent even when nothing changed, and lists every prospect of the export, including skipped
      // and failed ones.
      context.push.toAccount(accountId, 'ws_prospect_import_ended', { prospectIds: prospects.map((p) => p.prospectId) });
      resolve();
    });
  });
}
