import { interpolate } from '../interpolate';
import { keepOrder } from './keepOrder';
import { localSearch } from './localSearch';
import { placeAnyway } from './placeAnyway';
import { recreate, type RecreateOrder } from './recreate';
import { ruinAndRecreate } from './ruinAndRecreate';
import { SearchState } from './SearchState';
import { seededRandom } from '../../../common/seededRandom';
import type { RoutePlan } from './RoutePlan';
import { BREAK, SolverInstance } from './SolverInstance';
import type { SolveOptions, SolverProblem, SolverSolution, SolveTimings } from './SolverProblem';
import { toSolution } from './toSolution';
import { unassignedReason } from './unassignedReason';

/**
 * The work of the rounds of ruin and recreate (see `WORK`): a count, not a
 * clock, so that the same problem and seed give the same routes on any
 * machine; the budget is only a safety cap. Sized to the time a plan of that
 * size earns (about 1 s of this machine for 100 jobs, 4 s for 200, 7 s for
 * 1,000), well within it on a busy machine; past 1,000 jobs the count falls,
 * so that 2,000 jobs, whose rounds cost the most, are planned in a few seconds.
 * The rounds were made faster with the same routes: the counts rose by what
 * they gained in time (1.38× on 100 jobs, 1.16× on 200, 1.29× on 1,000); and
 * once more on 100 jobs (1.14×) when the positions passed over at random
 * drew one number each rather than one per position looked at.
 */
export function workFor(jobs: number): number {
  const perJob = interpolate(jobs, [
    [100, 1.88e6],
    [200, 2.3e6],
    [1_000, 0.9e6],
    [2_000, 0.03e6],
  ]);
  return Math.max(3e6, Math.round(perJob * Math.min(jobs, 2_000)));
}

/** Jobs removed per round on average: larger ruins reach further where a couple of hundred jobs share a tight fleet. */
export function meanRemovedFor(jobs: number): number {
  return interpolate(jobs, [
    [100, 10],
    [200, 14],
    [1_000, 10],
  ]);
}

// the annealing's temperatures, and what a job left out costs (and more for each round it stays out), in mean legs of the first routes
const HOT_LEGS = 2;
const COLD_LEGS = 0.05;
const LEFT_OUT_LEGS = 2;
const LEFT_OUT_RISE_LEGS = 0.001;

// a round that found no room tries again by regret on plans of more jobs than this, over at most so many routes
// (regret prices every route; on a hundred jobs the cheaper retry leaves more rounds, which serve better)
const REGRET_FROM_JOBS = 150;
const REGRET_MOST_ROUTES = 25;

// the moves after the rounds do at most this share of the rounds' work
const LOCAL_SEARCH_SHARE = 0.2;

// past this share of the fleet's capacity (in its fullest dimension) the jobs leave the routes little room to spare
const TIGHT_FLEET = 0.95;

/** The share of the fleet's capacity the jobs that can be placed need, in the dimension they fill most. */
function loadShare(state: SearchState): number {
  const { demand, dimensions } = state.instance;
  let most = 0;
  for (let d = 0; d < dimensions; d++) {
    let needed = 0;
    for (let job = 0; job < demand.length; job++) if (state.placeable[job]) needed += demand[job]![d]!;
    const fleet = state.plans.reduce((sum, plan) => sum + plan.vehicle.capacity[d]!, 0);
    if (fleet > 0) most = Math.max(most, needed / fleet);
  }
  return most;
}

// far stops first builds good routes; tightest windows first leaves fewer out where vehicles are few
const CONSTRUCTION_ORDERS: RecreateOrder[] = ['far', 'window'];

/** Cheapest insertion in each order; keeps the routes that leave fewest out, then cost least. */
function construct(state: SearchState, random: () => number): void {
  const empty = state.snapshot();
  const jobs = Array.from({ length: state.instance.jobCount }, (_, job) => job);
  let best: { routes: number[][]; out: number; cost: number } | null = null;
  for (const order of CONSTRUCTION_ORDERS) {
    state.restore(empty);
    recreate(state, [...jobs], order, random, 0, new Set());
    const out = state.unassignedCount;
    const cost = state.cost.total(state.plans, 0);
    if (!best || out < best.out || (out === best.out && cost < best.cost)) best = { routes: state.snapshot(), out, cost };
  }
  state.restore(best!.routes);
}

/**
 * Plans the routes: cheapest insertion, then ruin and recreate for a fixed
 * count of work, then moves within and between routes. The same problem and
 * seed give the same routes; only a budget too short for the rounds (a safety
 * cap, flagged as `budgetReached`) cuts the search short.
 */
export function solve(problem: SolverProblem, options: Pick<SolveOptions, 'budgetMs'>, timings?: SolveTimings): SolverSolution {
  const deadline = Date.now() + Math.max(0, options.budgetMs);
  const started = performance.now();
  const instance = new SolverInstance(problem);
  const indexed = performance.now();
  const state = new SearchState(instance, deadline);
  // a zero seed would start the generator at zero; the solver has always read it as 1
  const random = seededRandom((problem.seed ?? 1) >>> 0 || 1);
  let budgetReached = false;
  if (problem.optimize) {
    construct(state, random);
    const placed = instance.jobCount - state.unassignedCount;
    const leg = state.plans.reduce((sum, plan) => sum + plan.drivingS, 0) / Math.max(1, placed);
    const work = workFor(instance.jobCount);
    const run = ruinAndRecreate(state, random, {
      work,
      hot: HOT_LEGS * leg + 1e-6,
      cold: COLD_LEGS * leg + 1e-8,
      leftOut: state.cost.routeWeight + LEFT_OUT_LEGS * leg + 1e-6,
      leftOutRise: LEFT_OUT_RISE_LEGS * leg,
      meanRemoved: meanRemovedFor(instance.jobCount),
      regretRetry: instance.jobCount > REGRET_FROM_JOBS && state.plans.length <= REGRET_MOST_ROUTES,
      eject: loadShare(state) >= TIGHT_FLEET,
    });
    budgetReached = run.deadlineReached || localSearch(state, LOCAL_SEARCH_SHARE * work);
  } else {
    keepOrder(state);
  }
  const left: number[] = [];
  state.where.forEach((plan, job) => {
    if (plan < 0) left.push(job);
  });
  const reasons = new Map(left.map((job) => [job, unassignedReason(state, job)]));
  if (problem.ignoreConstraints) for (const job of placeAnyway(state, left)) reasons.delete(job);
  for (const plan of state.plans) dropLateBreak(plan);
  const unassigned = [...reasons].map(([job, reason]) => ({ jobId: problem.jobs[job]!.id, reason }));
  const solution = toSolution(state.plans, unassigned, budgetReached);
  if (timings) {
    timings.instanceMs = indexed - started;
    timings.searchMs = performance.now() - indexed;
  }
  return solution;
}

/** A route whose work is done before the break may begin goes home without waiting for it. */
function dropLateBreak(plan: RoutePlan): void {
  const last = plan.seq.length - 1;
  if (last < 0 || plan.seq[last] !== BREAK) return;
  const done = last > 0 ? plan.begin[last - 1]! + plan.service(plan.seq[last - 1]!) : plan.departure;
  if (done < plan.vehicle.breakWindow!.start) plan.assign(plan.seq.slice(0, last));
}
