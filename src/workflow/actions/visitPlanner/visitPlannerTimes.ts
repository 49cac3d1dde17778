import { DateTime } from 'luxon';
import { userTimeZone } from '../../../core/time/userTimeZone';

type Stored = string | Date | null | undefined;

/** The zone dates are read and shown in: the signed-in user's, else the browser's. */
export function plannerZone(): string {
  const zone = userTimeZone.get()?.actualTimezone;
  return zone && DateTime.local().setZone(zone).isValid ? zone : DateTime.local().zoneName ?? 'UTC';
}

const read = (value: Stored, zone: string): DateTime | null => {
  if (value === null || value === undefined || value === '') return null;
  const parsed = value instanceof Date ? DateTime.fromJSDate(value, { zone }) : DateTime.fromISO(String(value).replace(' ', 'T'), { zone, setZone: false });
  return parsed.isValid ? parsed : null;
};

/**
 * The picker's value of a stored business-hours time: the stored UTC wall-clock
 * time as the same wall-clock time in the picker's zone.
 */
export function getAsUTCTime(stored: Stored, zone: string = plannerZone()): DateTime | null {
  const utc = read(stored, 'UTC');
  return utc ? utc.toUTC().setZone(zone, { keepLocalTime: true }) : null;
}

/** The stored form of a picked time: its wall-clock time kept as the UTC hour and minute. */
export function saveAsUTCTime(picked: DateTime | null): string | null {
  if (!picked || !picked.isValid) return null;
  return picked.setZone('UTC', { keepLocalTime: true }).toISO();
}

/** Minutes after midnight of a stored business-hours time, read in UTC. */
export function storedMinutes(stored: Stored): number | null {
  const utc = read(stored, 'UTC');
  return utc ? utc.toUTC().hour * 60 + utc.toUTC().minute : null;
}

/** The day a stored planning date falls on in the zone, for the date picker. */
export function getPlannerDay(stored: Stored, zone: string = plannerZone()): DateTime | null {
  const value = read(stored, zone);
  return value ? value.setZone(zone).startOf('day') : null;
}

/** The stored form of a picked day: its first moment in the zone, with the zone's offset. */
export function savePlannerDay(picked: DateTime | null, zone: string = plannerZone()): string | null {
  if (!picked || !picked.isValid) return null;
  return DateTime.fromObject({ year: picked.year, month: picked.month, day: picked.day }, { zone }).toISO();
}
