/*
 * Pins schedule arithmetic in both directions: the first run strictly after an instant, and the
 * last run at or before one. Rows pair a timing and an instant with the expected ISO text, or null
 * where no run exists. They share no state, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { isReadableCron, latestRunAtOrBefore, nextRunAfter, type ScheduleTiming } from './scheduleRunTimes';

/**
 * Turning dates into text lets toBe compare by value, since two Date objects are never identical.
 * Null stays null, while an invalid Date throws here instead of passing as "no run".
 */
const iso = (date: Date | null) => date?.toISOString() ?? null;

// The bound is exclusive, so an instant that is itself a run yields the following one. Hourly from
// 07:30 on 31 January, asked at 10:45 on 2 February: 51.25 hours have passed, floored to 51, plus
// one is 52, giving 11:30. Months are counted from the start, not the previous run, so the 31st
// returns after a short February.
describe('the next run of a schedule', () => {
  // 2025-01-29 is a Wednesday, 2025-01-06 a Monday
  it.each<[string, ScheduleTiming, string, string | null]>([
    ['daily across a month end', { startDateTime: '2025-01-31 07:00:00', frequency: 'daily' }, '2025-01-31T07:00:00Z', '2025-02-01T07:00:00.000Z'],
    ['hourly before the start is the start', { startDateTime: '2025-01-31T07:30:00Z', frequency: 'hourly' }, '2025-01-01T00:00:00Z', '2025-01-31T07:30:00.000Z'],
    ['hourly between runs', { startDateTime: '2025-01-31T07:30:00Z', frequency: 'hourly' }, '2025-02-02T10:45:00Z', '2025-02-02T11:30:00.000Z'],
    ['monthly from the 31st into February', { startDateTime: '2025-01-31T07:00:00Z', frequency: 'monthly' }, '2025-01-31T07:00:00Z', '2025-02-28T07:00:00.000Z'],
    ['monthly from the 31st back to a long month', { startDateTime: '2025-01-31T07:00:00Z', frequency: 'monthly' }, '2025-02-28T07:00:00Z', '2025-03-31T07:00:00.000Z'],
    ['monthly in a leap year', { startDateTime: '2024-01-30T07:00:00Z', frequency: 'monthly' }, '2024-01-30T07:00:00Z', '2024-02-29T07:00:00.000Z'],
    ['weekly from a Wednesday on Mon and Fri', { startDateTime: '2025-01-29T09:00:00Z', frequency: 'weekly', daysOfWeek: ['mon', 'fri'] }, '2025-01-29T09:00:00Z', '2025-01-31T09:00:00.000Z'],
    ['weekly past Friday wraps to Monday', { startDateTime: '2025-01-29T09:00:00Z', frequency: 'weekly', daysOfWeek: ['mon', 'fri'] }, '2025-01-31T09:00:00Z', '2025-02-03T09:00:00.000Z'],
    ['weekly without days never runs', { startDateTime: '2025-01-29T09:00:00Z', frequency: 'weekly', daysOfWeek: [] }, '2025-01-29T09:00:00Z', null],
    ['cron on Mondays at 9', { startDateTime: '2025-01-01T00:00:00Z', frequency: 'custom', cronExpression: '0 9 * * 1' }, '2025-01-01T00:00:00Z', '2025-01-06T09:00:00.000Z'],
    ['cron is read in UTC after its start', { startDateTime: '2025-01-07T00:00:00Z', frequency: 'custom', cronExpression: '0 9 * * 1' }, '2025-01-01T00:00:00Z', '2025-01-13T09:00:00.000Z'],
    ['an unreadable cron never runs', { startDateTime: '2025-01-01T00:00:00Z', frequency: 'custom', cronExpression: 'every now and then' }, '2025-01-01T00:00:00Z', null],
    ['no start never runs', { startDateTime: null, frequency: 'daily' }, '2025-01-01T00:00:00Z', null],
  ])('%s', (_, timing, after, expected) => {
    expect(iso(nextRunAfter(timing, new Date(after)))).toBe(expected);
  });
});

describe('the run due at an instant', () => {
  // Here the bound is inclusive. For the monthly row, 15 March is two months on, but that run
  // falls on 31 March, after the instant, so the search steps back one month to 28 February. The
  // weekly null row walks back from Sunday to the Wednesday start without meeting a Monday.
  it.each<[string, ScheduleTiming, string, string | null]>([
    ['hourly ticked at half past gives the last full run', { startDateTime: '2025-01-01T10:00:00Z', frequency: 'hourly' }, '2025-01-01T12:30:00Z', '2025-01-01T12:00:00.000Z'],
    ['nothing before the start', { startDateTime: '2025-01-01T10:00:00Z', frequency: 'hourly' }, '2025-01-01T09:59:59Z', null],
    ['the start itself at its instant', { startDateTime: '2025-01-01T10:00:00Z', frequency: 'daily' }, '2025-01-01T10:00:00Z', '2025-01-01T10:00:00.000Z'],
    ['monthly on the 28th of February from the 31st', { startDateTime: '2025-01-31T07:00:00Z', frequency: 'monthly' }, '2025-03-15T00:00:00Z', '2025-02-28T07:00:00.000Z'],
    ['weekly looks back to the last chosen day', { startDateTime: '2025-01-29T09:00:00Z', frequency: 'weekly', daysOfWeek: ['mon'] }, '2025-02-05T12:00:00Z', '2025-02-03T09:00:00.000Z'],
    ['weekly with no chosen day since the start', { startDateTime: '2025-01-29T09:00:00Z', frequency: 'weekly', daysOfWeek: ['mon'] }, '2025-02-02T12:00:00Z', null],
    ['cron looks back', { startDateTime: '2025-01-01T00:00:00Z', frequency: 'custom', cronExpression: '0 9 * * 1' }, '2025-01-10T00:00:00Z', '2025-01-06T09:00:00.000Z'],
  ])('%s', (_, timing, now, expected) => {
    expect(iso(latestRunAtOrBefore(timing, new Date(now)))).toBe(expected);
  });

  // Both run functions ask this check before parsing, so unreadable text must give false rather
  // than throw.
  it('reads only what cron-parser reads, never the empty text', () => {
    expect([isReadableCron('0 9 * * 1'), isReadableCron('every now and then'), isReadableCron(''), isReadableCron(null)]).toEqual([true, false, false, false]);
  });
});
