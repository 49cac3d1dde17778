import type { SolverPosition, SolverProblem, TimeWindow } from './SolverProblem';
import { scaledTravel, TravelModel, type Travel } from './TravelModel';

/** Marks the vehicle's break in a route's sequence of job indices. */
export const BREAK = -1;

export interface VehicleData {
  index: number;
  id: string;
  /** Place indices; -1: none. */
  startPlace: number;
  endPlace: number;
  /** Null: a day off. */
  shift: TimeWindow | null;
  /** Reach the end no later than this: the shift's end or its longest duration. */
  latestEnd: number;
  breakWindow: TimeWindow | null;
  breakS: number;
  capacity: number[];
  skills: ReadonlySet<string>;
  maxJobs: number;
  maxDrivingS: number;
  maxDistanceM: number;
  /** Its own leg times: the shared model's, scaled by its travel time factor. */
  travel: Travel;
  travelFactor: number;
  serviceFactor: number;
}

/**
 * What the search counts as work, in units of about 10 ns on the machine the
 * counts were fitted on (7–9 ns on the bench's plans since the rounds were made
 * faster): a route scanned for a job, a position looked at, a stop whose
 * schedule is worked out, and a round's own keeping (more with more jobs).
 */
export const WORK = { scan: 9, position: 3, stop: 4, round: 1200, roundPerJob: 1 } as const;

/**
 * The problem in the indexed form the search works on: jobs are 0..n-1 and
 * their places share those numbers; the vehicles' places follow.
 */
export class SolverInstance {
  readonly jobCount: number;
  readonly dimensions: number;
  readonly service: Float64Array;
  /** Sorted by start; empty: any time. */
  readonly windows: TimeWindow[][];
  readonly demand: number[][];
  /** The one window of a job with at most one (open ends where it has none); `oneWindow` marks those jobs. */
  readonly windowStart: Float64Array;
  readonly windowEnd: Float64Array;
  readonly oneWindow: Uint8Array;
  readonly vehicles: VehicleData[];
  readonly travel: TravelModel;
  /** The search's work so far (see `WORK`): it stops on this count, so that a seed gives the same routes on any machine. */
  work = 0;
  /**
   * Positions the insertion scans look at before they pass over the next one (-1: not drawn yet), at the rate
   * `blinkRate`: one draw per position passed over, where a draw per position looked at cost a tenth of the search.
   */
  blinkGap = -1;
  blinkRate = 0;

  /**
   * Whether the next position looked at is passed over, at the rate `rate`: the positions between two passed over
   * are drawn at once (geometric, the same odds as a draw per position), so that most positions draw nothing.
   */
  blink(random: () => number, rate: number): boolean {
    if (this.blinkRate !== rate || this.blinkGap < 0) {
      this.blinkRate = rate;
      this.blinkGap = blinkGap(random, rate);
    }
    if (this.blinkGap > 0) {
      this.blinkGap--;
      return false;
    }
    this.blinkGap = blinkGap(random, rate);
    return true;
  }

  constructor(readonly problem: SolverProblem) {
    const { jobs } = problem;
    this.jobCount = jobs.length;
    this.dimensions = Math.max(0, ...problem.vehicles.map((v) => v.capacity?.length ?? 0), ...jobs.map((j) => j.demand?.length ?? 0));
    this.service = Float64Array.from(jobs, (job) => Math.max(0, job.serviceS || 0));
    this.windows = jobs.map((job) => (job.windows ?? []).filter((w) => w.start <= w.end).sort((a, b) => a.start - b.start));
    this.windowStart = Float64Array.from(this.windows, (w) => (w.length === 1 ? w[0]!.start : -Infinity));
    this.windowEnd = Float64Array.from(this.windows, (w) => (w.length === 1 ? w[0]!.end : Infinity));
    this.oneWindow = Uint8Array.from(this.windows, (w) => (w.length <= 1 ? 1 : 0));
    this.demand = jobs.map((job) => Array.from({ length: this.dimensions }, (_, d) => job.demand?.[d] ?? 0));
    const places: SolverPosition[] = jobs.map((job) => job.position);
    const known = new Map<string, number>();
    const placeOf = (position: SolverPosition | null): number => {
      if (!position) return -1;
      const key = `${position.lat},${position.lng}`;
      let index = known.get(key);
      if (index === undefined) {
        index = places.push(position) - 1;
        known.set(key, index);
      }
      return index;
    };
    // every place is known before the travel model is built
    const ends = problem.vehicles.map((vehicle) => [placeOf(vehicle.start), placeOf(vehicle.end)] as const);
    this.travel = new TravelModel(places, problem.travel);
    const positive = (value: number | undefined) => (value !== undefined && Number.isFinite(value) && value > 0 ? value : 1);
    this.vehicles = problem.vehicles.map((vehicle, index) => {
      const shift = vehicle.shift && vehicle.shift.start <= vehicle.shift.end ? vehicle.shift : null;
      const maxDuration = vehicle.limits?.maxDurationS ?? Infinity;
      const brk = vehicle.break && vehicle.break.window.start <= vehicle.break.window.end ? vehicle.break : null;
      return {
        index,
        id: vehicle.id,
        startPlace: ends[index]![0],
        endPlace: ends[index]![1],
        shift,
        latestEnd: shift ? Math.min(shift.end, shift.start + maxDuration) : -Infinity,
        breakWindow: brk ? brk.window : null,
        breakS: brk ? Math.max(0, brk.durationS) : 0,
        capacity: Array.from({ length: this.dimensions }, (_, d) => vehicle.capacity?.[d] ?? Infinity),
        skills: new Set(vehicle.skills ?? []),
        maxJobs: vehicle.limits?.maxJobs ?? Infinity,
        maxDrivingS: vehicle.limits?.maxDrivingS ?? Infinity,
        maxDistanceM: vehicle.limits?.maxDistanceM ?? Infinity,
        travel: scaledTravel(this.travel, positive(vehicle.travelTimeFactor)),
        travelFactor: positive(vehicle.travelTimeFactor),
        serviceFactor: positive(vehicle.serviceTimeFactor),
      };
    });
  }

  /** The earliest service start at `job` for an arrival at `arrival`, or Infinity when no window is left. */
  startAt(job: number, arrival: number): number {
    const windows = this.windows[job]!;
    if (windows.length === 0) return arrival;
    for (const window of windows) if (window.end >= arrival) return Math.max(arrival, window.start);
    return Infinity;
  }

  hasSkills(vehicle: VehicleData, job: number): boolean {
    const needed = this.problem.jobs[job]!.skills;
    return !needed || needed.every((skill) => vehicle.skills.has(skill));
  }

  fitsCapacity(vehicle: VehicleData, job: number): boolean {
    const demand = this.demand[job]!;
    return demand.every((amount, d) => amount <= vehicle.capacity[d]!);
  }
}

/** Positions looked at before the next one passed over, when each is passed over with odds `rate` (0 < rate < 1). */
export function blinkGap(random: () => number, rate: number): number {
  // 1 - random() lies in (0, 1]: its logarithm is finite
  return Math.floor(Math.log(1 - random()) / Math.log1p(-rate));
}
