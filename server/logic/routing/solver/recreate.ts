import type { SearchState } from './SearchState';

/** Orders in which left-out jobs are put back; varying it widens the search. */
export type RecreateOrder = 'random' | 'far' | 'close' | 'demand' | 'window' | 'regret';

function sortJobs(state: SearchState, jobs: number[], order: RecreateOrder, random: () => number): number[] {
  const { instance } = state;
  const home = state.plans[0]?.vehicle.startPlace ?? -1;
  const far = (job: number) => instance.travel.duration(home, job);
  const key: Record<RecreateOrder, (job: number) => number> = {
    random: () => 0,
    far: (job) => -far(job),
    close: (job) => far(job),
    demand: (job) => -instance.demand[job]!.reduce((a, b) => a + b, 0),
    window: (job) => instance.windows[job]![0]?.end ?? Infinity,
    regret: () => 0,
  };
  if (order === 'random') {
    for (let i = jobs.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [jobs[i], jobs[j]] = [jobs[j]!, jobs[i]!];
    }
    return jobs;
  }
  return jobs.sort((a, b) => key[order](a) - key[order](b) || a - b);
}

/**
 * Puts jobs back one by one, each at its cheapest feasible place; a job with
 * none stays out. Notes the plans it changed in `changed`; answers the jobs
 * (of those some vehicle may take) that stay out.
 */
export function recreate(state: SearchState, jobs: number[], order: RecreateOrder, random: () => number, skip: number, changed: Set<number>): number[] {
  if (order === 'regret') return recreateByRegret(state, jobs, random, skip, changed);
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
 * Puts back first the job that loses most by not getting its cheapest route
 * (the cost of its second best route over its best; none at all counts as
 * most), each at its cheapest feasible place: on a full fleet the job that
 * fits one route only gets it before others fill it. Answers the jobs that
 * stay out, as `recreate` does.
 */
function recreateByRegret(state: SearchState, jobs: readonly number[], random: () => number, skip: number, changed: Set<number>): number[] {
  const waiting = jobs.filter((job) => state.placeable[job]);
  // per waiting job, its two cheapest places in different routes
  const top = new Map(waiting.map((job) => [job, state.twoCheapest(job, random, skip)]));
  while (waiting.length > 0) {
    let pick = -1;
    let pickRegret = -Infinity;
    for (let i = 0; i < waiting.length; i++) {
      const [first, second] = top.get(waiting[i]!)!;
      if (!first) continue;
      const regret = (second ? second.delta : Infinity) - first.delta;
      if (regret > pickRegret || (regret === pickRegret && first.delta < top.get(waiting[pick]!)![0]!.delta)) {
        pick = i;
        pickRegret = regret;
      }
    }
    if (pick < 0) break;
    const job = waiting[pick]!;
    const place = top.get(job)![0]!;
    waiting.splice(pick, 1);
    top.delete(job);
    state.insert(job, place.plan, place.position);
    changed.add(place.plan);
    // only the route that took it changed: the others' places there are priced again
    for (const other of waiting) {
      const pair = top.get(other)!;
      const [first, second] = pair;
      if (first?.plan === place.plan || second?.plan === place.plan) {
        top.set(other, state.twoCheapest(other, random, skip));
        continue;
      }
      const there = state.insertionIn(other, place.plan, second ? second.delta : Infinity, random, skip);
      if (!there) continue;
      top.set(other, !first || there.delta < first.delta ? [there, first] : [first, there]);
    }
  }
  return waiting;
}
