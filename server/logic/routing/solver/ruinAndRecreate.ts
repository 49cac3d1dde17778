import { recreate, type RecreateOrder } from './recreate';
import type { SearchState } from './SearchState';
import { BREAK } from './SolverInstance';

// jobs removed per round on average, and the longest string taken from one route
const MEAN_REMOVED = 15;
const LONGEST_STRING = 15;
const SKIP_RATE = 0.01;
const ORDERS: RecreateOrder[] = ['random', 'random', 'random', 'random', 'far', 'far', 'far', 'close', 'demand', 'window'];

/** Removes strings of neighbouring jobs from a few routes around one job; answers the jobs removed. */
function ruin(state: SearchState, random: () => number, changed: Set<number>): number[] {
  const placed: number[] = [];
  state.where.forEach((plan, job) => {
    if (plan >= 0) placed.push(job);
  });
  if (placed.length === 0) return [];
  const used = state.plans.filter((plan) => plan.used).length;
  const longest = Math.min(LONGEST_STRING, placed.length / Math.max(1, used));
  const routes = Math.floor(random() * ((4 * MEAN_REMOVED) / (1 + longest) - 1)) + 1;
  const seed = placed[Math.floor(random() * placed.length)]!;
  const removed: number[] = [];
  const ruined = new Set<number>();
  for (const job of [seed, ...state.neighbours[seed]!]) {
    if (ruined.size >= routes) break;
    const index = state.where[job]!;
    if (index < 0 || ruined.has(index)) continue;
    ruined.add(index);
    changed.add(index);
    const plan = state.plans[index]!;
    const jobs = plan.seq.filter((node) => node !== BREAK);
    const length = Math.floor(random() * Math.min(longest, jobs.length)) + 1;
    const at = jobs.indexOf(job);
    const first = Math.max(0, Math.min(jobs.length - length, at - Math.floor(random() * length)));
    const string = jobs.slice(first, first + length);
    const keep = new Set(string);
    plan.assign(plan.seq.filter((node) => !keep.has(node)));
    for (const taken of string) {
      state.where[taken] = -1;
      removed.push(taken);
    }
  }
  return removed;
}

export interface AnnealingRun {
  iterations: number;
  /** Temperatures at the start and the end, in cost units. */
  hot: number;
  cold: number;
  /** What a job left out costs while annealing: low enough to pass through, the best found still places the most. */
  leftOut: number;
}

/**
 * Ruin and recreate under simulated annealing: the state ends at the best
 * routes found. Stops at the iteration count or the deadline, whichever
 * comes first; answers whether the deadline stopped it.
 */
export function ruinAndRecreate(state: SearchState, random: () => number, run: AnnealingRun): boolean {
  const price = () => state.cost.total(state.plans, 0);
  let current = price() + state.unassignedCount * run.leftOut;
  let best = price();
  let bestOut = state.unassignedCount;
  let bestRoutes = state.snapshot();
  const currentRoutes = state.snapshot();
  const started = Date.now();
  const span = Math.max(1, state.deadline - started);
  for (let iteration = 0; iteration < run.iterations; iteration++) {
    const now = Date.now();
    if (now > state.deadline) {
      state.restore(bestRoutes);
      return true;
    }
    // cool by the rounds done or by the budget spent, whichever is further on:
    // a run well within its budget cools by the count alone, the same on any machine
    const progress = Math.max(iteration / run.iterations, (now - started) / span);
    const temperature = run.hot * (run.cold / run.hot) ** progress;
    const changed = new Set<number>();
    const removed = ruin(state, random, changed);
    const out: number[] = [];
    state.where.forEach((plan, job) => {
      if (plan < 0 && !removed.includes(job)) out.push(job);
    });
    recreate(state, [...removed, ...out], ORDERS[Math.floor(random() * ORDERS.length)]!, random, SKIP_RATE, changed);
    const routes = price();
    const left = state.unassignedCount;
    const cost = routes + left * run.leftOut;
    if (cost < current - temperature * Math.log(random())) {
      current = cost;
      for (const index of changed) currentRoutes[index] = [...state.plans[index]!.seq];
      if (left < bestOut || (left === bestOut && routes < best)) {
        best = routes;
        bestOut = left;
        bestRoutes = currentRoutes.map((seq) => [...seq]);
      }
    } else {
      state.restore(currentRoutes, changed);
    }
  }
  state.restore(bestRoutes);
  return false;
}
