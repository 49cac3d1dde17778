/*
 * Lists the caller's meetings of one day and compares where each stands with where its account
 * stands. The day is read in the caller's time zone and turned into a UTC range, and the owner is
 * the caller's external user in the data source of the meetings. Field names pass through
 * `columnsOf` to become storage columns before any record is read. A malformed date is refused,
 * while a missing meetings object or external user gives an empty list.
 */
import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { findEntity, findEntityByApiName, listFields } from '../../db/entities';
import { listOwnedRecordsStarting } from '../../db/meetingRecords';
import { readRecordColumns, storageColumn } from '../../db/recordsTables';
import { badRequest } from '../../common/ApiError';
import { presentUser, userSettings } from '../../presenters/presentUser';
import type { Caller } from '../caller';
import { DEMO_APPOINTMENT_ENTITY, demoMeetingsEntityId } from './demoMeetings';

/**
 * Checks the shape only and captures the date part. A day that does not exist, such as February
 * 31, passes here and is refused by `isValid` in `appointmentsOf`.
 */
const DAY_KEY = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/;
/** Farther apart than this, a meeting's own address and its account's are not one place. */
const SAME_PLACE_METRES = 100;

type Place = { lat: number; lng: number; address: string; entityId: number; recordId: string };

/**
 * Null, text and NaN coordinates all count as no location; the bounds themselves are accepted.
 */
const located = (lat: unknown, lng: unknown) => typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula, on a sphere with a radius of 6,371,000 m. A difference of 0.001 degrees
  // of latitude gives about 111 m, already beyond `SAME_PLACE_METRES`.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function columnsOf(db: Db, entityId: number) {
  // The fields are listed once, and the returned function serves every lookup from this map. An
  // unknown name throws, so a missing field stops the read instead of yielding an empty value.
  const fields = new Map(listFields(db, entityId).map((field) => [field.name, field]));
  return (name: string) => {
    const field = fields.get(name);
    if (!field) throw new Error(`No field ${name}`);
    return storageColumn({ id: field.id, name, type: field.type, system: name.startsWith('kavelo_') });
  };
}

/** Where a record of the object stands, when it does. */
function recordPlace(db: Db, entityId: number, recordId: unknown): Place | undefined {
  if (typeof recordId !== 'string' || recordId === '') return undefined;
  const column = columnsOf(db, entityId);
  const row = readRecordColumns(db, entityId, recordId, [column('Street'), column('City'), column('kavelo_geo_lat'), column('kavelo_geo_lng')]);
  if (!row) return undefined;
  // Values are taken by position, so these names must keep the order of the columns requested
  // above.
  const [street, city, lat, lng] = Object.values(row);
  if (!located(lat, lng)) return undefined;
  return { lat: lat as number, lng: lng as number, address: [street, city].filter(Boolean).join(', '), entityId, recordId };
}

/** The data source special objects a source names for calendar routing; only the demo's meetings so far. */
export function specialEntitiesOf(db: Db, accountId: number, dsId: number): { appointment: typeof DEMO_APPOINTMENT_ENTITY } | null {
  const entityId = demoMeetingsEntityId(db, accountId);
  const entity = entityId === null ? undefined : findEntity(db, entityId);
  // Null also when the meetings object exists but belongs to another data source than the one
  // asked about.
  return entity && entity.data_source_id === dsId ? { appointment: DEMO_APPOINTMENT_ENTITY } : null;
}

/**
 * The caller's own meetings of one of his days, "yyyy-MM-dd 00:00:00": those whose owner is his user of the
 * meetings' CRM, each with its own address, its account's, and whether the two are apart.
 */
export function appointmentsOf(db: Db, caller: Caller, accountId: number, date: unknown): { appointments: Record<string, unknown>[] } {
  const day = typeof date === 'string' ? DAY_KEY.exec(date)?.[1] : undefined;
  // The zone decides which instant the day begins: two hours ahead of UTC, its midnight is
  // 22:00:00 UTC of the day before.
  const start = day ? DateTime.fromISO(day, { zone: presentUser(db, caller.user).actualTimezone }) : null;
  if (!start?.isValid) throw badRequest('date must be a day, "yyyy-MM-dd 00:00:00"');
  const entityId = demoMeetingsEntityId(db, accountId);
  const entity = entityId === null ? undefined : findEntity(db, entityId);
  if (!entity) return { appointments: [] };
  const ownerId = userSettings(caller.user).externalUsers?.find((user) => user.dataSourceId === entity.data_source_id)?.externalId;
  if (!ownerId) return { appointments: [] };
  const column = columnsOf(db, entity.id);
  const utc = (at: DateTime) => at.toUTC().toFormat('yyyy-MM-dd HH:mm:ss');
  const read = ['id', 'Subject', 'StartDateTime', 'EndDateTime', 'Location', 'Account_ID', 'kavelo_geo_lat', 'kavelo_geo_lng'].map(column);
  // `plus({ days: 1 })` goes to the next local midnight, so a day on which the clocks change spans
  // 23 or 25 hours, not a fixed 24.
  const rows = listOwnedRecordsStarting(db, entity.id, { owner: column('Owner_ID'), start: column('StartDateTime'), read }, ownerId, utc(start), utc(start.plus({ days: 1 })));
  const accounts = findEntityByApiName(db, entity.data_source_id, 'Account');
  // Stored times are UTC without a zone mark; the added "T" and "Z" keep them from being read in
  // the server's own zone.
  const iso = (text: unknown) => (typeof text === 'string' ? new Date(`${text.replace(' ', 'T')}Z`).toISOString() : null);
  return {
    appointments: rows.map((row) => {
      // The names follow the order of the list behind `read`; change both together.
      const [id, subject, startAt, endAt, location, accountRecordId, lat, lng] = read.map((name) => row[name]);
      const localAddress = located(lat, lng) ? { lat, lng, address: String(location ?? ''), entityId: entity.id, recordId: id } : undefined;
      const relatedAddress = accounts ? recordPlace(db, accounts.id, accountRecordId) : undefined;
      // Needs both places: a meeting lacking either one is not marked, since there is nothing to
      // compare.
      const isErrorAddress = !!localAddress && !!relatedAddress && metresBetween(localAddress as { lat: number; lng: number }, relatedAddress) > SAME_PLACE_METRES;
      return { id, entityId: entity.id, subject, startDate: iso(startAt), endDate: iso(endAt), localAddress, relatedAddress, isErrorAddress };
    }),
  };
}
