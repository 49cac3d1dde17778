/*
 * Checks how a departure is worked out from the user's working week and how a stored one ages. The
 * tests share a faked clock, a Chicago user zone and a mocked current user, set up before each
 * test and undone after it. Each test sets the clock first, since both the calendar and the stored
 * departure read the present moment when asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import { userTimeZone } from '../core/time/userTimeZone';
import { appointmentConfig } from './AppointmentConfig';
import { departingCalendar } from './DepartingCalendar';
import { DepartingCalendarData } from './DepartingCalendarData';

const NINE_TO_FIVE = { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } };

beforeEach(() => {
  // Only Date is replaced, so the clock stands where a test puts it while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Chicago is six hours behind UTC in January; Wednesday is a work day from 09:00, Thursday a day off
  userTimeZone.set({ actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 });
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, routingPreferences: { weekTimes: { wednesday: NINE_TO_FIVE, thursday: null } } } as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  userTimeZone.set(null);
});

const at = (iso: string) => vi.setSystemTime(new Date(iso));

describe('the departure from working hours', () => {
  it.each([
    ['before work it departs at the start of work', '2026-01-14T13:30:00Z', '2026-01-14T13:30:00Z', false, '2026-01-14T15:00:00.000Z', false],
    ['once work has begun it departs now', '2026-01-14T16:15:00Z', '2026-01-14T16:15:00Z', false, '2026-01-14T16:15:00.000Z', true],
    ['a set time stays, even before work', '2026-01-14T13:30:00Z', '2026-01-14T14:00:00Z', true, '2026-01-14T14:00:00.000Z', false],
    ['a day off takes the default hours', '2026-01-14T13:30:00Z', '2026-01-15T18:00:00Z', false, '2026-01-15T15:00:00.000Z', false],
    ['late in the user\'s evening it is still the user\'s today', '2026-01-15T03:00:00Z', '2026-01-14T22:00:00Z', false, '2026-01-14T22:00:00.000Z', true],
  ])('%s', (_case, now, date, timeChanged, departs, isNow) => {
    at(now);
    // With the clock at 13:30 UTC it is 07:30 in Chicago, before 09:00, so the departure becomes
    // 15:00 UTC and is not now; at 16:15 UTC it is 10:15 and the departure is now.
    const departure = departingCalendar.getCalendarData(new Date(date), timeChanged);
    expect([departure.date.toISOString(), departure.isNow]).toEqual([departs, isNow]);
  });

  it('moves a departure stored for today to the next day, keeping its time', () => {
    at('2026-01-14T12:00:00Z');
    const stored = new DepartingCalendarData({ date: '2026-01-14T14:00:00.000Z', isToday: true, isNow: false, isTimeChanged: true });
    at('2026-01-15T10:00:00Z');
    // The day is worked out on reading, not on storing: 14:00 UTC is 08:00 in Chicago, and by this
    // second clock the user's day is the 15th.
    expect(stored.date.toISOString()).toBe('2026-01-15T14:00:00.000Z');
    expect(new DepartingCalendarData({ date: '2026-01-13T14:00:00.000Z', isToday: false }).isDateInThePast).toBe(true);
    // The user's day began at 06:00 UTC, so 06:30 is earlier than the present 10:00 yet not in the
    // past.
    expect(new DepartingCalendarData({ date: '2026-01-15T06:30:00.000Z', isToday: false }).isDateInThePast).toBe(false);
  });

  it('gives a build the present minute when it departs now, else the departure', () => {
    at('2026-01-14T16:15:42Z');
    // Without a source the departure is for today and now; the 42 seconds are cut off.
    expect(departingCalendar.getDateStartForBuildRoute(new DepartingCalendarData()).toISOString()).toBe('2026-01-14T16:15:00.000Z');
    const later = new DepartingCalendarData({ date: '2026-01-16T15:00:00Z', isToday: false, isNow: false });
    expect(departingCalendar.getDateStartForBuildRoute(later).toISOString()).toBe('2026-01-16T15:00:00.000Z');
  });

  it('keys a day by the user\'s calendar day, for a user ahead of UTC the next day late in the UTC evening', () => {
    userTimeZone.set({ actualTimezone: null, actualTimezoneOffset: 120 });
    // Two hours ahead, 23:30 UTC is already 01:30 on the 15th, while 21:30 is still 23:30 on the
    // 14th.
    expect(appointmentConfig.getStartDayFormattedUTC(new Date('2026-01-14T23:30:00Z'))).toBe('2026-01-15 00:00:00');
    expect(appointmentConfig.getStartDayFormattedUTC(new Date('2026-01-14T21:30:00Z'))).toBe('2026-01-14 00:00:00');
  });
});
