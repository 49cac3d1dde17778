import { DateTime } from 'luxon';
import { userZone } from './userClock';

/** The day ("yyyy-MM-dd") an instant falls on in the signed-in user's time zone, or null without one. */
export function routeDayOf(date: Date | string | null | undefined): string | null {
  if (date === null || date === undefined || date === '') return null;
  const millis = date instanceof Date ? date.getTime() : Date.parse(/^\d{4}-\d\d-\d\d \d/.test(date) ? `${date.replace(' ', 'T')}Z` : date);
  if (!Number.isFinite(millis)) return null;
  return DateTime.fromMillis(millis, { zone: userZone() }).toFormat('yyyy-MM-dd');
}
