import type { RoutePlan } from './RoutePlan';
import type { SearchState } from './SearchState';
import { BREAK } from './SolverInstance';

const EPSILON = 1e-7;

/** The cost change of giving the plans these sequences, or null when one is infeasible. */
function priceChange(state: SearchState, changes: [RoutePlan, number[]][]): number | null {
  let delta = 0;
  for (const [plan, seq] of changes) {
    const change = plan.evaluate(seq);
    if (!change) return null;
    delta += state.cost.of(plan, change, seq.some((node) => node !== BREAK)) - state.cost.route(plan);
  }
  return delta;
}

function apply(state: SearchState, changes: [RoutePlan, number[]][]): void {
  for (const [plan, seq] of changes) {
    plan.assign(seq);
    const index = state.plans.indexOf(plan);
    for (const node of seq) if (node !== BREAK) state.where[node] = index;
  }
}

/** Whether the search must stop: its work done, or the deadline (a safety cap) passed. */
const spent = (state: SearchState, limit: number) => state.instance.work > limit || Date.now() > state.deadline;

/** Reverses a stretch of one route. */
function twoOpt(state: SearchState, plan: RoutePlan, limit: number): boolean {
  const seq = plan.seq;
  for (let i = 0; i < seq.length - 1; i++) {
    if (spent(state, limit)) return false;
    for (let j = i + 1; j < seq.length; j++) {
      const next = [...seq.slice(0, i), ...seq.slice(i, j + 1).reverse(), ...seq.slice(j + 1)];
      const delta = priceChange(state, [[plan, next]]);
      if (delta !== null && delta < -EPSILON) {
        apply(state, [[plan, next]]);
        return true;
      }
    }
  }
  return false;
}

/** Moves a stretch of one to three stops (or the break) elsewhere in its route. */
function orOpt(state: SearchState, plan: RoutePlan, limit: number): boolean {
  const seq = plan.seq;
  for (let length = 1; length <= 3; length++) {
    for (let i = 0; i + length <= seq.length; i++) {
      if (spent(state, limit)) return false;
      const segment = seq.slice(i, i + length);
      const rest = [...seq.slice(0, i), ...seq.slice(i + length)];
      for (let k = 0; k <= rest.length; k++) {
        if (k === i) continue;
        const next = [...rest.slice(0, k), ...segment, ...rest.slice(k)];
        const delta = priceChange(state, [[plan, next]]);
        if (delta !== null && delta < -EPSILON) {
          apply(state, [[plan, next]]);
          return true;
        }
      }
    }
  }
  return false;
}

/** Moves one job into another route, next to one of its neighbours. */
function relocate(state: SearchState, job: number): boolean {
  const from = state.plans[state.where[job]!]!;
  const without = from.seq.filter((node) => node !== job);
  for (const neighbour of state.neighbours[job]!) {
    const target = state.where[neighbour]!;
    if (target < 0 || state.plans[target] === from) continue;
    const to = state.plans[target]!;
    if (!state.canServe(to.vehicle, job) || !to.hasRoomFor(job)) continue;
    const at = to.seq.indexOf(neighbour);
    for (const k of [at, at + 1]) {
      const next = [...to.seq.slice(0, k), job, ...to.seq.slice(k)];
      const delta = priceChange(state, [
        [from, without],
        [to, next],
      ]);
      if (delta !== null && delta < -EPSILON) {
        apply(state, [
          [from, without],
          [to, next],
        ]);
        return true;
      }
    }
  }
  return false;
}

/** Swaps one job with a neighbour in another route. */
function exchange(state: SearchState, job: number): boolean {
  const a = state.plans[state.where[job]!]!;
  const demand = state.instance.demand;
  for (const other of state.neighbours[job]!) {
    const target = state.where[other]!;
    if (target < 0 || state.plans[target] === a) continue;
    const b = state.plans[target]!;
    if (!state.canServe(a.vehicle, other) || !state.canServe(b.vehicle, job)) continue;
    const fits = (plan: RoutePlan, out: number, into: number) =>
      plan.load.every((load, d) => load - demand[out]![d]! + demand[into]![d]! <= plan.vehicle.capacity[d]!);
    if (!fits(a, job, other) || !fits(b, other, job)) continue;
    const nextA = a.seq.map((node) => (node === job ? other : node));
    const nextB = b.seq.map((node) => (node === other ? job : node));
    const delta = priceChange(state, [
      [a, nextA],
      [b, nextB],
    ]);
    if (delta !== null && delta < -EPSILON) {
      apply(state, [
        [a, nextA],
        [b, nextB],
      ]);
      return true;
    }
  }
  return false;
}

const breaks = (seq: readonly number[]) => seq.reduce((count, node) => count + (node === BREAK ? 1 : 0), 0);

/**
 * Swaps the ends of two routes so that a job is followed by a neighbour from
 * the other route (2-opt*): two routes that cross, each serving one end of the
 * other's area, are past the reach of the short strings the search removes.
 */
function swapTails(state: SearchState, job: number): boolean {
  const a = state.plans[state.where[job]!]!;
  const i = a.seq.indexOf(job);
  for (const other of state.neighbours[job]!) {
    const target = state.where[other]!;
    if (target < 0 || state.plans[target] === a) continue;
    const b = state.plans[target]!;
    const j = b.seq.indexOf(other);
    const nextA = [...a.seq.slice(0, i + 1), ...b.seq.slice(j)];
    const nextB = [...b.seq.slice(0, j), ...a.seq.slice(i + 1)];
    // each vehicle keeps its own break
    if (breaks(nextA) !== breaks(a.seq) || breaks(nextB) !== breaks(b.seq)) continue;
    if (!state.takesAll(a, nextA) || !state.takesAll(b, nextB)) continue;
    const changes: [RoutePlan, number[]][] = [
      [a, nextA],
      [b, nextB],
    ];
    const delta = priceChange(state, changes);
    if (delta !== null && delta < -EPSILON) {
      apply(state, changes);
      return true;
    }
  }
  return false;
}

/**
 * Improves the routes move by move (2-opt, or-opt, relocate, exchange, 2-opt*) until
 * no move helps, `work` is done (a count, as in the rounds before it) or the
 * deadline passes; answers whether the deadline stopped it.
 */
export function localSearch(state: SearchState, work = Infinity): boolean {
  const limit = state.instance.work + work;
  for (let improved = true; improved; ) {
    improved = false;
    for (const plan of state.plans) {
      if (spent(state, limit)) return Date.now() > state.deadline;
      if (!plan.used) continue;
      while (twoOpt(state, plan, limit) || orOpt(state, plan, limit)) improved = true;
    }
    for (let job = 0; job < state.instance.jobCount; job++) {
      if ((job & 15) === 0 && spent(state, limit)) return Date.now() > state.deadline;
      if (state.where[job]! < 0) continue;
      if (relocate(state, job) || exchange(state, job) || swapTails(state, job)) improved = true;
    }
  }
  return false;
}
