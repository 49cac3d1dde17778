/*
 * Decides which rows of today's start dialog stay visible. The availability mode and the routes
 * still ahead are worked out once from the user and the departure, then feed the later checks, so
 * a row is filtered on derived values. The first filter that fails hides the row.
 */
import type { TodayUserConfig } from '../RoutingRecords';
import { getAvailabilityMode, getAvailabilityTime, getMoreRoutesToday, getStartLocation, getStartTime, instant, sameMinute } from './todayUserRules';

/** The filter row of today's start dialog; null is "not set". */
export interface TodayUsersFilter {
  name: string | null;
  availableAt: Date | null;
  lastLocationAt: Date | null;
  routesQuantity: number | null;
  routesFrom: Date | null;
  routesTo: Date | null;
  startTime: Date | null;
  startLocation: string | null;
}

export const EMPTY_TODAY_FILTER: TodayUsersFilter = {
  name: null,
  availableAt: null,
  lastLocationAt: null,
  routesQuantity: null,
  routesFrom: null,
  routesTo: null,
  startTime: null,
  startLocation: null,
};

const contains = (text: unknown, part: string) => String(text ?? '').toLowerCase().includes(part.toLowerCase());
/**
 * A set filter rejects a row whose value is null. Rounding goes to the nearest minute, so 10:00:29
 * matches 10:00 but 10:00:30 does not.
 */
const timeMatches = (wanted: Date | null, value: Date | null) => wanted === null || sameMinute(wanted, value);

/** Whether a row stays visible: every filter that is set must match. */
export function passesTodayFilter(user: TodayUserConfig, departure: Date, now: Date, filter: TodayUsersFilter): boolean {
  const mode = getAvailabilityMode(user, departure);
  const further = getMoreRoutesToday(user, departure);
  if (filter.name && !contains(user.name, filter.name)) return false;
  if (!timeMatches(filter.availableAt, getAvailabilityTime(user, departure, mode))) return false;
  if (!timeMatches(filter.lastLocationAt, instant(user.lastLocation?.time))) return false;
  // Zero and NaN count as not set, so 0 can't pick out users without routes.
  if (filter.routesQuantity && Number.isFinite(filter.routesQuantity) && further.length !== filter.routesQuantity) return false;
  if (!timeMatches(filter.routesFrom, further[0]?.startAt ?? null)) return false;
  if (!timeMatches(filter.routesTo, further.at(-1)?.endAt ?? null)) return false;
  if (!timeMatches(filter.startTime, getStartTime(user, departure, mode))) return false;
  if (filter.startLocation) {
    const location = getStartLocation(user, departure, mode, now);
    // Unlike the time filters, a row without any start location passes.
    if (location && !contains(location.address, filter.startLocation)) return false;
  }
  return true;
}
