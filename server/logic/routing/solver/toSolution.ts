/*
 * Replays the stop sequence of each used plan and turns it into timed activities, route figures
 * and totals for the whole solution. `toRoute` walks the sequence once with a current place and
 * time; each activity is pushed before these move on, because `push` measures the leg from the
 * place the vehicle is leaving. A stop that can't be kept still gets finite times and is flagged,
 * so the rest of the route can be timed after it. `toSolution` then adds up the finished routes.
 */
import type { RoutePlan } from './RoutePlan';
import { BREAK } from './SolverInstance';
import {
  SolverViolation,
  type SolverActivity,
  type SolverPosition,
  type SolverRoute,
  type SolverSolution,
  type SolverUnassigned,
} from './SolverProblem';

/** Times a route's stops and flags what a forced stop breaks. */
export function toRoute(plan: RoutePlan): SolverRoute {
  const { instance, vehicle } = plan;
  const { problem } = instance;
  const { travel } = vehicle;
  // Place numbers below zero mean no place, those below the job count are the jobs' own indexes,
  // and the rest are the vehicle's start or end.
  const positionOf = (place: number): SolverPosition | null =>
    place < 0 ? null : place < instance.jobCount ? problem.jobs[place]!.position : place === vehicle.startPlace ? problem.vehicles[vehicle.index]!.start! : problem.vehicles[vehicle.index]!.end!;
  const activities: SolverActivity[] = [];
  const load = new Array<number>(instance.dimensions).fill(0);
  const shift = vehicle.shift!;
  let p = vehicle.startPlace;
  // leave as late as the first stop allows, rather than wait there
  let t = shift.start;
  const first = plan.seq[0];
  // A route that opens with a break, or has no stops, keeps its departure at the start of the
  // shift.
  if (first !== undefined && first !== BREAK) {
    const arrival = t + travel.duration(p, first);
    const begin = instance.startAt(first, arrival);
    // With a leg of 20 s and a window opening at 50, arrival moves from 20 to 50 and departure
    // from 0 to 30. A start of Infinity must be skipped, or every later time would be infinite.
    if (begin !== Infinity) t += begin - arrival;
  }
  // A leg is written on the activity it leaves from, so the last activity keeps legs of 0. The
  // load is copied because the running array goes on changing.
  const push = (activity: Omit<SolverActivity, 'legDistanceM' | 'legDurationS' | 'load'>, place: number) => {
    const previous = activities.at(-1);
    if (previous) {
      previous.legDistanceM = travel.distance(p, place);
      previous.legDurationS = travel.duration(p, place);
    }
    activities.push({ ...activity, legDistanceM: 0, legDurationS: 0, load: [...load] });
  };
  if (vehicle.startPlace >= 0) push({ type: 'start', jobId: null, position: positionOf(p)!, arrival: t, start: t, end: t, waitingS: 0, violations: [] }, p);
  for (const node of plan.seq) {
    // A break is taken where the vehicle stands, which is no place at all before the first stop of
    // a route without a start.
    const place = node === BREAK ? p : node;
    const arrival = t + travel.duration(p, place);
    const violations: SolverViolation[] = [];
    let begin = plan.startAt(node, arrival);
    // Infinity means there is no allowed start after this arrival; the stop then begins on arrival
    // and carries the flag.
    if (begin === Infinity) {
      begin = arrival;
      violations.push(node === BREAK ? SolverViolation.BREAK : SolverViolation.WINDOW);
    }
    const end = begin + plan.service(node);
    if (node !== BREAK) {
      instance.demand[node]!.forEach((amount, d) => (load[d]! += amount));
      // The load only grows along the route, so once it is over capacity each later job is flagged
      // too: with demands of 6 and 6 against 10, the second is.
      if (load.some((amount, d) => amount > vehicle.capacity[d]!)) violations.push(SolverViolation.CAPACITY);
      if (!instance.hasSkills(vehicle, node)) violations.push(SolverViolation.SKILLS);
    }
    if (end > vehicle.latestEnd) violations.push(SolverViolation.SHIFT);
    const position = place >= 0 ? positionOf(place)! : node === BREAK ? nextPosition(plan, positionOf) : problem.jobs[node]!.position;
    push({ type: node === BREAK ? 'break' : 'job', jobId: node === BREAK ? null : problem.jobs[node]!.id, position, arrival, start: begin, end, waitingS: begin - arrival, violations }, place);
    t = end;
    p = place;
  }
  if (vehicle.endPlace >= 0) {
    const arrival = t + travel.duration(p, vehicle.endPlace);
    const violations = arrival > vehicle.latestEnd ? [SolverViolation.SHIFT] : [];
    push({ type: 'end', jobId: null, position: positionOf(vehicle.endPlace)!, arrival, start: arrival, end: arrival, waitingS: 0, violations }, vehicle.endPlace);
  }
  const jobsOnly = activities.filter((a) => a.type === 'job');
  // Breaks are included here, so the route's service time contains the time spent on them.
  const route = activities.filter((a) => a.type === 'job' || a.type === 'break');
  // These limits concern the route as a whole, so a breach is flagged on each of its jobs but not
  // on its break, start or end.
  if (vehicle.maxJobs < jobsOnly.length || plan.drivingS > vehicle.maxDrivingS || plan.distanceM > vehicle.maxDistanceM) {
    for (const activity of jobsOnly) if (!activity.violations.includes(SolverViolation.LIMITS)) activity.violations.push(SolverViolation.LIMITS);
  }
  const sum = (pick: (a: SolverActivity) => number) => activities.reduce((total, a) => total + pick(a), 0);
  return {
    vehicleId: vehicle.id,
    activities,
    distanceM: sum((a) => a.legDistanceM),
    drivingS: sum((a) => a.legDurationS),
    waitingS: sum((a) => a.waitingS),
    serviceS: route.reduce((total, a) => total + a.end - a.start, 0),
    durationS: activities.at(-1)!.end - activities[0]!.arrival,
  };
}

// a break taken before the first stop of a route with no start is taken there
function nextPosition(plan: RoutePlan, positionOf: (place: number) => SolverPosition | null): SolverPosition {
  const job = plan.seq.find((node) => node !== BREAK);
  // The zero position is used only where there is no job to take one from.
  return (job !== undefined ? positionOf(job) : null) ?? { lat: 0, lng: 0 };
}

/**
 * Totals are plain sums over the routes, so `durationS` adds up the vehicles' times and is not the
 * time at which the last one finishes.
 */
export function toSolution(plans: readonly RoutePlan[], unassigned: SolverUnassigned[], budgetReached: boolean): SolverSolution {
  const routes = plans.filter((plan) => plan.used).map(toRoute);
  const sum = (key: 'distanceM' | 'drivingS' | 'waitingS' | 'serviceS' | 'durationS') => routes.reduce((total, route) => total + route[key], 0);
  return {
    routes,
    unassigned,
    distanceM: sum('distanceM'),
    drivingS: sum('drivingS'),
    waitingS: sum('waitingS'),
    serviceS: sum('serviceS'),
    durationS: sum('durationS'),
    violations: routes.some((route) => route.activities.some((a) => a.violations.length > 0)),
    budgetReached,
  };
}
