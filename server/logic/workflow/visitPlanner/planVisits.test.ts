/*
 * Drives planVisits end to end, solver included, over small sets of synthetic records, and asserts
 * on the days, local times and counts that come out. The plan helper lays a test's overrides over
 * one shared four-week period and pins the current instant, so results do not hang on the date the
 * suite runs. The time budget still runs on the real clock, so the test that overfills its days
 * checks bounds rather than an exact packing.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { planVisits, type PlannedRecord, type PlannerPeriod, type PlannerUser } from './planVisits';

/**
 * Wider than the 9:00 to 17:00 of PERIOD, so by default the business hours are what limits a
 * shift.
 */
const DAY = { start: { hours: 8, minutes: 0 }, end: { hours: 18, minutes: 0 } };
const WEEK = { monday: DAY, tuesday: DAY, wednesday: DAY, thursday: DAY, friday: DAY, saturday: DAY, sunday: null };
const CHICAGO = { lat: 41.8781, lng: -87.6298 };
const user = (id: number, zone: string, preferences: Record<string, unknown> = { weekTimes: WEEK, startPoint: CHICAGO }): PlannerUser => ({ id, zone, preferences });
// a small grid of places a few kilometres apart
const records = (count: number, extra: Partial<PlannedRecord> = {}): PlannedRecord[] =>
  Array.from({ length: count }, (_, n) => ({ id: `r${n}`, lat: CHICAGO.lat + (n % 5) * 0.01, lng: CHICAGO.lng + Math.floor(n / 5) * 0.01, daysBetweenVisits: 14, visitMinutes: 30, lastVisit: null, userId: null, ...extra }));

// Monday 4 January to Sunday 31 January 2027, Monday to Friday, 9:00 to 17:00
const PERIOD: PlannerPeriod = { startDay: '2027-01-04', endDay: '2027-01-31', firstDayOffset: 0, weekdays: [1, 2, 3, 4, 5], startMinute: 9 * 60, endMinute: 17 * 60 };
/**
 * Noon UTC is 6:00 in Chicago and 7:00 in New York, so today is 4 January in both zones. Shortly
 * after midnight UTC it would still be 3 January there, and a first-day offset would count from
 * that day.
 */
const NOW = new Date('2027-01-04T12:00:00Z');
/**
 * The 3000 ms cover the whole plan, not one solve: planVisits splits what is left of them over the
 * remaining days.
 */
const plan = (items: PlannedRecord[], users: PlannerUser[], period: Partial<PlannerPeriod> = {}, maxVisits = 2000) =>
  planVisits(items, users, { ...PERIOD, ...period }, { now: NOW, budgetMs: 3000, maxVisits });

const local = (seconds: number, zone: string) => DateTime.fromSeconds(seconds, { zone });

describe('planning visits over a period', { timeout: 60_000 }, () => {
  it('keeps each user’s visits on the chosen weekdays and business hours of his own zone, 14 days apart', () => {
    // 9:00 is 15:00 UTC for the first user and 14:00 UTC for the second, so a shift built in the
    // wrong zone would break the hour checks below.
    const users = [user(1, 'America/Chicago'), user(2, 'America/New_York')];
    const { visits, unplaced } = plan(records(20), users);
    expect(unplaced).toEqual([]);
    const zoneOf = new Map(users.map((u) => [u.id, u.zone]));
    for (const visit of visits) {
      const start = local(visit.start, zoneOf.get(visit.userId)!);
      const end = local(visit.end, zoneOf.get(visit.userId)!);
      expect(start.weekday, JSON.stringify(visit)).toBeLessThanOrEqual(5);
      expect(start.toISODate()).toBe(visit.day);
      expect(start.hour * 60 + start.minute).toBeGreaterThanOrEqual(9 * 60);
      expect(end.hour * 60 + end.minute).toBeLessThanOrEqual(17 * 60);
      expect(visit.end - visit.start).toBe(30 * 60);
    }
    const byRecord = new Map<string, string[]>();
    for (const visit of visits) byRecord.set(visit.recordId, [...(byRecord.get(visit.recordId) ?? []), visit.day]);
    // With nothing unplaced, all twenty records appear. None can appear three times: even a visit
    // on 4 January is due again on the 18th and then on 1 February, past the end.
    expect(byRecord.size).toBe(20);
    for (const days of byRecord.values()) {
      const sorted = [...days].sort();
      for (let i = 1; i < sorted.length; i++) expect(DateTime.fromISO(sorted[i]!).diff(DateTime.fromISO(sorted[i - 1]!), 'days').days).toBeGreaterThanOrEqual(14);
    }
    // twenty visits fit in the first days, and each is due again two weeks later
    expect(visits.length).toBe(40);
  });

  it('waits for a record’s interval after its last real visit and keeps a fixed record with its user', () => {
    // 28 December plus 14 days is Monday 11 January, a chosen weekday, so the wait ends on a day
    // that can be planned.
    const lastVisit = DateTime.fromISO('2026-12-28T15:00:00', { zone: 'America/Chicago' }).toMillis();
    const items = [...records(3), { ...records(1)[0]!, id: 'visited', lastVisit }, { ...records(1)[0]!, id: 'fixed', userId: 2 }];
    const { visits } = plan(items, [user(1, 'America/Chicago'), user(2, 'America/Chicago')]);
    // Taking the first element works because planVisits appends visits day by day.
    expect(visits.filter((v) => v.recordId === 'visited').map((v) => v.day)[0]).toBe('2027-01-11');
    expect(new Set(visits.filter((v) => v.recordId === 'fixed').map((v) => v.userId))).toEqual(new Set([2]));
  });

  it('plans within the user’s own working hours and from today plus the offset', () => {
    // Only Monday differs from WEEK; its shift becomes 10:00 to 12:00, the overlap with the
    // business hours. These preferences replace the default ones whole, so this user has no start
    // point either.
    const short = { weekTimes: { ...WEEK, monday: { start: { hours: 10, minutes: 0 }, end: { hours: 12, minutes: 0 } } } };
    // Thirty half-hour visits are 15 hours of work for a two-hour shift, which presses the plan
    // against both edges.
    const { visits } = plan(records(30), [user(1, 'America/Chicago', short)], { firstDayOffset: 0, endDay: '2027-01-04' });
    expect(visits.length).toBeGreaterThan(0);
    for (const visit of visits) {
      const start = local(visit.start, 'America/Chicago');
      expect(start.hour).toBeGreaterThanOrEqual(10);
      expect(local(visit.end, 'America/Chicago').hour * 60 + local(visit.end, 'America/Chicago').minute).toBeLessThanOrEqual(12 * 60);
    }
    const later = plan(records(5), [user(1, 'America/Chicago')], { firstDayOffset: 3 });
    expect(later.firstDay).toBe('2027-01-07');
    expect(later.visits.every((v) => v.day >= '2027-01-07')).toBe(true);
  });

  it('moves what does not fit to the next day and lists what finds no room before the end', () => {
    const { visits, unplaced } = plan(records(40, { visitMinutes: 60 }), [user(1, 'America/Chicago')], { endDay: '2027-01-05' });
    // two days of eight hours hold at most sixteen visits of an hour
    expect(visits.length).toBeLessThanOrEqual(16);
    expect(visits.length).toBeGreaterThanOrEqual(10);
    expect(new Set(visits.map((v) => v.day))).toEqual(new Set(['2027-01-04', '2027-01-05']));
    // The 14-day interval reaches past this two-day period, so a record is visited once or left
    // over, and the two counts add up to 40.
    expect(unplaced.length).toBe(40 - visits.length);
  });

  // Each row ends the plan for a different reason: the first day falls after endDay, Sunday has no
  // working hours, 19:00 starts after the working day ends at 18:00, and without users there is no
  // first day.
  it.each<[string, Partial<PlannerPeriod>, PlannerUser[]]>([
    ['a period already over', { startDay: '2026-12-01', endDay: '2026-12-31' }, [user(1, 'America/Chicago')]],
    ['weekdays nobody works', { weekdays: [7] }, [user(1, 'America/Chicago')]],
    ['business hours outside the working hours', { startMinute: 19 * 60, endMinute: 21 * 60 }, [user(1, 'America/Chicago')]],
    ['no users', {}, []],
  ])('plans nothing for %s', (_, period, users) => {
    expect(plan(records(3), users, period).visits).toEqual([]);
  });

  it('stops at the most visits a run may plan', () => {
    // All twenty records are due at once. The limit is tested before a visit is added, so the
    // eighth one sets capped and is not kept.
    const result = plan(records(20), [user(1, 'America/Chicago')], {}, 7);
    expect([result.visits.length, result.capped]).toEqual([7, true]);
  });
});
