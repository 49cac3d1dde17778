/*
 * Produces the display text of each column in the users' preferences table. The filter code
 * compares against the same text, so a change of wording or number format here also changes which
 * rows match. Numeric columns therefore give bare numbers without units.
 */
import type { Account } from '../../core/accounts/Account';
import { BreakType } from '../../core/enums/AppEnums';
import type { RoutingPreferences, WorkingDay } from '../../core/session/RoutingPreferences';
import type { User } from '../../core/session/User';
import { minutesToHours } from './preferenceHours';

type Translate = (key: string) => string;

// 1 January 2024 was a Monday
const WEEKDAY_INDEX: Record<string, number> = { monday: 0, tuesday: 1, wednesday: 2, thursday: 3, friday: 4, saturday: 5, sunday: 6 };

function clock(hours: number, minutes: number): string {
  // Hours 0 and 12 both read as 12: 0:00 gives "12am", 12:00 gives "12pm" and 13:30 gives
  // "1:30pm".
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}${hours < 12 ? 'am' : 'pm'}`;
}

function dayName(key: string, language: string): string {
  const index = WEEKDAY_INDEX[key];
  if (index === undefined) return key;
  // The date is both built and formatted in UTC, otherwise a local offset could shift it to the
  // neighbouring day. Wednesday, index 2, becomes 3 January 2024.
  return new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 0, 1 + index)));
}

/** Working days in the record's order, days sharing the hours of the one before grouped before one range. */
export function weeklySummary(weekTimes: Record<string, WorkingDay> | null | undefined, language: string): string {
  let text = '';
  let previous: string | null = null;
  // A range is written once a different one follows, or at the end. With Monday and Tuesday 9 to
  // 17 and Wednesday 10 to 14, the text grows from "Mon" to "Mon, Tue", then "Mon, Tue 9am-5pm,
  // Wed", and the return adds " 10am-2pm". Days off are skipped, so equal days on either side of
  // one still share a range.
  for (const [key, day] of Object.entries(weekTimes ?? {})) {
    if (!day) continue;
    const range = `${clock(day.start.hours, day.start.minutes)}-${clock(day.end.hours, day.end.minutes)}`;
    if (previous !== null) text += range === previous ? ', ' : ` ${previous}, `;
    text += dayName(key, language);
    previous = range;
  }
  return previous === null ? '' : `${text} ${previous}`;
}

const numberOrNotSet = (value: number | null | undefined, notSet: string) => (value === null || value === undefined ? notSet : String(value));

/** The text of one cell of the users' travelling preferences table. */
export function getRowCellValueAsString(user: User, column: string, account: Account, t: Translate, language = 'en'): string {
  const p = (user.routingPreferences ?? {}) as Partial<RoutingPreferences>;
  const notSet = t('not_set');
  switch (column) {
    case 'user':
      return user.name ?? '';
    case 'weekTimes':
      // An empty summary means no working day at all and reads as not set.
      return weeklySummary(p.weekTimes, language) || notSet;
    case 'startPoint':
    case 'endPoint':
      return p[column]?.address ?? notSet;
    case 'returnToFinishLocation':
      return t(p.returnToFinishLocation ? 'yes' : 'no');
    case 'defaultDuration':
    case 'departureDelay':
      return String(p[column] ?? 0);
    case 'breakType': {
      if (!p.breakType) return notSet;
      if (p.breakType !== BreakType.TIME_WINDOW) return '';
      const label = t('route_editor.modal.routing_preferences.modal.break_type.time_window.label');
      return p.breakEarliestTime && p.breakLatestTime ? `${label}: ${p.breakEarliestTime}-${p.breakLatestTime}` : label;
    }
    case 'vehicleType': {
      // A key that is no longer among the account's vehicle types shows as not set instead of as a
      // raw key.
      const type = p.vehicleType ? account.routingSettings?.vehicleTypes.get(p.vehicleType) : undefined;
      return type ? type.name : notSet;
    }
    case 'hasSkills':
      return p.hasSkills?.length ? p.hasSkills.join(', ') : notSet;
    case 'maxDrivingTime':
      // Stored minutes are shown in hours to one decimal: 95 minutes read "1.6", and a number
      // filter of 1.6 matches them.
      return p.maxDrivingTime === null || p.maxDrivingTime === undefined ? notSet : String(minutesToHours(p.maxDrivingTime));
    case 'breakDuration':
    case 'maxDistance':
    case 'maxActivities':
    case 'minJobs':
    case 'maxJobs':
      return numberOrNotSet(p[column], notSet);
    default:
      throw new Error('Unknown column name');
  }
}
