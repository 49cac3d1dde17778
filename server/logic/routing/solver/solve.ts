import {
  UnassignedReason,
  type SolveOptions,
  type SolverActivity,
  type SolverPosition,
  type SolverProblem,
  type SolverRoute,
  type SolverSolution,
} from './SolverProblem';
import { TravelModel } from './TravelModel';

// First cut: nearest neighbour, vehicle after vehicle; the search comes next.
export function solve(problem: SolverProblem, _options: Pick<SolveOptions, 'budgetMs'>): SolverSolution {
  const places: SolverPosition[] = problem.jobs.map((job) => job.position);
  const vehiclePlace = (position: SolverPosition | null) => (position ? places.push(position) - 1 : -1);
  const vehicles = problem.vehicles.map((vehicle) => ({ vehicle, start: vehiclePlace(vehicle.start), end: vehiclePlace(vehicle.end) }));
  const travel = new TravelModel(places, problem.travel);
  const left = new Set(problem.jobs.map((_, index) => index));
  const routes: SolverRoute[] = [];
  for (const { vehicle, start, end } of vehicles) {
    if (!vehicle.shift || left.size === 0) continue;
    const shift = vehicle.shift;
    const capacity = vehicle.capacity ?? [];
    const load = capacity.map(() => 0);
    let place = start;
    let clock = shift.start;
    const activities: SolverActivity[] = [];
    const stop = (type: SolverActivity['type'], jobId: string | null, position: SolverPosition, arrival: number, begin: number, service: number): void => {
      const previous = activities.at(-1);
      if (previous) previous.legDurationS = arrival - previous.end;
      activities.push({ type, jobId, position, arrival, start: begin, end: begin + service, waitingS: begin - arrival, legDistanceM: 0, legDurationS: 0, load: [...load], violations: [] });
    };
    if (vehicle.start) stop('start', null, vehicle.start, clock, clock, 0);
    for (;;) {
      let best = -1;
      let bestBegin = 0;
      let bestTravel = Infinity;
      for (const index of left) {
        const job = problem.jobs[index]!;
        const demand = job.demand ?? [];
        if (capacity.some((limit, d) => load[d]! + (demand[d] ?? 0) > limit)) continue;
        const arrival = clock + travel.duration(place, index);
        const window = (job.windows ?? []).length === 0 ? { start: arrival, end: Infinity } : job.windows!.find((w) => w.end >= arrival);
        if (!window) continue;
        const begin = Math.max(arrival, window.start);
        if (begin + job.serviceS + travel.duration(index, end) > shift.end) continue;
        if (travel.duration(place, index) < bestTravel) {
          best = index;
          bestBegin = begin;
          bestTravel = travel.duration(place, index);
        }
      }
      if (best < 0) break;
      const job = problem.jobs[best]!;
      (job.demand ?? []).forEach((amount, d) => (load[d] = (load[d] ?? 0) + amount));
      const previous = activities.at(-1);
      if (previous) previous.legDistanceM = travel.distance(place, best);
      stop('job', job.id, job.position, clock + travel.duration(place, best), bestBegin, job.serviceS);
      left.delete(best);
      place = best;
      clock = bestBegin + job.serviceS;
    }
    if (!activities.some((activity) => activity.type === 'job')) continue;
    if (vehicle.end) {
      activities.at(-1)!.legDistanceM = travel.distance(place, end);
      stop('end', null, vehicle.end, clock + travel.duration(place, end), clock + travel.duration(place, end), 0);
    }
    const first = activities[0]!;
    const last = activities.at(-1)!;
    routes.push({
      vehicleId: vehicle.id,
      activities,
      distanceM: activities.reduce((sum, a) => sum + a.legDistanceM, 0),
      drivingS: activities.reduce((sum, a) => sum + a.legDurationS, 0),
      waitingS: activities.reduce((sum, a) => sum + a.waitingS, 0),
      serviceS: activities.reduce((sum, a) => sum + (a.end - a.start), 0),
      durationS: last.end - first.start,
    });
  }
  const sum = (key: 'distanceM' | 'drivingS' | 'waitingS' | 'serviceS' | 'durationS') => routes.reduce((total, route) => total + route[key], 0);
  return {
    routes,
    unassigned: [...left].map((index) => ({ jobId: problem.jobs[index]!.id, reason: UnassignedReason.OUTSIDE_WORKING_HOURS })),
    distanceM: sum('distanceM'),
    drivingS: sum('drivingS'),
    waitingS: sum('waitingS'),
    serviceS: sum('serviceS'),
    durationS: sum('durationS'),
    violations: false,
    budgetReached: false,
  };
}
