import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { WorkScheduleHelper, type WeekTimes } from './WorkScheduleHelper';

const span = (startH: number, startM: number, endH: number, endM: number) => ({ start: { hours: startH, minutes: startM }, end: { hours: endH, minutes: endM } });
// 5 March 2024 is a Tuesday; local times, so the device's zone does not matter
const tuesdayAt = (h: number, m: number, s = 0) => new Date(2024, 2, 5, h, m, s);
const signIn = (weekTimes?: WeekTimes) => userManager.setCurrentUser({ id: 42, role: { code: 'user' }, routingPreferences: weekTimes ? { weekTimes } : undefined } as unknown as StoredUser);

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  userManager.setCurrentUser(null);
});

describe('working time now', () => {
  it.each<[string, WeekTimes, Date, boolean]>([
    ['8:59 before 9:00', { tuesday: span(9, 0, 17, 30) }, tuesdayAt(8, 59, 59), false],
    ['9:00 itself', { tuesday: span(9, 0, 17, 30) }, tuesdayAt(9, 0), true],
    ['17:30:59, the end minute', { tuesday: span(9, 0, 17, 30) }, tuesdayAt(17, 30, 59), true],
    ['17:31', { tuesday: span(9, 0, 17, 30) }, tuesdayAt(17, 31), false],
    ['a span over midnight, late', { tuesday: span(22, 0, 6, 0) }, tuesdayAt(23, 0), false],
    ['a span over midnight, early', { tuesday: span(22, 0, 6, 0) }, tuesdayAt(5, 0), false],
    ['a day off', { tuesday: null, monday: span(0, 0, 23, 59) }, tuesdayAt(12, 0), false],
    ['a missing day', { monday: span(0, 0, 23, 59) }, tuesdayAt(12, 0), false],
  ])('%s', (_case, weekTimes, now, expected) => {
    vi.setSystemTime(now);
    signIn(weekTimes);
    expect(WorkScheduleHelper.isItWorkTimeNow()).toBe(expected);
  });

  it('is never working time with nobody signed in or without working hours, also when hours are passed', () => {
    vi.setSystemTime(tuesdayAt(12, 0));
    const allDay = { tuesday: span(0, 0, 23, 59) };
    userManager.setCurrentUser(null);
    expect([WorkScheduleHelper.isItWorkTimeNow(allDay), WorkScheduleHelper.getTodayTimetable(allDay)]).toEqual([false, null]);
    signIn();
    expect([WorkScheduleHelper.isItWorkTimeNow(), WorkScheduleHelper.isItWorkTimeNow(allDay)]).toEqual([false, true]);
  });

  it('tells whether the day started, at minute precision', () => {
    signIn({ tuesday: span(9, 5, 17, 0) });
    vi.setSystemTime(tuesdayAt(9, 4, 59));
    expect(WorkScheduleHelper.dayStartWasBefore()).toBe(false);
    vi.setSystemTime(tuesdayAt(9, 5));
    expect(WorkScheduleHelper.dayStartWasBefore()).toBe(true);
  });
});

describe('week comparison', () => {
  it.each<[WeekTimes | null, WeekTimes | null, boolean]>([
    [{ monday: span(9, 0, 17, 0), tuesday: null }, { tuesday: null, monday: span(9, 0, 17, 0) }, true],
    [{ monday: span(9, 0, 17, 0) }, { monday: span(9, 0, 17, 1) }, false],
    [{ monday: null }, { monday: null, tuesday: null }, false],
    [null, { monday: null }, false],
  ])('%j equals %j: %s', (a, b, expected) => {
    expect(WorkScheduleHelper.timetablesAreEqual(a, b)).toBe(expected);
  });
});
