/*
 * Solves small hand-made plans and pins down which jobs are routed, in what order, at what times,
 * and the reason given for those left out. The builders supply defaults that a case overrides
 * through `extra`, and `run` passes nearly every solution through `checkSolution` before the case
 * looks at its own figures. Distances and service times are chosen so that expected clock times
 * can be worked out by hand. The larger plans come from fixed formulas, so they are the same on
 * each run.
 */
import { describe, expect, it } from 'vitest';
import { checkSolution } from './checkSolution';
import { solve } from './solve';
import type { SolverJob, SolverObjective, SolverProblem, SolverSolution, SolverVehicle } from './SolverProblem';

// Euclidean travel: one unit of distance takes one second
const at = (x: number, y = 0) => ({ lng: x, lat: y });
/**
 * Jobs lie on the x axis unless a case moves them, so a job's x is also its travel time in seconds
 * from here.
 */
const depot = at(0);
/**
 * With this shift and the default service of 1 s, a lone job at x takes 2x + 1 seconds there and
 * back: one at 499 is home at 999, just inside the shift. `extra` is spread last, so a case can
 * replace even the shift with null.
 */
const vehicle = (id: string, extra: Partial<SolverVehicle> = {}): SolverVehicle => ({ id, start: depot, end: depot, shift: { start: 0, end: 1000 }, ...extra });
const job = (id: string, x: number, extra: Partial<SolverJob> = {}): SolverJob => ({ id, position: at(x), serviceS: 1, ...extra });
const problem = (jobs: SolverJob[], vehicles: SolverVehicle[], extra: Partial<SolverProblem> = {}): SolverProblem => ({
  jobs,
  vehicles,
  travel: { kind: 'euclidean' },
  objective: 'minimize_driving_time',
  optimize: true,
  ignoreConstraints: false,
  ...extra,
});
// a budget no case comes near, so that no result depends on the machine's speed
const BUDGET = { budgetMs: 60_000 };
/**
 * A plan that breaks a rule fails here, whatever the case itself goes on to assert.
 */
const run = (p: SolverProblem) => {
  const solution = solve(p, BUDGET);
  expect(checkSolution(p, solution)).toEqual([]);
  return solution;
};
/**
 * One list of job ids per route; starts, ends and breaks carry no job id and drop out.
 */
const order = (solution: SolverSolution) => solution.routes.map((route) => route.activities.flatMap((a) => (a.jobId ? [a.jobId] : [])));
/**
 * Needs at least one route: the maximum of an empty list would be -Infinity.
 */
const lastEnd = (solution: SolverSolution) => Math.max(...solution.routes.map((route) => route.activities.at(-1)!.end));

describe('solve: jobs left out, with the reason', () => {
  // The figures rule each job out on one count: 100 s of travel against a window closing at 50,
  // 600 + 1 + 600 = 1201 s against a shift of 1000, a way there and back of 20 against a limit of
  // 15. An empty fleet gives the same reason as a fleet of days off, since neither has a vehicle
  // at work.
  it.each([
    ['a window that ends before the vehicle can get there', [job('a', 100, { windows: [{ start: 0, end: 50 }] })], [vehicle('v')], 'window_unreachable'],
    ['a stop too far for the shift', [job('a', 600)], [vehicle('v')], 'outside_working_hours'],
    ['only days off', [job('a', 10)], [vehicle('v', { shift: null })], 'no_working_day'],
    ['no vehicles at all', [job('a', 10)], [], 'no_working_day'],
    ['a load no vehicle carries', [job('a', 10, { demand: [11] })], [vehicle('v', { capacity: [10] })], 'capacity'],
    ['skills no vehicle has', [job('a', 10, { skills: ['crane'] })], [vehicle('v', { skills: ['ladder'] })], 'skills'],
    ['a route limit of no jobs', [job('a', 10)], [vehicle('v', { limits: { maxJobs: 0 } })], 'limits'],
    ['a route limit shorter than the way there and back', [job('a', 10)], [vehicle('v', { limits: { maxDistanceM: 15 } })], 'limits'],
  ])('%s', (_, jobs, vehicles, reason) => {
    const solution = run(problem(jobs, vehicles));
    // A vehicle that serves nothing yields no route at all, not an empty one.
    expect(solution.routes).toEqual([]);
    expect(solution.unassigned).toEqual([{ jobId: 'a', reason }]);
  });

  it('places every job where the loads fit the fleet only one way, which cheapest insertion misses', () => {
    // nearest first fills one vehicle with 2+2+3 and leaves the 5 no room; farthest first fills one with 5+4
    const jobs = [2, 2, 3, 4, 4, 5].map((amount, i) => job(`j${i}`, 10 + 2 * i, { demand: [amount] }));
    // The loads add up to 20, exactly what both vehicles carry, so each must be filled to 10: 5 +
    // 3 + 2 in one and 4 + 4 + 2 in the other.
    const solution = run(problem(jobs, [vehicle('v', { capacity: [10] }), vehicle('w', { capacity: [10] })]));
    expect(solution.unassigned).toEqual([]);
    // The digit in the id is the index into the amounts: `j3` stands for the load of 4.
    expect(solution.routes.map((route) => route.activities.reduce((load, a) => (a.jobId ? load + [2, 2, 3, 4, 4, 5][Number(a.jobId.slice(1))]! : load), 0))).toEqual([10, 10]);
  });

  it('leaves out what the capacity cannot carry once the vehicle is full', () => {
    const solution = run(problem([job('a', 10, { demand: [6] }), job('b', 20, { demand: [6] })], [vehicle('v', { capacity: [10] })]));
    // Together the two need 12 of 10. Keeping `a` costs 20 s of driving and keeping `b` 40, so the
    // farther one stays out.
    expect(solution.unassigned).toEqual([{ jobId: 'b', reason: 'capacity' }]);
  });
});

// planning takes whole seconds of CPU, far more on a machine running other suites
describe('solve: constraints kept', { timeout: 30_000 }, () => {
  it('meets each job inside its window, waiting where early', () => {
    const solution = run(problem([job('a', 10, { windows: [{ start: 200, end: 210 }] }), job('b', 20, { windows: [{ start: 50, end: 60 }] })], [vehicle('v')]));
    // Serving `a` first would end after 200, long after the window of `b` has closed at 60.
    expect(order(solution)).toEqual([['b', 'a']]);
    // The first activity is the start at the depot, which is skipped.
    const [, b, a] = solution.routes[0]!.activities;
    expect([b!.start, a!.start]).toEqual([50, 200]);
    // The vehicle leaves at 30 to reach `b` at 50 without waiting; it is done at 51, gets to `a`
    // at 61 and waits there until 200.
    expect(a!.waitingS).toBeGreaterThan(0);
  });

  it('takes the break inside its window, once', () => {
    // `a` is served from 10 to 40, so the break can begin the moment its window opens, and `b`
    // follows. The work runs past 40 in either order, so the break can't be dropped.
    const solution = run(problem([job('a', 10, { serviceS: 30 }), job('b', 20, { serviceS: 30 })], [vehicle('v', { break: { window: { start: 40, end: 45 }, durationS: 15 } })]));
    const breaks = solution.routes[0]!.activities.filter((a) => a.type === 'break');
    expect(breaks).toHaveLength(1);
    expect(breaks[0]!.start).toBeGreaterThanOrEqual(40);
    expect(breaks[0]!.start).toBeLessThanOrEqual(45);
  });

  it('takes no break where the work is done before the break may begin', () => {
    const solution = run(problem([job('a', 10)], [vehicle('v', { break: { window: { start: 500, end: 600 }, durationS: 15 } })]));
    expect(solution.routes[0]!.activities.map((a) => a.type)).toEqual(['start', 'job', 'end']);
    // 10 s out, 1 s of service and 10 s back. Waiting for the break would put the return after
    // 500.
    expect(solution.routes[0]!.activities.at(-1)!.arrival).toBe(21);
  });

  it('gives a job to the vehicle with its skills', () => {
    // The unskilled vehicle comes first in the list, so taking the first free one would fail.
    const solution = run(problem([job('a', 10, { skills: ['crane'] })], [vehicle('v'), vehicle('w', { skills: ['crane'] })]));
    expect(solution.routes.map((route) => route.vehicleId)).toEqual(['w']);
  });

  it('times a vehicle\'s legs and stops by its own factors, and gives the job the one that gets there in time', () => {
    const slow = run(problem([job('a', 100, { serviceS: 10 })], [vehicle('v', { travelTimeFactor: 2, serviceTimeFactor: 0.5 })]));
    const stop = slow.routes[0]!.activities.find((activity) => activity.jobId === 'a')!;
    // The leg of 100 s doubles to 200, the service of 10 s halves to 5, and the return ends at 200
    // + 5 + 200 = 405.
    expect([stop.arrival, stop.end - stop.start, slow.routes[0]!.activities.at(-1)!.arrival]).toEqual([200, 5, 405]);
    // The slow vehicle would arrive at 200, after the window closes at 150; the fast one arrives
    // at 120.
    const windowed = run(problem([job('a', 100, { windows: [{ start: 0, end: 150 }] })], [vehicle('slow', { travelTimeFactor: 2 }), vehicle('fast', { travelTimeFactor: 1.2 })]));
    expect(windowed.routes.map((route) => route.vehicleId)).toEqual(['fast']);
  });

  it('splits loads over vehicles within their capacity', () => {
    const solution = run(problem([job('a', 10, { demand: [6] }), job('b', 20, { demand: [6] })], [vehicle('v', { capacity: [10] }), vehicle('w', { capacity: [10] })]));
    expect(solution.routes).toHaveLength(2);
    expect(solution.unassigned).toEqual([]);
  });

  it('keeps every window, shift, break and capacity on a busy random plan', () => {
    let seed = 7;
    // Yields numbers from 0 up to but not including 1. The product stays far below 2^53, so the
    // arithmetic is exact and the sequence is the same on any machine.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const jobs = Array.from({ length: 80 }, (_, i) => {
      const open = Math.floor(random() * 700);
      // Every third job has no window and draws no number for one, so changing the draws here
      // changes all the jobs that follow. The other windows stay open for 60 to 260 s.
      return { id: `j${i}`, position: at(random() * 200 - 100, random() * 200 - 100), serviceS: 10, demand: [1 + Math.floor(random() * 5)], windows: i % 3 === 0 ? [] : [{ start: open, end: open + 60 + random() * 200 }] };
    });
    const vehicles = Array.from({ length: 6 }, (_, i) => vehicle(`v${i}`, { capacity: [40], shift: { start: 0, end: 900 }, break: { window: { start: 300, end: 500 }, durationS: 30 } }));
    const solution = run(problem(jobs, vehicles));
    // The rules named in the title are asserted by `checkSolution` inside `run`; this only asks
    // that the jobs show up as routes or as left out.
    expect(solution.routes.length + solution.unassigned.length).toBeGreaterThan(0);
  });
});

describe('solve: objectives', () => {
  // each vehicle lives beside its own pair of stops
  const spread = (objective: SolverObjective) =>
    run(
      problem(
        [job('a', -10, { serviceS: 1 }), job('b', -11), job('c', 10), job('d', 11)],
        [vehicle('west', { start: at(-10.5), end: at(-10.5) }), vehicle('east', { start: at(10.5), end: at(10.5) })],
        { objective },
      ),
    );

  // Two vehicles drive 2 s each around their own pair, 4 in all; one vehicle serving both pairs
  // drives 44.
  it('"minimize_vehicles" uses fewer routes than "minimize_driving_time" on a spread plan', () => {
    expect(spread('minimize_driving_time').routes).toHaveLength(2);
    expect(spread('minimize_vehicles').routes).toHaveLength(1);
  });

  // four long stops beside the depot: one vehicle is cheapest to drive, two finish first
  const long = (objective: SolverObjective, shiftEnd = 1000) =>
    run(problem(['a', 'b', 'c', 'd'].map((id, i) => job(id, i + 1, { serviceS: 100 })), [vehicle('v', { shift: { start: 0, end: shiftEnd } }), vehicle('w', { shift: { start: 0, end: shiftEnd } })], { objective }));

  // One vehicle drives 8 s and ends at 408. Split two and two, the nearer pair ends at 204 and the
  // farther at 208, for 12 s of driving.
  it('"minimize_completion_balance" ends the latest route sooner than "minimize_driving_time"', () => {
    expect(long('minimize_driving_time').routes).toHaveLength(1);
    const balanced = long('minimize_completion_balance');
    expect(balanced.routes.map((route) => route.activities.filter((a) => a.type === 'job').length)).toEqual([2, 2]);
    expect(lastEnd(balanced)).toBeLessThan(lastEnd(long('minimize_driving_time')));
  });

  it('"minimize_vehicles_balance" shares the work evenly between the routes it needs', () => {
    // a shift holds three stops at most: two routes are needed
    const counts = long('minimize_vehicles_balance', 350).routes.map((route) => route.activities.filter((a) => a.type === 'job').length);
    // Routes of three and one would also fit the shift and use two vehicles; only the balance
    // rules them out.
    expect(counts).toEqual([2, 2]);
  });

  it('"minimize_completion" takes the order that ends sooner, where driving would wait', () => {
    // The route has no end place, so its last activity is a job and `lastEnd` reads when that job
    // is finished.
    const p = (objective: SolverObjective) => problem([job('near', 1, { windows: [{ start: 100, end: 100 }] }), job('far', 10, { position: at(10, 0.5) })], [vehicle('v', { end: null })], { objective });
    // Near first drives about 10 s but waits for 100 and ends at about 111. Far first drives about
    // 19 s, fills the wait with work and ends at 101.
    expect(order(run(p('minimize_driving_time')))).toEqual([['near', 'far']]);
    const completion = run(p('minimize_completion'));
    expect(order(completion)).toEqual([['far', 'near']]);
    expect(lastEnd(completion)).toBe(101);
  });
});

describe('solve: order, forcing and repeatability', { timeout: 30_000 }, () => {
  const zigzag = [job('a', 30), job('b', 10), job('c', 40), job('d', 20)];

  it.each([
    [false, [['a', 'b', 'c', 'd']]],
    [true, [['b', 'd', 'a', 'c']]],
  ])('optimize %s', (optimize, expected) => {
    // With no way back, only the sweep 10, 20, 30, 40 drives the least, 40 s; a return to the
    // depot would let several orders tie.
    const solution = run(problem(zigzag, [vehicle('v', { end: null })], { optimize }));
    expect(order(solution)).toEqual(expected);
  });

  it('with ignoreConstraints places a job it cannot keep and flags what it breaks', () => {
    const p = problem([job('a', 100, { windows: [{ start: 0, end: 50 }] }), job('b', 10)], [vehicle('v')], { ignoreConstraints: true });
    // Solved without `run`, so that the flags are looked at before the check.
    const solution = solve(p, BUDGET);
    expect(solution.unassigned).toEqual([]);
    expect(solution.violations).toBe(true);
    const a = solution.routes[0]!.activities.find((activity) => activity.jobId === 'a')!;
    expect(a.violations).toContain('window');
    // A flag belongs to the stop that breaks the rule, not to the whole route.
    expect(solution.routes[0]!.activities.find((activity) => activity.jobId === 'b')!.violations).toEqual([]);
    // A breach that is forced and flagged is no finding for the check.
    expect(checkSolution(p, solution)).toEqual([]);
  });

  it('gives the same routes for the same problem and seed', () => {
    // Multiples taken modulo a number scatter the jobs without a generator: job 3 lies at 10, 62
    // with a window from 213 to 363.
    const jobs = Array.from({ length: 40 }, (_, i) => job(`j${i}`, (i * 37) % 101, { position: at((i * 37) % 101, (i * 53) % 97), windows: [{ start: (i * 71) % 500, end: ((i * 71) % 500) + 150 }] }));
    const p = problem(jobs, [vehicle('v'), vehicle('w'), vehicle('x')], { seed: 3 });
    const first = run(p);
    // Comes first because a search cut off by the clock could differ from run to run, and the
    // comparisons below would then prove nothing.
    expect(first.budgetReached).toBe(false);
    expect(run(p)).toEqual(first);
    // the search stops on its own count of rounds: a budget it does not reach changes nothing
    expect(solve(p, { budgetMs: 20_000 })).toEqual(first);
  });
});
