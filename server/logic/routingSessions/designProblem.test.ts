/*
 * Checks how a design, a build request and planned users become the solver's jobs and vehicles.
 * Small builders supply a default user, request and point, and each test overrides only what it is
 * about. Expected times are written as UTC instants and turned into epoch seconds, the unit of the
 * solver's windows. One test freezes the clock, because the settings for today count only when the
 * departure falls on the current day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserRow } from '../../db/users';
import type { BuildRequest } from './buildRequestChecks';
import { designProblem, type PlannedUser } from './designProblem';

const DAY = { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } };
/**
 * A null day is a day off and gives a vehicle without a shift.
 */
const WEEK = { monday: DAY, tuesday: DAY, wednesday: DAY, thursday: DAY, friday: DAY, saturday: null, sunday: null };
const HOME = { lat: 41.9, lng: -87.6, address: 'Home' };
const START = { lat: 41.8, lng: -87.7, address: 'Start', addressFields: {}, countryShort: null, entityId: null, recordId: null, objectName: 'Start' };

/**
 * The default user has no end point, so with several users the vehicle's end falls back to the
 * start point, HOME.
 */
const user = (id: number, preferences: Record<string, unknown> = { weekTimes: WEEK, startPoint: HOME }, zone = 'America/Chicago'): PlannedUser => ({
  user: { id, name: `U${id}` } as UserRow,
  zone,
  preferences,
});
/**
 * By default one day for a single user. designProblem takes its users and points from its own
 * arguments, so usersIds, pointCount and points here do not affect the result.
 */
const request = (over: Partial<BuildRequest> = {}): BuildRequest => ({
  startPoint: START,
  endPoint: null,
  usersIds: [1],
  // Wednesday 23 December 2026, 10:30 in Chicago
  dateStartAt: Date.parse('2026-12-23T16:30:00Z'),
  pointCount: 1,
  objective: 'minimize_vehicles',
  optimize: true,
  ignoreConstraints: false,
  daysPeriod: 1,
  travelMode: 'bike',
  todayConfig: [],
  points: [],
  ignoreWarnings: false,
  ...over,
});
/**
 * The three times add up to 45 minutes of service, the figure the last test builds on.
 */
const point = (extra: Record<string, unknown> = {}) => ({ lat: 41.85, lng: -87.65, duration: 30, preparationTime: 5, departureDelay: 10, ...extra });
const at = (iso: string) => Date.parse(iso) / 1000;

describe('the design as the solver problem', () => {
  // Restores the real clock even when the test that freezes it fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes a vehicle per user and day, each day its working hours in the user zone, day 1 from the departure', () => {
    // Chicago is six hours behind UTC in December, so nine to five is 15:00 to 23:00 UTC. The
    // first day starts at the 16:30 departure instead, as that is later than 15:00.
    const { problem, vehicles } = designProblem(request({ daysPeriod: 5 }), [point()], [user(1)]);
    expect(problem.vehicles.map((vehicle) => [vehicle.id, vehicle.shift])).toEqual([
      ['1:0', { start: at('2026-12-23T16:30:00Z'), end: at('2026-12-23T23:00:00Z') }],
      ['1:1', { start: at('2026-12-24T15:00:00Z'), end: at('2026-12-24T23:00:00Z') }],
      ['1:2', { start: at('2026-12-25T15:00:00Z'), end: at('2026-12-25T23:00:00Z') }],
      // the weekend is off
      ['1:3', null],
      ['1:4', null],
    ]);
    // A user planned alone starts and ends where the request says, so START wins over the HOME of
    // the preferences and the end stays null.
    expect(vehicles.get('1:0')).toMatchObject({ userId: 1, day: 0, start: START, end: null });
    expect(problem.vehicles[0]).toMatchObject({ start: { lat: 41.8, lng: -87.7 }, end: null });
    expect([problem.travel, problem.objective, problem.optimize]).toEqual([{ kind: 'greatCircle', mode: 'bike' }, 'minimize_vehicles', true]);
  });

  // The departure is 23:30 UTC in the first case, after the 23:00 close. In the second the shift
  // runs to a second before Chicago's midnight, 06:00 UTC. Berlin's working day ends at 16:00 UTC,
  // before the 16:30 departure, so nothing is left of it.
  it.each([
    ['a departure after the working day', request({ dateStartAt: Date.parse('2026-12-23T23:30:00Z') }), [user(1)], null],
    ['no working hours set at all: the whole day from the departure', request(), [user(1, {})], { start: at('2026-12-23T16:30:00Z'), end: at('2026-12-24T06:00:00Z') - 1 }],
    ['another zone', request(), [user(1, { weekTimes: WEEK }, 'Europe/Berlin')], null],
  ])('gives %s its shift', (_case, built, users, shift) => {
    expect(designProblem(built, [point()], users).problem.vehicles[0].shift).toEqual(shift);
  });

  it('for several users takes each start and end from the preferences and keeps only today’s enabled users at their time and place', () => {
    // midday, so an hour later is still today wherever the run happens
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, which is enough: Luxon reads the current time from it, so departure and
    // present fall on the same UTC day.
    vi.setSystemTime(new Date('2026-12-23T12:00:00Z'));
    const now = new Date();
    const today = request({
      usersIds: [1, 2],
      dateStartAt: now.getTime(),
      todayConfig: [
        { id: 1, enabled: true, routing: { time: new Date(now.getTime() + 3600_000).toISOString(), location: { lat: 41.7, lng: -87.5 } } },
        { id: 2, enabled: false },
      ],
    });
    // Without working hours the whole UTC day is open, leaving the departure and today's settings
    // to decide the start.
    const always = { startPoint: HOME };
    const { problem, vehicles } = designProblem(today, [point()], [user(1, always, 'UTC'), user(2, always, 'UTC')]);
    expect(problem.vehicles[0]).toMatchObject({ start: { lat: 41.7, lng: -87.5 }, end: { lat: 41.9, lng: -87.6 } });
    // The latest of three starts counts: midnight, the departure at 12:00 and the user's own time
    // at 13:00.
    expect(problem.vehicles[0].shift!.start).toBe(Math.round((now.getTime() + 3600_000) / 1000));
    // A user not enabled today keeps a vehicle, only without a shift, so its origin can still be
    // looked up with the start from the preferences.
    expect(problem.vehicles[1].shift).toBeNull();
    expect(vehicles.get('2:0')!.start).toMatchObject({ lat: 41.9, address: 'Home' });
  });

  it('counts duration, preparation and departure delay as the service, and a meeting as a window the visit fits in', () => {
    const meeting = { data: { startDate: '2026-12-23T18:00:00Z', endDate: '2026-12-23T19:00:00Z' } };
    // A 45 minute visit inside a meeting from 18:00 to 19:00 must begin by 18:15, so the window
    // ends there. In the last point a negative duration and a text count as zero, leaving the 10
    // minute departure delay.
    const { problem } = designProblem(request(), [point(), point({ appointment: meeting }), point({ duration: -5, preparationTime: 'x' })], [user(1)]);
    expect(problem.jobs.map((job) => [job.serviceS, job.windows])).toEqual([
      [45 * 60, undefined],
      [45 * 60, [{ start: at('2026-12-23T18:00:00Z'), end: at('2026-12-23T19:00:00Z') - 45 * 60 }]],
      [10 * 60, undefined],
    ]);
  });
});
