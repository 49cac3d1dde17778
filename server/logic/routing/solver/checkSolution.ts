/*
 * Replays each route of a solution activity by activity and collects a text for each rule it finds
 * broken, instead of throwing at the first. Legs are computed afresh from the activities'
 * positions and compared with the reported ones, while load, driving, distance, breaks and job
 * counts are tallied along the way. The tallies are judged once the route has been walked. A set
 * of job ids shared by routes and left-out jobs then shows which jobs occur twice or not at all.
 */
import type { SolverProblem, SolverSolution } from './SolverProblem';
import { scaledTravel, TravelModel } from './TravelModel';

// times and distances are sums of many legs: allow for rounding
const SLACK = 1e-6;

/**
 * Checks a solution against its problem from the outside, by the travel
 * model alone: answers one line per broken rule, none when every route keeps
 * every window, shift, break, capacity, skill and limit it claims to and
 * every job is placed once or reported left out. Activities flagged with
 * violations are held only to being in place and timed.
 */
export function checkSolution(problem: SolverProblem, solution: SolverSolution): string[] {
  const faults: string[] = [];
  const jobs = new Map(problem.jobs.map((job) => [job.id, job]));
  const vehicles = new Map(problem.vehicles.map((vehicle) => [vehicle.id, vehicle]));
  const seen = new Set<string>();
  // Used for placed and left-out jobs alike, so a job that is both counts as a duplicate.
  const note = (jobId: string) => {
    if (seen.has(jobId)) faults.push(`job ${jobId} appears twice`);
    seen.add(jobId);
  };
  for (const route of solution.routes) {
    const vehicle = vehicles.get(route.vehicleId);
    if (!vehicle) {
      faults.push(`route of unknown vehicle ${route.vehicleId}`);
      // The jobs of such a route are not noted, so they are also reported as neither placed nor
      // left out unless they occur elsewhere.
      continue;
    }
    const name = `vehicle ${vehicle.id}`;
    if (!vehicle.shift) faults.push(`${name} has a route on a day off`);
    // On a day off the infinite span keeps the shift check below from adding a fault per activity
    // to the one just noted.
    const shift = vehicle.shift ?? { start: -Infinity, end: Infinity };
    const acts = route.activities;
    // The places are the route's activities in order, so place numbers equal activity indexes and
    // the leg into activity i runs from i - 1 to i. The vehicle's factor stretches durations only,
    // not distances.
    const travel = scaledTravel(
      new TravelModel(
        acts.map((a) => a.position),
        problem.travel,
      ),
      vehicle.travelTimeFactor ?? 1,
    );
    // One sum per capacity dimension of the vehicle; without a capacity the list is empty and no
    // load is checked.
    const load = (vehicle.capacity ?? []).map(() => 0);
    let driving = 0;
    let distance = 0;
    let breaks = 0;
    let jobCount = 0;
    acts.forEach((activity, index) => {
      const forced = activity.violations.length > 0;
      const where = `${name} activity ${index}`;
      if (index > 0) {
        const previous = acts[index - 1]!;
        const leg = travel.duration(index - 1, index);
        driving += leg;
        distance += travel.distance(index - 1, index);
        if (Math.abs(previous.legDurationS - leg) > SLACK || Math.abs(previous.legDistanceM - travel.distance(index - 1, index)) > SLACK) faults.push(`${where}: leg differs from the travel model`);
        // Only arriving too early is a fault: after an end at 25 and a leg of 10, an arrival at 35
        // or later passes.
        if (activity.arrival + SLACK < previous.end + leg) faults.push(`${where}: arrives before it can`);
      }
      if (activity.start + SLACK < activity.arrival || activity.end + SLACK < activity.start) faults.push(`${where}: times out of order`);
      if (activity.type === 'start' && index !== 0) faults.push(`${where}: start not first`);
      if (activity.type === 'end' && index !== acts.length - 1) faults.push(`${where}: end not last`);
      // Both ends of the activity count, so work begun within the shift but finished after it is a
      // fault too.
      if (!forced && (activity.start + SLACK < shift.start || activity.end > shift.end + SLACK)) faults.push(`${where}: outside the shift`);
      if (activity.type === 'break') {
        breaks++;
        const brk = vehicle.break;
        if (!brk) faults.push(`${where}: a break the vehicle does not have`);
        else if (!forced && (activity.start + SLACK < brk.window.start || activity.start > brk.window.end + SLACK || activity.end - activity.start + SLACK < brk.durationS)) faults.push(`${where}: break outside its window`);
      }
      if (activity.type !== 'job') return;
      jobCount++;
      const job = activity.jobId === null ? undefined : jobs.get(activity.jobId);
      if (!job) {
        faults.push(`${where}: unknown job ${activity.jobId}`);
        return;
      }
      // Noted before the early return for flagged activities, since a job placed with violations
      // still counts as placed.
      note(job.id);
      if (activity.end - activity.start + SLACK < job.serviceS * (vehicle.serviceTimeFactor ?? 1)) faults.push(`${where}: service cut short`);
      // Demand in dimensions beyond the vehicle's capacity list is skipped, which leaves those
      // dimensions unlimited.
      (job.demand ?? []).forEach((amount, d) => {
        if (d < load.length) load[d]! += amount;
      });
      if (forced) return;
      const windows = job.windows ?? [];
      // Only the start of the service is held to a window: with a window of 20 to 40, a service of
      // 5 begun at 40 passes although it ends at 45.
      if (windows.length > 0 && !windows.some((w) => activity.start + SLACK >= w.start && activity.start <= w.end + SLACK)) faults.push(`${where}: job ${job.id} outside its windows`);
      if ((job.skills ?? []).some((skill) => !(vehicle.skills ?? []).includes(skill))) faults.push(`${where}: job ${job.id} needs skills the vehicle lacks`);
    });
    const flagged = acts.some((a) => a.violations.length > 0);
    // Load, limits and the number of breaks belong to the route as a whole, so a single flagged
    // activity lifts these checks for all of it.
    if (!flagged) {
      load.forEach((amount, d) => {
        if (amount > vehicle.capacity![d]! + SLACK) faults.push(`${name}: load ${amount} over capacity ${vehicle.capacity![d]}`);
      });
      const limits = vehicle.limits ?? {};
      if (limits.maxJobs !== undefined && jobCount > limits.maxJobs) faults.push(`${name}: more jobs than allowed`);
      if (limits.maxDrivingS !== undefined && driving > limits.maxDrivingS + SLACK) faults.push(`${name}: drives longer than allowed`);
      if (limits.maxDistanceM !== undefined && distance > limits.maxDistanceM + SLACK) faults.push(`${name}: goes further than allowed`);
      if (limits.maxDurationS !== undefined && route.durationS > limits.maxDurationS + SLACK) faults.push(`${name}: lasts longer than allowed`);
      // a route done before the break may begin needs none
      const workDone = Math.max(-Infinity, ...acts.filter((a) => a.type === 'job').map((a) => a.end));
      // With a break window opening at 30, a route whose last job ends at 25 may go without a
      // break, but one ending at 30 may not. A route without jobs gives -Infinity and needs none.
      if (vehicle.break && (breaks > 1 || (breaks === 0 && workDone >= vehicle.break.window.start))) faults.push(`${name}: ${breaks} breaks`);
    }
    // The optional access lets a route with no activities be reported here instead of throwing.
    if (vehicle.start && acts[0]?.type !== 'start') faults.push(`${name}: does not leave from its start`);
    if (vehicle.end && acts.at(-1)?.type !== 'end') faults.push(`${name}: does not come back to its end`);
  }
  for (const left of solution.unassigned) note(left.jobId);
  for (const job of problem.jobs) if (!seen.has(job.id)) faults.push(`job ${job.id} neither placed nor left out`);
  return faults;
}
