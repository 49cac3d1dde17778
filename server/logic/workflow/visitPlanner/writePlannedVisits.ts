import { DateTime } from 'luxon';
import type { Db } from '../../../db/Database';
import { deleteRecordsReading } from '../../../db/recordsTables';
import type { UserRow } from '../../../db/users';
import { ApiError, badRequest, forbidden } from '../../../common/ApiError';
import { insertRecordRows, nameFieldOf, recordRows, type NewRecordLogs, type RecordRow, findField, type UserObject } from '../../records';
import { isRecord } from '../../../common/json';
import type { RunEffects } from '../actionRun';
import type { PlannedVisit } from './planVisits';
import { logDeletions } from '../../dataExchange';
import type { PlannerSettings } from './plannerSettings';
import { instantOf, visibleRecords } from './plannerRecords';

const note = (map: Map<number, Set<string>>, entityId: number, id: string) => map.set(entityId, (map.get(entityId) ?? new Set()).add(id));

/** What the planner reads of its output object. */
export interface VisitSource {
  db: Db;
  user: UserRow;
  object: UserObject;
  settings: PlannerSettings;
  /** What marks this planner's own records. */
  plannerName: string;
  /** Its records from this instant on are planned anew. */
  from: number;
}

/** Where a run writes its visits. */
export interface VisitOutput {
  db: Db;
  user: UserRow;
  object: UserObject;
  effects: RunEffects;
}

/** A value in the form the field takes: times as UTC text for date-time fields, ISO 8601 for text ones. */
function valueFor(object: UserObject, apiName: string, value: string | number, kind: 'time' | 'day' | 'plain'): unknown {
  const field = findField(object.fields, apiName);
  if (kind === 'time') {
    const at = DateTime.fromISO(String(value), { zone: 'UTC' });
    return field?.type === 'datetime' ? at.toFormat('yyyy-MM-dd HH:mm:ss') : at.toISO();
  }
  if (typeof value === 'number') return field && /int|float|double|decimal|numeric/.test(field.type) ? value : String(value);
  return value;
}

/** The planner's own records from `from` on that the user may see. */
export function earlierPlannedRecords(source: VisitSource): string[] {
  const { db, user, object, settings, plannerName, from } = source;
  const marker = settings.out.plannerApiName!;
  const start = settings.out.start!;
  return [...visibleRecords(db, user, object)].filter((record) => record[marker] === plannerName && (instantOf(record[start]) ?? Infinity) >= from).map((record) => String(record.id));
}

/** Removes the planner's earlier records, as far as the user may change them: one statement, whatever their number. */
export function removePlannedRecords(output: VisitOutput, ids: readonly string[]): number {
  const { db, object, effects } = output;
  if (ids.length === 0) return 0;
  if (!object.canCreate) throw forbidden(`The visit planner may not remove the earlier visits of ${object.entity.label}`);
  const name = effects.dataExchange ? nameFieldOf(object) : undefined;
  const removed = deleteRecordsReading(db, object.entity.id, ids, name && name.storage !== 'id' ? name.storage : null);
  const removedIds = removed.map((one) => one.id);
  if (effects.dataExchange) logDeletions(effects.dataExchange, object, removedIds, new Map(removed.map((one) => [one.id, one.value])));
  for (const id of removedIds) note(effects.deleted, object.entity.id, id);
  return removedIds.length;
}

/**
 * One record per visit, with the seven output fields the planner names: each
 * row checked and written out ahead, to be inserted by `createVisitRecords`.
 */
export function visitRows(source: VisitSource, visits: PlannedVisit[], places: Map<string, { lat: number; lng: number }>, crmIdOf: (userId: number) => string): RecordRow[] {
  const { user, object, settings, plannerName } = source;
  const { out } = settings;
  const iso = (seconds: number) => new Date(seconds * 1000).toISOString();
  const bodies = visits.map((visit) => {
    const values: [string | null, string | number, 'time' | 'day' | 'plain'][] = [
      [out.recordId, visit.recordId, 'plain'],
      [out.userId, crmIdOf(visit.userId), 'plain'],
      [out.date, visit.day, 'day'],
      [out.start, iso(visit.start), 'time'],
      [out.end, iso(visit.end), 'time'],
      [out.duration, visit.minutes, 'plain'],
      [out.plannerApiName, plannerName, 'plain'],
    ];
    const fields = values.filter((entry): entry is [string, string | number, 'time' | 'day' | 'plain'] => entry[0] !== null).map(([apiName, value, kind]) => ({ apiName, value: valueFor(object, apiName, value, kind) }));
    const place = places.get(visit.recordId)!;
    return { fields, latitude: place.lat, longitude: place.lng };
  });
  try {
    return recordRows(user, object, bodies);
  } catch (error) {
    const details = error instanceof ApiError && isRecord(error.details) ? error.details : null;
    if (details && Object.keys(details).length > 0) throw badRequest(`The visit planner cannot create ${object.entity.label}: ${Object.entries(details).map(([name, why]) => `${name}: ${String(why)}`).join('; ')}`, details);
    throw error;
  }
}

/** Creates the visit records, all or none, with their log entries written out ahead when `logs` has them. */
export function createVisitRecords(output: VisitOutput, rows: readonly RecordRow[], logs: NewRecordLogs | null = null): void {
  const { db, object, effects } = output;
  if (rows.length === 0) return;
  for (const id of insertRecordRows(db, object, rows, effects.dataExchange ?? null, logs)) note(effects.created, object.entity.id, id);
}
