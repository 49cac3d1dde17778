import type { SolverProblem } from '../server/logic/routing/solver/SolverProblem';
import { TravelModel } from '../server/logic/routing/solver/TravelModel';

export interface PlainConstruction {
  distance: number;
  routes: number;
  unassigned: number;
}

/**
 * The plain construction the solver is measured against: each vehicle in
 * turn goes on to the nearest stop it can still serve in time and load, and
 * comes back when none is left; past the last vehicle, more like it follow
 * while they still place a stop. Single windows, first capacity dimension.
 */
export function nearestNeighbour(problem: SolverProblem): PlainConstruction {
  const { jobs } = problem;
  const places = [...jobs.map((job) => job.position), ...problem.vehicles.flatMap((v) => [v.start ?? jobs[0]!.position, v.end ?? jobs[0]!.position])];
  const travel = new TravelModel(places, problem.travel);
  const left = new Set(jobs.map((_, index) => index));
  let distance = 0;
  let routes = 0;
  const last = problem.vehicles.length - 1;
  for (let v = 0; left.size > 0 && last >= 0; v++) {
    const vehicle = problem.vehicles[Math.min(v, last)]!;
    if (!vehicle.shift) {
      if (v >= last) break;
      continue;
    }
    const home = jobs.length + 2 * Math.min(v, last);
    const back = home + 1;
    let at = home;
    let clock = vehicle.shift.start;
    let load = 0;
    const capacity = vehicle.capacity?.[0] ?? Infinity;
    let visits = 0;
    for (;;) {
      let next = -1;
      for (const job of left) {
        const window = jobs[job]!.windows?.[0] ?? { start: -Infinity, end: Infinity };
        const arrival = clock + travel.duration(at, job);
        const begin = Math.max(arrival, window.start);
        const fits = load + (jobs[job]!.demand?.[0] ?? 0) <= capacity && arrival <= window.end && begin + jobs[job]!.serviceS + travel.duration(job, back) <= vehicle.shift.end;
        if (fits && (next < 0 || travel.duration(at, job) < travel.duration(at, next))) next = job;
      }
      if (next < 0) break;
      const window = jobs[next]!.windows?.[0] ?? { start: -Infinity, end: Infinity };
      distance += travel.distance(at, next);
      clock = Math.max(clock + travel.duration(at, next), window.start) + jobs[next]!.serviceS;
      load += jobs[next]!.demand?.[0] ?? 0;
      left.delete(next);
      at = next;
      visits++;
    }
    if (visits === 0) {
      if (v >= last) break;
      continue;
    }
    distance += travel.distance(at, back);
    routes++;
  }
  return { distance, routes, unassigned: left.size };
}
