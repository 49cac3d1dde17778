import { DateTime, FixedOffsetZone, IANAZone, SystemZone, type Zone } from 'luxon';
import { formatWithPattern } from '../time/formatWithPattern';
import { UserDateFormatter } from '../time/UserDateFormatter';
import { userTimeZone, type UserTimeSettings } from '../time/userTimeZone';
import { DateFormats } from './DateFormats';

type DateInput = DateTime | Date | string | null | undefined;

export interface CalendarPatterns {
  sameDay?: string;
  nextDay?: string;
  nextWeek?: string;
  lastDay?: string;
  lastWeek?: string;
  sameElse?: string;
}

const LOCAL_LAYOUTS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'];

/**
 * The user's zone: the named zone when the platform knows it (so daylight
 * saving of other seasons is right), else the fixed offset; UTC when nobody
 * is signed in, as `UserDateFormatter` does.
 */
function zoneOf(user?: UserTimeSettings | null): Zone {
  const settings = user ?? userTimeZone.get();
  if (!settings) return FixedOffsetZone.utcInstance;
  if (settings.actualTimezone && IANAZone.isValidZone(settings.actualTimezone)) {
    return IANAZone.create(settings.actualTimezone);
  }
  return FixedOffsetZone.instance(settings.actualTimezoneOffset ?? 0);
}

/** A wall-clock text ("YYYY-MM-DD HH:mm:ss", without seconds, a bare day, or ISO) read in a zone. */
function readLocal(text: string, zone: Zone): DateTime | null {
  const trimmed = text.trim();
  for (const layout of LOCAL_LAYOUTS) {
    const parsed = DateTime.fromFormat(trimmed, layout, { zone });
    if (parsed.isValid) return parsed;
  }
  const iso = DateTime.fromISO(trimmed, { zone });
  return iso.isValid ? iso : null;
}

/** A wall-clock text of the user's zone (as `formatDateToDefault` writes it) as a date-time of that zone. */
export function readUserDateTime(text: string | null | undefined, user?: UserTimeSettings | null): DateTime | null {
  return typeof text === 'string' && text.trim() !== '' ? readLocal(text, zoneOf(user)) : null;
}

/** An instant from a server text (UTC), a Date or a DateTime. */
function toInstant(value: DateInput): DateTime | null {
  if (value === null || value === undefined || value === '') return null;
  if (DateTime.isDateTime(value)) return value.isValid ? value : null;
  if (value instanceof Date) {
    const parsed = DateTime.fromJSDate(value);
    return parsed.isValid ? parsed : null;
  }
  return UserDateFormatter.parseUtcDateTime(value);
}

/** Dates in the current user's time zone (or the zone of the user given). */
export const DateUtils = {
  ...DateFormats,

  userTimezoneToUtc(text: string, user?: UserTimeSettings | null, pattern: string = DateFormats.DATETIME_FORMAT): string | null {
    const parsed = readLocal(text, zoneOf(user));
    return parsed ? formatWithPattern(parsed.toUTC(), pattern) : null;
  },

  utcToUserTimezone(serverText: DateInput, user?: UserTimeSettings | null, pattern: string = DateFormats.DATETIME_FORMAT): string | null {
    const instant = toInstant(serverText);
    return instant ? formatWithPattern(instant.setZone(zoneOf(user)), pattern) : null;
  },

  utcToUserTimezoneNoSeconds(serverText: DateInput, user?: UserTimeSettings | null): string | null {
    return DateUtils.utcToUserTimezone(serverText, user, DateFormats.DATETIME_FORMAT_NO_SECONDS);
  },

  /** The wall-clock time of the value in its own zone (a Date: the device's) in the default layout. */
  formatDateToDefault(date: DateTime | Date | null | undefined): string | null {
    if (!date) return null;
    const value = DateTime.isDateTime(date) ? date : DateTime.fromJSDate(date);
    return value.isValid ? formatWithPattern(value, DateFormats.DATETIME_FORMAT) : null;
  },

  /**
   * The value a date-time picker shows: the instant (a server text is UTC) in
   * the user's zone; now without a value; null for an empty or unreadable one.
   */
  formatDateTimeForPicker(value?: DateInput, user?: UserTimeSettings | null): DateTime | null {
    const zone = zoneOf(user);
    if (value === undefined) return DateTime.now().setZone(zone);
    return toInstant(value)?.setZone(zone) ?? null;
  },

  /** The value a day picker shows: the calendar day as written, without moving it between zones. */
  formatDateForPicker(value: DateInput): DateTime | null {
    if (value === null || value === undefined || value === '') return null;
    if (DateTime.isDateTime(value)) return value.isValid ? value : null;
    if (value instanceof Date) return DateTime.fromJSDate(value);
    return readLocal(value, SystemZone.instance);
  },

  formatDateForExport(date: DateTime | Date | null | undefined): string | null {
    if (!date) return null;
    const value = DateTime.isDateTime(date) ? date : DateTime.fromJSDate(date);
    return value.isValid ? formatWithPattern(value, DateFormats.DATETIME_FORMAT_FOR_EXPORT) : null;
  },

  currentUserDate: (user?: UserTimeSettings | null): DateTime => DateTime.now().setZone(zoneOf(user)),

  nowIsBefore(serverText: DateInput, _user?: UserTimeSettings | null): boolean {
    const instant = toInstant(serverText);
    return !!instant && DateTime.now() < instant;
  },

  /** "[today] hh:mm a" and the like, chosen by the day of the date against the reference day in the user's zone. */
  calendar(serverText: DateInput, user: UserTimeSettings | null | undefined, reference: DateInput, patterns: CalendarPatterns = {}): string | null {
    const zone = zoneOf(user);
    const instant = toInstant(serverText);
    if (!instant) return null;
    const date = instant.setZone(zone);
    const base = (toInstant(reference) ?? DateTime.now()).setZone(zone);
    const days = Math.round(date.startOf('day').diff(base.startOf('day'), 'days').days);
    const key: keyof CalendarPatterns =
      days < -6 ? 'sameElse' : days < -1 ? 'lastWeek' : days < 0 ? 'lastDay' : days < 1 ? 'sameDay' : days < 2 ? 'nextDay' : days < 7 ? 'nextWeek' : 'sameElse';
    return formatWithPattern(date, patterns[key] ?? patterns.sameElse ?? DateFormats.DATETIME_FORMAT_NO_SECONDS);
  },

  /** Now as a Date whose device wall-clock time is the user's wall-clock time. */
  getNowWithTzOffsetFromSettings(user?: UserTimeSettings | null): Date {
    const now = DateTime.now();
    const shifted = now.setZone(zoneOf(user)).setZone('local', { keepLocalTime: true });
    return shifted.toJSDate();
  },

  getDeviceTimezoneOffsetInMinutes: (): number => -new Date().getTimezoneOffset(),
};
