import type { SearchState } from './SearchState';

/** Orders in which left-out jobs are put back; varying it widens the search. */
export type RecreateOrder = 'random' | 'far' | 'close' | 'demand' | 'window';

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
  return jobs.sort((a, b) => keys[a]! - keys[b]! || a - b);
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
  const delta = new Float64Array(pending.length * plans);
  const position = new Int32Array(pending.length * plans);
  const price = (at: number, plan: number) => {
    const found = state.bestInsertion(pending[at]!, undefined, 0, plan);
    delta[at * plans + plan] = found ? found.delta : Infinity;
    position[at * plans + plan] = found ? found.position : -1;
  };
  for (let at = 0; at < pending.length; at++) for (let plan = 0; plan < plans; plan++) price(at, plan);
  const open = pending.map((_, at) => at);
  const left: number[] = [];
  while (open.length > 0) {
    let pick = -1;
    let pickPlan = -1;
    let pickRegret = -Infinity;
    let pickBest = Infinity;
    for (let i = 0; i < open.length; i++) {
      const at = open[i]!;
      let first = Infinity;
      let second = Infinity;
      let firstPlan = -1;
      for (let plan = 0; plan < plans; plan++) {
        const value = delta[at * plans + plan]!;
        if (value < first) {
          second = first;
          first = value;
          firstPlan = plan;
        } else if (value < second) second = value;
      }
      if (firstPlan < 0) continue;
      const regret = second - first;
      if (regret > pickRegret || (regret === pickRegret && first < pickBest)) {
        pick = i;
        pickPlan = firstPlan;
        pickRegret = regret;
        pickBest = first;
      }
    }
    if (pick < 0) break;
    const at = open[pick]!;
    open.splice(pick, 1);
    state.insert(pending[at]!, pickPlan, position[at * plans + pickPlan]!);
    changed.add(pickPlan);
    for (const other of open) price(other, pickPlan);
  }
  for (const at of open) left.push(pending[at]!);
  return left;
}
