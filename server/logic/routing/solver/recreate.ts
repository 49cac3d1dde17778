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
