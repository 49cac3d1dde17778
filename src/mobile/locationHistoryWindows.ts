import { DateTime, FixedOffsetZone, IANAZone, type Zone } from 'luxon';
import { DateFormats } from '../core/utils/DateFormats';
import { TimeZones, type TimeZone } from '../core/time/TimeZones';

/** The day and hour texts the history panel offers and the request reads. */
export const LOCATION_HISTORY_DAY_FORMAT = 'YYYY-MM-DD';
export const LOCATION_HISTORY_HOUR_FORMAT = 'ha';

const DAY = 'yyyy-MM-dd';
const DAY_AND_HOUR = 'yyyy-MM-dd ha';
const LOCALE = { locale: 'en-US' } as const;
const DAYS_OFFERED = 32;

export interface TimeWindow {
  dateStart: string;
  dateEnd: string;
}

/** The listed zone of the account's zone name, "UTC" when the list lacks it. */
export function accountTimeZone(name: string | null | undefined, zones: readonly TimeZone[] = TimeZones): TimeZone {
  return zones.find((zone) => zone.name === name) ?? zones.find((zone) => zone.name === 'UTC') ?? { name: 'UTC', label: 'UTC', offset: 0 };
}

/** The zone's rules where the platform knows them, else its listed offset. */
export function luxonZone(zone: TimeZone): Zone {
  return IANAZone.isValidZone(zone.name) ? IANAZone.create(zone.name) : FixedOffsetZone.instance(Math.round(zone.offset * 60));
}

const utcText = (at: DateTime) => at.toUTC().toFormat(DateFormats.DATETIME_FORMAT_SERVER);

/** A day from its start hour in the zone to the same hour a calendar day later, in UTC; null for an unreadable day or hour. */
export function dayWindow(day: string, hour: string, zone: Zone): TimeWindow | null {
  const start = DateTime.fromFormat(`${day} ${hour}`, DAY_AND_HOUR, { zone, ...LOCALE });
  if (!start.isValid) return null;
  return { dateStart: utcText(start), dateEnd: utcText(start.plus({ days: 1 })) };
}

/** The day start hour as an hour of UTC, read on the zone's current day. */
export function utcHourOf(hour: string, zone: Zone, now: DateTime = DateTime.now()): number | null {
  const parsed = DateTime.fromFormat(hour, 'ha', LOCALE);
  if (!parsed.isValid) return null;
  return now.setZone(zone).set({ hour: parsed.hour, minute: 0, second: 0, millisecond: 0 }).toUTC().hour;
}

/** Today in the zone and the 31 days before it, newest first. */
export function offeredDays(zone: Zone, now: DateTime = DateTime.now()): string[] {
  const today = now.setZone(zone).startOf('day');
  return Array.from({ length: DAYS_OFFERED }, (_, back) => today.minus({ days: back }).toFormat(DAY));
}

/** "12am", "1am" up to "11pm". */
export function offeredHours(): string[] {
  return Array.from({ length: 24 }, (_, hour) => DateTime.fromObject({ hour }, LOCALE).toFormat('ha', LOCALE).toLowerCase());
}
