import type { SearchState } from './SearchState';

/**
 * Puts each job no route could take where it adds the least driving, on a
 * vehicle that has its skills and room where one exists, whatever it breaks.
 */
export function placeAnyway(state: SearchState, jobs: readonly number[]): number[] {
  const { travel } = state.instance;
  const placed: number[] = [];
  for (const job of jobs) {
    const suited = state.plans.filter((plan) => state.canServe(plan.vehicle, job) && plan.hasRoomFor(job));
    const candidates = suited.length > 0 ? suited : state.plans;
    let best: { plan: number; position: number; delta: number } | null = null;
    for (const plan of candidates) {
      for (let k = 0; k <= plan.seq.length; k++) {
        const before = k > 0 ? plan.place[k - 1]! : plan.vehicle.startPlace;
        const after = plan.placeAt(k);
        const delta = travel.duration(before, job) + travel.duration(job, after) - travel.duration(before, after) + (plan.used ? 0 : 1e9);
        if (!best || delta < best.delta) best = { plan: state.plans.indexOf(plan), position: k, delta };
      }
    }
    if (!best) continue;
    state.insert(job, best.plan, best.position);
    placed.push(job);
  }
  return placed;
}
