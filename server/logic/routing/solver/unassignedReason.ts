/*
 * Finds the reason by narrowing the fleet: vehicles at work, then those with the skills, then
 * those with the capacity, and last by trying the job on a route of its own. The order of the
 * checks decides the answer where several reasons hold.
 */
import { RoutePlan } from './RoutePlan';
import type { SearchState } from './SearchState';
import { BREAK } from './SolverInstance';
import { UnassignedReason } from './SolverProblem';

/** Why no route took `job`, from the first thing that rules every vehicle out. */
export function unassignedReason(state: SearchState, job: number): UnassignedReason {
  const { instance } = state;
  const working = instance.vehicles.filter((v) => v.shift);
  if (working.length === 0) return UnassignedReason.NO_WORKING_DAY;
  const skilled = working.filter((v) => instance.hasSkills(v, job));
  if (skilled.length === 0) return UnassignedReason.SKILLS;
  const roomy = skilled.filter((v) => instance.fitsCapacity(v, job));
  if (roomy.length === 0) return UnassignedReason.CAPACITY;
  const plans = state.plans.filter((plan) => roomy.includes(plan.vehicle));
  // Tries the job on a fresh plan, leaving the real route alone; with a break, either order will
  // do.
  const alone = (plan: RoutePlan) => {
    const probe = new RoutePlan(instance, plan.vehicle);
    return probe.evaluate(plan.vehicle.breakWindow ? [job, BREAK] : [job]) ?? probe.evaluate(plan.vehicle.breakWindow ? [BREAK, job] : [job]);
  };
  if (plans.some((plan) => alone(plan))) {
    // it fits a route of its own: the others took the room
    if (plans.every((plan) => !plan.hasRoomFor(job))) return UnassignedReason.CAPACITY;
    if (plans.every((plan) => plan.jobCount >= plan.vehicle.maxJobs)) return UnassignedReason.LIMITS;
    return UnassignedReason.OUTSIDE_WORKING_HOURS;
  }
  if (instance.windows[job]!.length > 0) {
    const windows = instance.windows[job]!;
    // The windows are emptied on the shared instance, so they must be put back before anything
    // else reads them. A job that fits alone only without them has an unreachable window.
    instance.windows[job] = [];
    const reachable = plans.some((plan) => alone(plan));
    instance.windows[job] = windows;
    if (reachable) return UnassignedReason.WINDOW_UNREACHABLE;
  }
  const limited = plans.some((plan) => {
    const v = plan.vehicle;
    // Having a limit is enough here; which one stopped the job is not worked out.
    return v.maxJobs < 1 || v.maxDrivingS < Infinity || v.maxDistanceM < Infinity || (v.shift !== null && v.latestEnd < v.shift.end);
  });
  return limited ? UnassignedReason.LIMITS : UnassignedReason.OUTSIDE_WORKING_HOURS;
}
