/*
 * Exercises the checks that run before a route is built, and the sorting of users who are not
 * ready for a plan. The device's clock is set seven hours behind the user's, so a rule that read
 * the wrong clock would give another answer. The form's checks read their departure, locations and
 * today's starts from shared managers: a test fills these first, then calls the check with its own
 * `now`, and the hooks reset them afterwards.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocationButtonType } from '../../core/enums/RoutingEnums';
import type { StoredUser } from '../../core/session/User';
import { userTimeZone } from '../../core/time/userTimeZone';
import { appointmentConfig } from '../AppointmentConfig';
import { DepartingCalendarData } from '../DepartingCalendarData';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { formBuildStep, usersNotReady } from './routeFormRules';

// the device's clock runs at UTC-5 while the user's reads UTC+2
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const DEVICE_ZONE = env.TZ;
/**
 * The sign of Etc zones is inverted: `Etc/GMT-2` is two hours ahead of UTC.
 */
const USER_ZONE = 'Etc/GMT-2';
/**
 * Monday is the one day with hours; the null Tuesday stands for a day off.
 */
const HOURS = { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } }, tuesday: null };
const ann = { id: 1, name: 'Ann', routingPreferences: { weekTimes: HOURS } } as unknown as StoredUser;
const bob = { id: 2, name: 'Bob', routingPreferences: { weekTimes: HOURS } } as unknown as StoredUser;
/**
 * Reads a time without an offset on the user's clock: `2030-03-11T09:00` becomes 07:00 UTC.
 */
const at = (iso: string, zone = USER_ZONE) => DateTime.fromISO(iso, { zone }).toJSDate();
const place = { lat: 1, lng: 2, address: 'Here' };
const departAt = (date: Date, isToday = false) => appointmentConfig.setCalendarData(new DepartingCalendarData({ date, isToday, isNow: false }));
const locations = (start: LocationButtonType, startPoint: typeof place | null, end: LocationButtonType, endPoint: typeof place | null) => {
  appointmentConfig.setMyStartLocation({ buttonType: start, point: startPoint });
  appointmentConfig.setMyEndLocation({ buttonType: end, point: endPoint });
};

beforeEach(() => {
  env.TZ = 'Etc/GMT+5';
  userTimeZone.set({ actualTimezone: USER_ZONE });
  // Both places are filled by default, so a test about hours or today's starts is not stopped by
  // the location check.
  locations(LocationButtonType.Manually, place, LocationButtonType.Manually, place);
});
afterEach(() => {
  env.TZ = DEVICE_ZONE;
  userTimeZone.set(null);
  // The managers are shared objects; a period of two days left behind would switch off the hours
  // check in the next test.
  routeDesignConfigManager.reset();
  appointmentConfig.reset();
});

describe('the form\'s checks before a build', () => {
  // The hours include their first minute and exclude their end: 09:00 passes, 17:00 does not.
  it.each([
    ['Monday 17:00, the end of the hours', '2030-03-11T17:00', 'workingHours'],
    ['Monday 08:59', '2030-03-11T08:59', 'workingHours'],
    ['Monday 09:00', '2030-03-11T09:00', 'build'],
    ['Tuesday, a day off', '2030-03-12T10:00', 'workingHours'],
  ])('one user for one day departing %s: %s', (_case, iso, step) => {
    departAt(at(iso));
    // `now` is the Sunday before, so the departure lies ahead and today's starts play no part.
    expect(formBuildStep({ signedIn: true, users: [ann], todayConfirmed: false }, at('2030-03-10T06:00'))).toBe(step);
  });

  it('reads the departure on the user\'s clock, not the device\'s', () => {
    // 10:30 for the user, 03:30 on the device
    departAt(at('2030-03-11T08:30', 'UTC'));
    // Read on the device's clock, 03:30 would lie before 09:00 and give `workingHours`.
    expect(formBuildStep({ signedIn: true, users: [ann], todayConfirmed: false }, at('2030-03-10T06:00'))).toBe('build');
  });

  it('asks nothing about hours of a user without any, of two users or of two days', () => {
    // 20:00 is past Monday's end, so a `build` below can only come from the hours check being
    // skipped.
    departAt(at('2030-03-11T20:00'));
    // A week whose days are all null counts as having no hours, not as being closed.
    expect(formBuildStep({ signedIn: true, users: [{ ...ann, routingPreferences: { weekTimes: { monday: null } } }], todayConfirmed: false }, at('2030-03-10T06:00'))).toBe('build');
    // Ann has hours again in the next call, so the two-day period alone lets her through.
    routeDesignConfigManager.setDaysPeriod(2);
    expect(formBuildStep({ signedIn: true, users: [ann], todayConfirmed: false }, at('2030-03-10T06:00'))).toBe('build');
    // Being signed out is tested before anything else, so `now` does not matter here.
    expect(formBuildStep({ signedIn: false, users: [ann], todayConfirmed: false })).toBe('none');
  });

  // The columns are the case, the start button and point, the end button and point, the expected
  // step, and the error flags of start and end.
  it.each([
    ['no finish chosen', LocationButtonType.Manually, place, LocationButtonType.Switch, null, 'build', [false, false]],
    ['the device as the start', LocationButtonType.CurrentLocation, null, LocationButtonType.Manually, place, 'build', [false, false]],
    ['no start', LocationButtonType.Switch, null, LocationButtonType.Manually, place, 'location', [true, false]],
    ['no end', LocationButtonType.Manually, place, LocationButtonType.Manually, null, 'location', [false, true]],
  ] as const)('one user with %s: %s', (_case, start, startPoint, end, endPoint, step, errors) => {
    departAt(at('2030-03-11T10:00'));
    locations(start, startPoint, end, endPoint);
    expect(formBuildStep({ signedIn: true, users: [ann], todayConfirmed: false }, at('2030-03-10T06:00'))).toBe(step);
    // The flags tell the form which field to mark: a missing place raises its own flag, and a
    // build leaves both down.
    expect([appointmentConfig.myLocations.errors?.start, appointmentConfig.myLocations.errors?.end]).toEqual(errors);
  });

  it('opens today\'s starts for two users departing today until confirmed, then raises past start times to now', () => {
    const now = at('2030-03-11T10:00');
    departAt(now, true);
    // Three cases against a `now` of 10:00: an enabled user in the past, an enabled one in the
    // future, and a disabled one in the past.
    routeDesignConfigManager.setTodayConfig([
      { id: 1, enabled: true, routing: { time: at('2030-03-11T09:00'), location: null } },
      { id: 2, enabled: true, routing: { time: at('2030-03-11T12:00'), location: null } },
      { id: 3, enabled: false, routing: { time: at('2030-03-11T08:00'), location: null } },
    ] as never);
    // An unconfirmed plan stops here, before any start time is touched.
    expect(formBuildStep({ signedIn: true, users: [ann, bob], todayConfirmed: false }, now)).toBe('today');
    expect(formBuildStep({ signedIn: true, users: [ann, bob], todayConfirmed: true }, now)).toBe('build');
    // User 1 moves from 09:00 to 10:00; user 2 keeps 12:00, and disabled user 3 keeps 08:00
    // although it has passed.
    expect(routeDesignConfigManager.todayConfig.map((user) => user.routing?.time)).toEqual([now, at('2030-03-11T12:00'), at('2030-03-11T08:00')]);
  });
});

describe('the users a plan cannot start from', () => {
  // Builds a user's settings with just the selected values, which is what the start location is
  // read from.
  const settings = (values: Record<string, unknown>) => new Map(Object.entries(values).map(([key, value]) => [key, { selectedValue: { value } }])) as never;
  it('lists users without a start location apart from those without hours, in order', () => {
    const carl = { id: 3, name: 'Carl', routingPreferences: { weekTimes: { monday: null } } } as unknown as StoredUser;
    // Keyed by numeric user id. User 2 has a latitude without a longitude, which is no location;
    // user 3 has an address alone, which is enough.
    const data = new Map([
      [1, settings({ start_location_latitude: 1, start_location_longitude: 2 })],
      [2, settings({ start_location_latitude: 1, start_location_longitude: null, start_location_address: null })],
      [3, settings({ start_location_address: 'Main St' })],
    ]);
    // User 4 has no settings entry at all, which counts as no start location.
    const { noStartLocation, noWorkingSchedule } = usersNotReady([ann, bob, carl, { ...ann, id: 4 }], data);
    expect(noStartLocation.map((user) => user.id)).toEqual([2, 4]);
    // The hours are looked at once a start is found, so a user lands in at most one list; Carl has
    // a start but no hours.
    expect(noWorkingSchedule.map((user) => user.id)).toEqual([3]);
  });
});
