/*
 * Starts the local search from two hand-made routes that cross at the depot and checks what it
 * makes of them: shorter driving, an early stop when no work is allowed, and no job on a vehicle
 * that may not take it. Routes are set directly on the search state, so no construction step
 * influences the starting point.
 */
import { describe, expect, it } from 'vitest';
import { localSearch } from './localSearch';
import { SearchState } from './SearchState';
import { SolverInstance } from './SolverInstance';
import type { SolverJob, SolverProblem, SolverVehicle } from './SolverProblem';

// four arms round the depot, two stops each; each route crosses the depot from one arm to the opposite one
const arms: [string, number, number][] = [
  ['n1', 0, 10],
  ['n2', 0, 20],
  ['s2', 0, -20],
  ['s1', 0, -10],
  ['w1', -10, 0],
  ['w2', -20, 0],
  ['e2', 20, 0],
  ['e1', 10, 0],
];

/**
 * Jobs keep the order of the arms, so 0 to 3 are the north and south stops and 4 to 7 the west and
 * east ones.
 */
function crossed(extra: (id: string) => Partial<SolverJob>, vehicles: Partial<SolverVehicle>[]): SearchState {
  const problem: SolverProblem = {
    jobs: arms.map(([id, lng, lat]) => ({ id, position: { lng, lat }, serviceS: 0, ...extra(id) })),
    vehicles: vehicles.map((v, i) => ({ id: `v${i}`, start: { lng: 0, lat: 0 }, end: { lng: 0, lat: 0 }, shift: { start: 0, end: 1000 }, ...v })),
    travel: { kind: 'euclidean' },
    objective: 'minimize_driving_time',
    optimize: true,
    ignoreConstraints: false,
  };
  const state = new SearchState(new SolverInstance(problem), Infinity);
  [
    [0, 1, 2, 3],
    [4, 5, 6, 7],
  ].forEach((seq, plan) => {
    // The sequence and the job-to-route index must be set together, because the moves find a job's
    // route through `where`.
    state.plans[plan]!.assign(seq);
    for (const job of seq) state.where[job] = plan;
  });
  return state;
}
const driving = (state: SearchState) => state.plans.reduce((sum, plan) => sum + plan.drivingS, 0);
const routeOf = (state: SearchState, id: string) => state.where[arms.findIndex(([name]) => name === id)];

describe('localSearch: routes that cross', () => {
  it('swaps their ends, so that each serves two neighbouring arms', () => {
    const state = crossed(() => ({}), [{}, {}]);
    // Each route drives 10 + 10 + 40 + 10 + 10 = 80, the 40 being the way across the depot.
    expect(driving(state)).toBeCloseTo(160, 6);
    // Joining two neighbouring arms replaces that 40 by a diagonal of 20√2, about 28.3, so a route
    // comes to about 68.3.
    localSearch(state);
    // at most what two routes over neighbouring arms drive
    expect(driving(state)).toBeLessThanOrEqual(2 * (40 + 20 * Math.SQRT2) + 1e-6);
  });

  it('stops once its work is done, which is not the deadline', () => {
    const state = crossed(() => ({}), [{}, {}]);
    // A budget of 0 sets the limit at the work already counted. The answer is false because true
    // is kept for a passed deadline.
    expect(localSearch(state, 0)).toBe(false);
    expect(driving(state)).toBeCloseTo(160, 6);
  });

  // Both cases start out feasible and tie the east stops to the second vehicle: by skill, or
  // because their joint demand of 6 exceeds the first vehicle's 4.
  const limits: [string, (id: string) => Partial<SolverJob>, Partial<SolverVehicle>[]][] = [
    ['skills', (id) => (id.startsWith('e') ? { skills: ['crane'] } : {}), [{}, { skills: ['crane'] }]],
    ['capacity', (id) => ({ demand: [id.startsWith('e') ? 3 : 1] }), [{ capacity: [4] }, { capacity: [10] }]],
  ];
  it.each(limits)('moves no job to a vehicle that may not take it (%s)', (_, extra, vehicles) => {
    const state = crossed(extra, vehicles);
    const before = driving(state);
    localSearch(state);
    // Requiring a gain shows that the search did move jobs, so the checks after it do not pass
    // merely because nothing changed.
    expect(driving(state)).toBeLessThan(before);
    expect([routeOf(state, 'e1'), routeOf(state, 'e2')]).toEqual([1, 1]);
    for (const plan of state.plans) expect(plan.load.every((load, d) => load <= plan.vehicle.capacity[d]!)).toBe(true);
  });
});
