import { routingPreferencesOf } from '../currentRoutingUser';
import { inUserZone } from '../userClock';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * Whether a departure falls outside the user's working hours, read on the signed-in user's clock:
 * on a day off, before the start or at or after the end. A user without any working day is never outside.
 */
export function isOutsideWorkingHours(user: { routingPreferences?: unknown } | null | undefined, departure: Date): boolean {
  const weekTimes = routingPreferencesOf(user).weekTimes;
  if (!weekTimes || !Object.values(weekTimes).some((day) => day !== null && day !== undefined)) return false;
  const time = inUserZone(departure);
  const hours = weekTimes[WEEKDAYS[time.weekday % 7]];
  if (!hours) return true;
  const minutes = time.hour * 60 + time.minute;
  const start = hours.start.hours * 60 + hours.start.minutes;
  const end = hours.end.hours * 60 + hours.end.minutes;
  return minutes < start || minutes >= end;
}
