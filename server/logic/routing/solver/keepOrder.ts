import type { SearchState } from './SearchState';
import { BREAK } from './SolverInstance';

/**
 * Places the jobs in the order given, each at the end of the route where
 * that costs least (before the break when the break is still last), so that
 * every route keeps the given order.
 */
export function keepOrder(state: SearchState): void {
  for (let job = 0; job < state.instance.jobCount; job++) {
    if (!state.placeable[job]) continue;
    let best: { plan: number; position: number; delta: number } | null = null;
    const latest = state.latestDuration();
    state.plans.forEach((plan, index) => {
      if (!state.canServe(plan.vehicle, job) || !plan.hasRoomFor(job)) return;
      const n = plan.seq.length;
      const positions = n > 0 && plan.seq[n - 1] === BREAK ? [n - 1, n] : [n];
      const before = state.cost.route(plan);
      for (const position of positions) {
        const change = plan.insertion(job, position);
        if (!change) continue;
        const delta = state.cost.of(plan, change, true) - before + state.cost.latestEndRise(change.endArrival - plan.departure, latest);
        if (!best || delta < best.delta) best = { plan: index, position, delta };
      }
    });
    if (best) state.insert(job, (best as { plan: number }).plan, (best as { position: number }).position);
  }
}
