/*
 * Runs solutionRoutes on one small solution: a vehicle without a start or end of its own, two
 * visited jobs of which the second breaks its window, and one job left out. The stops, legs and
 * left-out list are then compared with values worked out by hand.
 */
import { expect, it } from 'vitest';
import type { SolverActivity, SolverSolution } from '../routing/solver/SolverProblem';
import type { DesignProblem } from './designProblem';
import { solutionRoutes } from './solutionRoutes';

/**
 * Defaults give ten minutes between arrival and end and a leg of 2.5 km in 300 s. `over` is spread
 * last, so a test can replace any of them.
 */
const activity = (type: SolverActivity['type'], jobId: string | null, lat: number, arrival: number, over: Partial<SolverActivity> = {}): SolverActivity => ({
  type,
  jobId,
  position: { lat, lng: -87.6 },
  arrival,
  start: arrival,
  end: arrival + 600,
  waitingS: 0,
  legDistanceM: 2500,
  legDurationS: 300,
  load: [],
  violations: [],
  ...over,
});

/**
 * Point 1 lacks an entity, a record and a name, and point 2 lacks a type, so the fallbacks are
 * exercised too.
 */
const design = {
  problem: {} as DesignProblem['problem'],
  points: new Map([
    ['0', { lat: 41.1, lng: -87.6, address: 'A', objectName: 'Shop A', duration: 10, preparationTime: 0, departureDelay: 0, type: 'service', entityId: 3, recordId: 'R1' }],
    ['1', { lat: 41.2, lng: -87.6, address: 'B', duration: 10, type: 'delivery', appointment: { data: { subject: 'Visit' } } }],
    ['2', { lat: 41.3, lng: -87.6, address: 'C', objectName: 'Left out', entityId: 3, recordId: 'R3' }],
  ]),
  vehicles: new Map([['7:0', { userId: 7, day: 0, start: null, end: null }]]),
} as DesignProblem;

it('gives a route without a start its first stop as start, flags broken stops and their legs, and names left-out jobs with the reason text', () => {
  // The times fit together: job 0 arrives at 1000 and ends at 1600, and 300 s of driving lead to
  // job 1 at 1900.
  const solution = {
    routes: [{ vehicleId: '7:0', activities: [activity('job', '0', 41.1, 1000), activity('job', '1', 41.2, 1900, { violations: ['window'], waitingS: 60, legDistanceM: 0, legDurationS: 0 })] }],
    unassigned: [{ jobId: '2', reason: 'window_unreachable' }],
    violations: true,
  } as unknown as SolverSolution;
  const { routes, unassignedJobs } = solutionRoutes(solution, design);
  const [route] = routes;
  expect(route.userId).toBe(7);
  expect(route.activities.map((stop) => [stop.type, stop.lat, stop.address])).toEqual([
    ['start', 41.1, 'A'],
    ['service', 41.1, 'A'],
    ['delivery', 41.2, 'B'],
  ]);
  const [start, first, second] = route.activities;
  // The added start lies at the first job, so it has no arrival and no driving time. Its leg is
  // unmarked because the first job breaks nothing.
  expect([start.arrivalTime, start.drivingTime, start.leg!.shapes[0].violation]).toEqual([null, 0, false]);
  expect(first).toMatchObject({ entityId: 3, recordId: 'R1', objectName: 'Shop A', serviceDuration: 600, drivingTime: 300, distanceKm: 2.5, brokenAvailabilityConstraint: false });
  // the leg into a broken stop is marked, and so is the stop
  expect(first.leg).toEqual({ shapes: [{ positions: [[41.1, -87.6], [41.2, -87.6]], violation: true }] });
  // Nothing follows the last stop, hence no leg and no departure. The appointment is stored
  // without its `data` wrapper.
  expect(second).toMatchObject({ brokenAvailabilityConstraint: true, waitingTime: 60, leg: null, departureTime: null, appointment: { subject: 'Visit' } });
  expect(first.arrivalTime).toBe(new Date(1000 * 1000).toISOString());
  expect(unassignedJobs).toEqual([
    { id: '2', entityId: 3, recordId: 'R3', objectName: 'Left out', address: 'C', addressFields: {}, lat: 41.3, lng: -87.6, type: 'service', errorDetail: { reason: 'The stop cannot be reached within its time window' } },
  ]);
});
