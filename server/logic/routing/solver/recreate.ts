import type { SearchState } from './SearchState';
import { BREAK as BREAK_NODE } from './SolverInstance';

// imported bindings are read through accessors once the code is transpiled: the ejection reads a local copy
const BREAK = BREAK_NODE;

/** Orders in which left-out jobs are put back; varying it widens the search. */
export type RecreateOrder = 'random' | 'far' | 'close' | 'demand' | 'window';

// lists up to this long are sorted by insertion
const SHORT_SORT = 32;

function sortJobs(state: SearchState, jobs: number[], order: RecreateOrder, random: () => number): number[] {
  if (order === 'random') {
    for (let i = jobs.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [jobs[i], jobs[j]] = [jobs[j]!, jobs[i]!];
    }
    return jobs;
  }
  const home = state.plans[0]?.vehicle.startPlace ?? -1;
  const keys = state.sortKeys;
  for (const job of jobs) keys[job] = sortKey(state, job, order, home);
  if (jobs.length > SHORT_SORT) return jobs.sort((a, b) => keys[a]! - keys[b]! || a - b);
  // a round puts back a dozen jobs: an insertion sort calls nothing per comparison (ties by index, as in the sort above)
  for (let i = 1; i < jobs.length; i++) {
    const job = jobs[i]!;
    const key = keys[job]!;
    let at = i;
    for (; at > 0; at--) {
      const other = jobs[at - 1]!;
      const otherKey = keys[other]!;
      if (otherKey < key || (otherKey === key && other < job)) break;
      jobs[at] = other;
    }
    jobs[at] = job;
  }
  return jobs;
}

function sortKey(state: SearchState, job: number, order: RecreateOrder, home: number): number {
  const { instance } = state;
  switch (order) {
    case 'far':
      return -instance.travel.duration(home, job);
    case 'close':
      return instance.travel.duration(home, job);
    case 'demand':
      return -instance.demand[job]!.reduce((a, b) => a + b, 0);
    default:
      return instance.windows[job]![0]?.end ?? Infinity;
  }
}

/**
 * Puts jobs back one by one, each at its cheapest feasible place; a job with
 * none stays out. Notes the plans it changed in `changed`; answers the jobs
 * (of those some vehicle may take) that stay out.
 */
export function recreate(state: SearchState, jobs: number[], order: RecreateOrder, random: () => number, skip: number, changed: Set<number>): number[] {
  const left: number[] = [];
  for (const job of sortJobs(state, jobs, order, random)) {
    if (!state.placeable[job]) continue;
    const best = state.bestInsertion(job, random, skip);
    if (!best) {
      left.push(job);
      continue;
    }
    state.insert(job, best.plan, best.position);
    changed.add(best.plan);
  }
  return left;
}

/**
 * Puts jobs back by regret: each time the job whose best place beats its best
 * place in any other route by the most (one that fits one route only comes
 * first), at that place. Each job's best place per route is kept and worked
 * out again only for the route that changed. Answers the jobs that stay out.
 */
export function recreateByRegret(state: SearchState, jobs: number[], changed: Set<number>): number[] {
  const plans = state.plans.length;
  const pending = jobs.filter((job) => state.placeable[job]);
  const count = pending.length;
  const { delta, position, first, second, firstPlan } = regretTables(count, plans);
  for (let at = 0; at < count; at++) {
    for (let plan = 0; plan < plans; plan++) priceIn(state, pending, at, plan, plans, delta, position);
    rank(at, plans, delta, first, second, firstPlan);
  }
  const open: number[] = [];
  const left: number[] = [];
  for (let at = 0; at < count; at++) (firstPlan[at]! < 0 ? left : open).push(at);
  while (open.length > 0) {
    let pick = 0;
    let pickRegret = second[open[0]!]! - first[open[0]!]!;
    for (let i = 1; i < open.length; i++) {
      const at = open[i]!;
      const regret = second[at]! - first[at]!;
      if (regret > pickRegret || (regret === pickRegret && first[at]! < first[open[pick]!]!)) {
        pick = i;
        pickRegret = regret;
      }
    }
    const at = open[pick]!;
    open.splice(pick, 1);
    const plan = firstPlan[at]!;
    state.insert(pending[at]!, plan, position[at * plans + plan]!);
    changed.add(plan);
    // only that route changed: its prices are worked out again, and a job with no place left stays out
    for (let i = open.length - 1; i >= 0; i--) {
      const other = open[i]!;
      priceIn(state, pending, other, plan, plans, delta, position);
      rank(other, plans, delta, first, second, firstPlan);
      if (firstPlan[other]! < 0) {
        open.splice(i, 1);
        left.push(other);
      }
    }
  }
  return left.map((at) => pending[at]!);
}

// the regret's tables, kept between calls: a round that tries again does so thousands of times
let tables = { delta: new Float64Array(0), position: new Int32Array(0), first: new Float64Array(0), second: new Float64Array(0), firstPlan: new Int32Array(0) };

function regretTables(count: number, plans: number) {
  if (tables.delta.length < count * plans || tables.first.length < count) {
    const size = Math.max(count * plans, 2 * tables.delta.length);
    const jobs = Math.max(count, 2 * tables.first.length);
    tables = { delta: new Float64Array(size), position: new Int32Array(size), first: new Float64Array(jobs), second: new Float64Array(jobs), firstPlan: new Int32Array(jobs) };
  }
  return tables;
}

function priceIn(state: SearchState, pending: number[], at: number, plan: number, plans: number, delta: Float64Array, position: Int32Array): void {
  const found = state.bestInsertion(pending[at]!, undefined, 0, plan);
  delta[at * plans + plan] = found ? found.delta : Infinity;
  position[at * plans + plan] = found ? found.position : -1;
}

/** A job's best and second best price over the routes, and its best route (-1: none). */
function rank(at: number, plans: number, delta: Float64Array, first: Float64Array, second: Float64Array, firstPlan: Int32Array): void {
  let best = Infinity;
  let next = Infinity;
  let bestPlan = -1;
  for (let plan = 0; plan < plans; plan++) {
    const value = delta[at * plans + plan]!;
    if (value < best) {
      next = best;
      best = value;
      bestPlan = plan;
    } else if (value < next) next = value;
  }
  first[at] = best;
  second[at] = next;
  firstPlan[at] = bestPlan;
}

// an ejection looks at the routes of so many of the job's nearest jobs
const EJECT_NEAR = 10;

/**
 * Puts `job` into a route that has the time for it but not the room, moving
 * one of that route's jobs to its cheapest place elsewhere (an ejection):
 * where every route is nearly full, a job fits only in another's place.
 * Answers whether it did.
 */
export function placeByEjection(state: SearchState, job: number, changed: Set<number>): boolean {
  const { plans, where, instance, cost } = state;
  const { demand } = instance;
  const routes: number[] = [];
  for (const other of state.neighbours[job]!.subarray(0, EJECT_NEAR)) {
    const index = where[other]!;
    if (index >= 0 && !routes.includes(index)) routes.push(index);
  }
  let best: { plan: number; out: number; delta: number } | null = null;
  for (const index of routes) {
    const plan = plans[index]!;
    if (!state.canServe(plan.vehicle, job)) continue;
    const before = cost.route(plan);
    // each try puts the job it took out back where it was, so the sequence is the same at every step
    for (let at = 0; at < plan.seq.length; at++) {
      const out = plan.seq[at]!;
      if (out === BREAK) continue;
      if (!plan.load.every((load, d) => load - demand[out]![d]! + demand[job]![d]! <= plan.vehicle.capacity[d]!)) continue;
      state.remove(out);
      const into = state.bestInsertion(job, undefined, 0, index);
      if (into) {
        const delta = cost.route(plan) - before + into.delta;
        if (!best || delta < best.delta) {
          // the job's place is priced with the other gone, the other's elsewhere with the job in
          state.insert(job, index, into.position);
          const moved = state.bestInsertion(out);
          if (moved && (!best || delta + moved.delta < best.delta)) best = { plan: index, out, delta: delta + moved.delta };
          state.remove(job);
        }
      }
      state.insert(out, index, at);
    }
  }
  if (!best) return false;
  state.remove(best.out);
  state.insert(job, best.plan, state.bestInsertion(job, undefined, 0, best.plan)!.position);
  const moved = state.bestInsertion(best.out)!;
  state.insert(best.out, moved.plan, moved.position);
  changed.add(best.plan);
  changed.add(moved.plan);
  return true;
}
