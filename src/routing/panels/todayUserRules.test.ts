/*
 * Pins the boundary cases of the rules behind today's start dialog: availability, age of the last
 * position, time format, row filters and working hours. Users are built from one default worker
 * with a 09:00 to 17:00 day, and times are built in a fixed zone that is also set as the user's
 * zone before each test. Expected values therefore don't depend on the zone of the machine running
 * the tests.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userTimeZone } from '../../core/time/userTimeZone';
import type { TodayUserConfig } from '../RoutingRecords';
import { passesTodayFilter, EMPTY_TODAY_FILTER } from './todayUserFilter';
import { formatUserTime, getAvailabilityMode, getAvailabilityTime, getStartTime, lastLocationAge, lastLocationColor, lastLocationLabel } from './todayUserRules';
import { isOutsideWorkingHours } from './workingHoursCheck';

// the user's clock is Chicago's, not the device's
const ZONE = 'America/Chicago';
/**
 * The default day is a Monday, which the working hours cases at the end rely on.
 */
const at = (time: string, day = '2030-03-11') => DateTime.fromISO(`${day}T${time}`, { zone: ZONE }).toJSDate();

beforeEach(() => userTimeZone.set({ actualTimezone: ZONE }));
// The zone is shared state outside the tests, so it is cleared after each one.
afterEach(() => userTimeZone.set(null));

/**
 * The patch is spread last, so a test overrides just the fields it is about; without one the user
 * is available from 09:00 to 16:30 with no routes.
 */
const worker = (patch: Partial<TodayUserConfig> = {}): TodayUserConfig => ({
  id: 1,
  name: 'Bob',
  enabled: true,
  available: true,
  workDay: { startAt: at('09:00'), endAt: at('17:00') },
  recentRoutes: [],
  lastLocation: null,
  defaultLocation: { lat: 1, lng: 2, address: 'Home' },
  customStartTime: null,
  customStartLocation: null,
  ...patch,
});
const route = (start: string, end: string) => ({ totalDuration: 0, startAt: at(start), endAt: at(end), lastLocation: { lat: 3, lng: 4, address: 'Last stop' } });

// The last possible start is 30 minutes before the day's end, here 16:30. That minute itself still
// counts for a departure, but a route has to end before it: one ending at 16:29 leaves the user
// available later, one ending at 16:30 does not.
describe('availability of a 09:00 to 17:00 working day', () => {
  it.each([
    { departure: '09:00', routes: [], mode: 'available', from: null },
    { departure: '08:59', routes: [], mode: 'availableLater', from: '09:00' },
    { departure: '16:30', routes: [], mode: 'available', from: null },
    { departure: '16:31', routes: [], mode: 'availableNot', from: null },
    { departure: '10:00', routes: [route('09:30', '16:30')], mode: 'availableNot', from: null },
    { departure: '10:00', routes: [route('09:30', '16:29')], mode: 'availableLater', from: '16:29' },
    { departure: '07:00', routes: [route('06:00', '08:00')], mode: 'availableLater', from: '09:00' },
    // neither a route ended at the departure nor one starting at the day's end is a further route
    { departure: '10:00', routes: [route('08:00', '10:00'), route('17:00', '18:00')], mode: 'available', from: null },
  ])('departing $departure with $routes.length route(s): $mode', ({ departure, routes, mode, from }) => {
    const user = worker({ recentRoutes: routes });
    const found = getAvailabilityMode(user, at(departure));
    expect(found).toBe(mode);
    // The mode just found is passed on, as only 'availableLater' yields a time. It is the later of
    // the last route's end and the day's start: a route ending at 08:00 gives 09:00, one ending at
    // 16:29 gives 16:29.
    expect(getAvailabilityTime(user, at(departure), found)).toEqual(from ? at(from) : null);
  });

  it('starts a later user at the departure, not at the availability time, and nobody without a working day', () => {
    expect(getStartTime(worker(), at('08:00'), 'availableLater')).toEqual(at('08:00'));
    // The missing working day decides here; the mode is not computed from the `available` flag.
    expect(getAvailabilityMode(worker({ workDay: null, available: false }), at('10:00'))).toBe('availableNot');
    expect(getAvailabilityMode(worker({ enabled: false }), at('10:00'))).toBe('availableNot');
  });
});

// Units above seconds are rounded up, so 61 seconds read as 2 minutes and 301 as 6. The colour is
// taken from the seconds, not from the label: green up to 300, orange up to 1800, red beyond.
describe('age of the last position', () => {
  const now = at('12:00');
  it.each([
    { seconds: 59, label: '59 seconds ago', color: 'green' },
    { seconds: 60, label: '1 minutes ago', color: 'green' },
    { seconds: 61, label: '2 minutes ago', color: 'green' },
    { seconds: 301, label: '6 minutes ago', color: 'orange' },
    { seconds: 1801, label: '31 minutes ago', color: 'red' },
    { seconds: 3600, label: '1 hours ago', color: 'red' },
    { seconds: 86400, label: '1 days ago', color: 'red' },
  ])('$seconds s reads "$label", $color', ({ seconds, label, color }) => {
    // a fraction of a second more is dropped
    const user = worker({ lastLocation: { time: new Date(now.getTime() - seconds * 1000 - 400), address: 'Here' } });
    const age = lastLocationAge(user, now);
    // Stands in for the translator by turning the key itself into text: the prefix goes and
    // 'seconds_ago' becomes 'seconds ago'.
    const t = (key: string) => key.replace('routing_today_users_start_modal.', '').replace('_ago', ' ago');
    expect([lastLocationLabel(age, t), lastLocationColor(age)]).toEqual([label, color]);
  });

  it('is never for a user without a position, with a red dot, and none for a position stamped ahead of this clock', () => {
    expect(lastLocationAge(worker(), now)).toBeNull();
    // The difference of -90 seconds is clamped to 0, which reads as a fresh position.
    expect(lastLocationAge(worker({ lastLocation: { time: new Date(now.getTime() + 90_000), address: 'Here' } }), now)).toBe(0);
    expect(lastLocationColor(null)).toBe('red');
  });
});

it('writes times on the user’s clock as the half day’s hour', () => {
  // The hour is taken modulo 12 and never shown as 12, so 12:30 gives 00:30 PM and 23:59 gives
  // 11:59 PM.
  expect([formatUserTime(at('12:30')), formatUserTime(at('00:05')), formatUserTime(at('23:59'))]).toEqual(['00:30 PM', '00:05 AM', '11:59 PM']);
});

describe('filters of a row', () => {
  it('keeps a row without a start location under a start-location filter, and hides one without a start time under a start-time filter', () => {
    // A disabled user is 'availableNot', and with no custom start set both the start time and the
    // start location come out as null.
    const off = worker({ enabled: false });
    expect(passesTodayFilter(off, at('10:00'), at('10:00'), { ...EMPTY_TODAY_FILTER, startLocation: 'home' })).toBe(true);
    expect(passesTodayFilter(off, at('10:00'), at('10:00'), { ...EMPTY_TODAY_FILTER, startTime: at('10:00') })).toBe(false);
    // 29 seconds past the minute still round down to 10:00; 30 would round up to 10:01 and hide
    // the row.
    expect(passesTodayFilter(worker(), at('10:00'), at('10:00'), { ...EMPTY_TODAY_FILTER, startTime: new Date(at('10:00').getTime() + 29_000) })).toBe(true);
    // The name matches regardless of case, and a quantity of 0 is treated as no filter.
    expect(passesTodayFilter(worker(), at('10:00'), at('10:00'), { ...EMPTY_TODAY_FILTER, name: 'BO', routesQuantity: 0 })).toBe(true);
  });
});

describe('working hours 09:00 to 17:00 on Mondays, read on the user’s clock', () => {
  // The start minute is inside and the end minute outside. Tuesday has no hours while Monday does,
  // so a Tuesday departure is outside at any time.
  const user = { routingPreferences: { weekTimes: { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } }, tuesday: null } } };
  it.each([
    { departure: at('08:59'), outside: true },
    { departure: at('09:00'), outside: false },
    { departure: at('16:59'), outside: false },
    { departure: at('17:00'), outside: true },
    { departure: at('10:00', '2030-03-12'), outside: true },
  ])('departing $departure: outside $outside', ({ departure, outside }) => {
    expect(isOutsideWorkingHours(user, departure)).toBe(outside);
  });

  it('never holds for a user without any working day', () => {
    // With no weekday set at all there are no hours to be outside of, unlike the Tuesday case
    // above.
    expect(isOutsideWorkingHours({ routingPreferences: { weekTimes: { monday: null } } }, at('03:00'))).toBe(false);
  });
});
