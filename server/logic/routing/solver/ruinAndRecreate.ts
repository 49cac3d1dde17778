import { placeByEjection, recreate, recreateByRegret, type RecreateOrder } from './recreate';
import type { SearchState } from './SearchState';
import { BREAK as BREAK_NODE, WORK } from './SolverInstance';

// imported bindings are read through accessors once the code is transpiled: the rounds read local copies
const BREAK = BREAK_NODE;
const { round: ROUND_WORK, roundPerJob: ROUND_WORK_PER_JOB } = WORK;

// strings removed: the longest string, and how often a string keeps a stretch in its middle
const LONGEST_STRING = 10;
const SPLIT_RATE = 0.5;
// how often the insertion passes over a position: small detours the greedy choice would never try
const BLINK_RATE = 0.01;
// how often a round crosses two routes rather than removing strings
const CROSS_RATE = 0.1;
// work without a better answer (a share of all the work) after which the search goes on from the best again
const RESTART_SHARE = 0.1;
// once the last jobs are placed at last, which costs the routes some length: a shorter annealing
// (this share of the work, from this share of the first temperature)
const AFTER_SHARE = 0.3;
const AFTER_HEAT = 0.25;
// a retry that left out more jobs than this is given up without ejections: each costs a few rounds' work
const EJECT_MOST = 2;
const ORDERS: RecreateOrder[] = ['random', 'random', 'random', 'random', 'demand', 'demand', 'demand', 'demand', 'far', 'far', 'close'];

export interface SearchRun {
  /** The work of the rounds of ruin and recreate (see `WORK`): a count, so that the same problem and seed give the same routes on any machine. */
  work: number;
  /** Temperatures at the start and the end, in cost units. */
  hot: number;
  cold: number;
  /** What a job left out costs while some are: low enough that the routes can change shape around it. */
  leftOut: number;
  /** What it costs more for every round it has been left out so far: the hard ones get their turn. */
  leftOutRise: number;
  /** Jobs removed per round on average. */
  meanRemoved: number;
  /** Whether a round that found no room for a job tries again by regret, rather than tightest windows first. */
  regretRetry: boolean;
  /** Whether a job the retry left out may still take another's place, that one moving elsewhere (for fleets with little room to spare). */
  eject: boolean;
}

export interface SearchOutcome {
  /** True when the deadline (a safety cap) stopped the search before its rounds were done. */
  deadlineReached: boolean;
  /** Rounds done. */
  iterations: number;
}

/**
 * Joins the seed's route up to the seed with a nearby route from a neighbour
 * on, and the other way round, then takes out jobs at both joints until both
 * routes hold (2-opt* as a ruin): crossed routes are past the reach of short
 * strings. Answers the jobs taken out, or null where no such pair is at hand.
 */
function cross(state: SearchState, seed: number, random: () => number, changed: Set<number>, longest: number): number[] | null {
  const { where, plans } = state;
  const from = where[seed]!;
  const a = plans[from]!;
  if (a.vehicle.breakWindow) return null;
  for (const other of state.neighbours[seed]!) {
    const to = where[other]!;
    if (to < 0 || to === from) continue;
    const b = plans[to]!;
    if (b.vehicle.breakWindow) continue;
    const i = a.seq.indexOf(seed);
    const j = b.seq.indexOf(other);
    const removed: number[] = [];
    const trim = (plan: typeof a, seq: number[], joint: number) => {
      let at = Math.max(0, joint - Math.floor(random() * (longest + 1)));
      removed.push(...seq.splice(at, Math.floor(random() * longest) + 1));
      while (seq.length > 0 && (!plan.evaluate(seq) || !state.takesAll(plan, seq))) {
        at = Math.min(at, seq.length - 1);
        removed.push(...seq.splice(at, 1));
      }
      return seq;
    };
    const nextA = trim(a, [...a.seq.slice(0, i + 1), ...b.seq.slice(j)], i + 1);
    const nextB = trim(b, [...b.seq.slice(0, j), ...a.seq.slice(i + 1)], j);
    for (const job of removed) where[job] = -1;
    a.assign(nextA);
    b.assign(nextB);
    for (const job of nextA) where[job] = from;
    for (const job of nextB) where[job] = to;
    changed.add(from);
    changed.add(to);
    return removed;
  }
  return null;
}

/** Removes strings of consecutive jobs from routes near a random job; answers the jobs removed. */
function ruin(state: SearchState, random: () => number, changed: Set<number>, placedCount: number, meanRemoved: number): number[] {
  const { where, plans } = state;
  const n = where.length;
  if (placedCount === 0) return [];
  let seed = Math.floor(random() * n);
  while (where[seed]! < 0) seed = (seed + 1) % n;
  let used = 0;
  for (const plan of plans) if (plan.used) used++;
  const longest = Math.min(LONGEST_STRING, placedCount / Math.max(1, used));
  if (random() < CROSS_RATE) {
    const crossed = cross(state, seed, random, changed, longest);
    if (crossed) return crossed;
  }
  const routes = Math.floor(random() * ((4 * meanRemoved) / (1 + longest) - 1)) + 1;
  const removed: number[] = [];
  const neighbours = state.neighbours[seed]!;
  for (let i = -1; i < neighbours.length && changed.size < routes; i++) {
    const job = i < 0 ? seed : neighbours[i]!;
    const index = where[job]!;
    if (index < 0 || changed.has(index)) continue;
    changed.add(index);
    const plan = plans[index]!;
    // only a vehicle with a break has one in its route
    const jobs = plan.vehicle.breakWindow ? plan.seq.filter((node) => node !== BREAK) : plan.seq;
    const length = Math.floor(random() * Math.min(longest, jobs.length)) + 1;
    // a split string spans `kept` more jobs and leaves them in place
    let kept = 0;
    if (length < jobs.length && random() < SPLIT_RATE) {
      kept = 1;
      while (length + kept < jobs.length && random() < SPLIT_RATE) kept++;
    }
    const span = length + kept;
    const at = jobs.indexOf(job);
    const first = Math.max(0, Math.min(jobs.length - span, at - Math.floor(random() * span)));
    const keepFrom = first + Math.floor(random() * (length + 1));
    // the jobs taken are marked out first: the route keeps the others (its jobs are all marked as in it)
    for (let k = first; k < first + span; k++) {
      if (k >= keepFrom && k < keepFrom + kept) continue;
      where[jobs[k]!] = -1;
      removed.push(jobs[k]!);
    }
    plan.assign(plan.seq.filter((node) => node === BREAK || where[node] === index));
  }
  return removed;
}

/**
 * Ruin and recreate with strings removed around one job and put back by
 * cheapest insertion with blinks, under simulated annealing (slack induced
 * string removals); once all are placed, a round whose insertion finds no room
 * for a job puts the removed jobs back once more, tightest windows first (or
 * by regret), and on a fleet with little room to spare lets a job still out
 * take another's place, before it is given up. While jobs are left out, a
 * round may leave out others: each costs `leftOut`, more the longer it has been out. Once every job that
 * can be placed is, no round that leaves one out is taken. Should some stay
 * out to the end, rounds of at most as much work again seek only to place them: a
 * round is taken when it leaves fewer out, or jobs that were left out less
 * often; once they are all placed, a shorter and cooler annealing follows.
 * A search that has found nothing better for a tenth of its work goes on
 * from the best routes again. The state ends at the best routes
 * found: fewest left out, then least cost.
 */
export function ruinAndRecreate(state: SearchState, random: () => number, run: SearchRun): SearchOutcome {
  const { plans, cost } = state;
  const n = state.where.length;
  const additive = !cost.usesLatestEnd;
  const routeCost = plans.map((plan) => cost.route(plan));
  const total = () => (additive ? routeCost.reduce((a, b) => a + b, 0) : cost.total(plans, 0));
  const absence = new Float64Array(n);
  const absent = (jobs: readonly number[]) => jobs.reduce((sum, job) => sum + absence[job]!, 0);
  const penalty = (jobs: readonly number[]) => jobs.length * run.leftOut + absent(jobs) * run.leftOutRise;
  let current = 0;
  let out: number[] = [];
  let placed = 0;
  const currentRoutes = state.snapshot();
  // the search goes on from the routes the state holds
  const resume = () => {
    for (let index = 0; index < plans.length; index++) {
      currentRoutes[index] = [...plans[index]!.seq];
      routeCost[index] = cost.route(plans[index]!);
    }
    current = total();
    out = [];
    state.where.forEach((plan, job) => {
      if (plan < 0 && state.placeable[job]) out.push(job);
    });
    placed = n - state.unassignedCount;
  };
  resume();
  let best = current;
  let bestOut = out.length;
  let bestRoutes = state.snapshot();
  let done = 0;
  const { instance } = state;
  const roundWork = ROUND_WORK + ROUND_WORK_PER_JOB * n;
  // the work count at the last better answer, or at the last restart from it
  let lastBest = instance.work;
  let deadlineReached = false;
  let strict = false;

  /** Rounds until they have done `budget` work, at the temperature `heat` gives for the share done; placing: only to place the jobs left out, until none is. */
  const rounds = (budget: number, heat: (share: number) => number, placing: boolean) => {
    const from = instance.work;
    for (; instance.work - from < budget; done++) {
      if (placing && out.length === 0) return;
      instance.work += roundWork;
      if (Date.now() > state.deadline) {
        deadlineReached = true;
        return;
      }
      if (!placing && instance.work - lastBest > RESTART_SHARE * run.work && out.length === bestOut) {
        // long without a better answer: on from the best again
        state.restore(bestRoutes);
        resume();
        lastBest = instance.work;
      }
      const changed = new Set<number>();
      const removed = ruin(state, random, changed, placed, run.meanRemoved);
      let left = recreate(state, [...removed, ...out], ORDERS[Math.floor(random() * ORDERS.length)]!, random, BLINK_RATE, changed);
      if (strict && left.length > 0) {
        // on a full fleet most rounds are lost to a job that found no room: once more from the same ruin, tightest windows first or by regret
        const gone = new Set(removed);
        const ruined = currentRoutes.map((seq, index) => (changed.has(index) ? seq.filter((node) => !gone.has(node)) : seq));
        state.restore(ruined, changed);
        left = run.regretRetry ? recreateByRegret(state, [...removed, ...out], changed) : recreate(state, [...removed, ...out], 'window', random, 0, changed);
        if (run.eject && left.length > 0 && left.length <= EJECT_MOST) left = left.filter((job) => !placeByEjection(state, job, changed));
      }
      let next: number;
      if (additive) {
        next = current;
        for (const index of changed) next += cost.route(plans[index]!) - routeCost[index]!;
      } else {
        next = total();
      }
      if (out.length === 0) strict = true;
      let accept: boolean;
      if (placing && left.length !== out.length) accept = left.length < out.length || absent(left) < absent(out);
      else if (placing && absent(left) !== absent(out)) accept = absent(left) < absent(out);
      else if (strict && left.length > 0) accept = false;
      else accept = next + penalty(left) < current + penalty(out) - heat((instance.work - from) / budget) * Math.log(random());
      for (const job of left) absence[job]!++;
      if (accept) {
        current = next;
        placed += out.length - left.length;
        out = left;
        for (const index of changed) {
          currentRoutes[index] = [...plans[index]!.seq];
          routeCost[index] = cost.route(plans[index]!);
        }
        if (out.length < bestOut || (out.length === bestOut && current < best)) {
          lastBest = instance.work;
          best = current;
          bestOut = out.length;
          bestRoutes = currentRoutes.map((seq) => [...seq]);
        }
      } else {
        state.restore(currentRoutes, changed);
      }
    }
  };

  rounds(run.work, (share) => run.hot * (run.cold / run.hot) ** share, false);
  if (bestOut > 0 && !deadlineReached) {
    state.restore(bestRoutes);
    resume();
    rounds(run.work, () => run.cold, true);
    if (bestOut === 0 && !deadlineReached) {
      // placing them cost the routes length: a shorter, cooler annealing with all placed
      state.restore(bestRoutes);
      resume();
      const from = run.hot * AFTER_HEAT;
      rounds(run.work * AFTER_SHARE, (share) => from * (run.cold / from) ** share, false);
    }
  }
  state.restore(bestRoutes);
  return { deadlineReached, iterations: done };
}
