/*
 * The route solver's problem and solution: plain data, so that both cross to
 * the solver's worker thread unchanged. Times are seconds on one clock chosen
 * by the caller (epoch seconds for real plans, the instance's own units for
 * benchmark instances); distances are metres, or the instance's own units
 * under Euclidean travel.
 */

/** A place. Under Euclidean travel `lng` is x and `lat` is y. */
export interface SolverPosition {
  lat: number;
  lng: number;
}

/** A span of time, `start` ≤ `end`, both included. */
export interface TimeWindow {
  start: number;
  end: number;
}

export interface SolverJob {
  id: string;
  position: SolverPosition;
  /** Time spent at the job: its duration, preparation and departure delay together. */
  serviceS: number;
  /** Hard windows; the service must begin inside one of them. Absent or empty: any time in the shift. */
  windows?: TimeWindow[];
  /** Load per capacity dimension, matched to the vehicles' `capacity` by position. */
  demand?: number[];
  /** Every one of them must be among the vehicle's skills. */
  skills?: string[];
}

export interface SolverBreak {
  /** When the break may begin. */
  window: TimeWindow;
  durationS: number;
}

export interface SolverVehicleLimits {
  maxJobs?: number;
  maxDrivingS?: number;
  maxDistanceM?: number;
  /** From leaving the start to reaching the end. */
  maxDurationS?: number;
}

export interface SolverVehicle {
  id: string;
  /** Where the route begins; null: at its first job. */
  start: SolverPosition | null;
  /** Where the route ends; null: at its last job. */
  end: SolverPosition | null;
  /** Leaves the start no earlier than `start`, reaches the end no later than `end`; null: a day off, no route. */
  shift: TimeWindow | null;
  break?: SolverBreak | null;
  /** Load carried at most, per dimension; absent: unlimited. */
  capacity?: number[];
  skills?: string[];
  limits?: SolverVehicleLimits;
  /** Multiplies this vehicle's leg durations (a slower or faster vehicle); default 1. */
  travelTimeFactor?: number;
  /** Multiplies the service time of the jobs it serves; default 1. */
  serviceTimeFactor?: number;
}

/** Kilometres per hour of each travel mode over straight lines. */
export const TRAVEL_MODE_SPEED_KMH = {
  default: 50,
  car: 50,
  small_truck: 45,
  small_truck_delivery: 40,
  bike: 15,
  foot: 5,
} as const;
export type SolverTravelMode = keyof typeof TRAVEL_MODE_SPEED_KMH;

/** No road network offline: roads are taken as straight lines this much longer. */
export const ROAD_DETOUR_FACTOR = 1.3;

export type SolverTravel =
  /** Great-circle distance × ROAD_DETOUR_FACTOR at the mode's speed. */
  | { kind: 'greatCircle'; mode: SolverTravelMode }
  /**
   * A benchmark instance's own travel: one unit of distance takes one unit of
   * time. With `scale`, distances are floor(scale × euclidean distance).
   */
  | { kind: 'euclidean'; scale?: number };

export const SolverObjective = {
  /** Least driving time. */
  MINIMIZE_DRIVING_TIME: 'minimize_driving_time',
  /** Fewest routes, then least driving time. */
  MINIMIZE_VEHICLES: 'minimize_vehicles',
  /** Fewest routes, then the most even work between them. */
  MINIMIZE_VEHICLES_BALANCE: 'minimize_vehicles_balance',
  /** Least sum of the routes' end times. */
  MINIMIZE_COMPLETION: 'minimize_completion',
  /** Earliest latest end first, then the least sum of ends. */
  MINIMIZE_COMPLETION_BALANCE: 'minimize_completion_balance',
} as const;
export type SolverObjective = (typeof SolverObjective)[keyof typeof SolverObjective];

export interface SolverProblem {
  jobs: SolverJob[];
  vehicles: SolverVehicle[];
  travel: SolverTravel;
  objective: SolverObjective;
  /** False: each route visits its jobs in the order given, no reordering. */
  optimize: boolean;
  /** True: every job is placed; the constraints it breaks are flagged instead. */
  ignoreConstraints: boolean;
  /** Seeds the search; the same problem and seed give the same solution. Default 1. */
  seed?: number;
}

/** Why a job was left out: one table for every caller. */
export const UnassignedReason = {
  OUTSIDE_WORKING_HOURS: 'outside_working_hours',
  WINDOW_UNREACHABLE: 'window_unreachable',
  CAPACITY: 'capacity',
  NO_WORKING_DAY: 'no_working_day',
  SKILLS: 'skills',
  LIMITS: 'limits',
} as const;
export type UnassignedReason = (typeof UnassignedReason)[keyof typeof UnassignedReason];

/** The texts shown for each reason. */
export const UNASSIGNED_REASON_TEXT: Record<UnassignedReason, string> = {
  outside_working_hours: 'The stop cannot be reached within working hours',
  window_unreachable: 'The stop cannot be reached within its time window',
  capacity: 'The vehicle capacity is exceeded',
  no_working_day: 'There is no working day in the planned period',
  skills: 'No planned user has the skills this stop needs',
  limits: 'The route limits leave no room for this stop',
};

/** A constraint broken by a job placed under `ignoreConstraints`. */
export const SolverViolation = {
  WINDOW: 'window',
  SHIFT: 'shift',
  CAPACITY: 'capacity',
  SKILLS: 'skills',
  BREAK: 'break',
  LIMITS: 'limits',
} as const;
export type SolverViolation = (typeof SolverViolation)[keyof typeof SolverViolation];

export type SolverActivityType = 'start' | 'job' | 'break' | 'end';

export interface SolverActivity {
  type: SolverActivityType;
  /** The job's id for a job, else null. */
  jobId: string | null;
  position: SolverPosition;
  arrival: number;
  /** When the work here begins (after waiting). */
  start: number;
  /** When it ends and the vehicle leaves. */
  end: number;
  waitingS: number;
  /** The leg from this activity to the next one; 0 for the last. */
  legDistanceM: number;
  legDurationS: number;
  /** Load on board when leaving, per dimension. */
  load: number[];
  /** The constraints this activity breaks (only under `ignoreConstraints`). */
  violations: SolverViolation[];
}

export interface SolverTotals {
  distanceM: number;
  drivingS: number;
  waitingS: number;
  serviceS: number;
  /** From leaving the start to reaching the end. */
  durationS: number;
}

export interface SolverRoute extends SolverTotals {
  vehicleId: string;
  /** In driving order: `start` first and `end` last (each present only where the vehicle has that position), breaks where taken. */
  activities: SolverActivity[];
}

export interface SolverUnassigned {
  jobId: string;
  reason: UnassignedReason;
}

export interface SolverSolution extends SolverTotals {
  /** Only vehicles that visit at least one job. */
  routes: SolverRoute[];
  unassigned: SolverUnassigned[];
  /** True when some activity breaks a constraint (only under `ignoreConstraints`). */
  violations: boolean;
  /** True when the time budget cut the search short. */
  budgetReached: boolean;
}

export interface SolveOptions {
  /** Time the search may take, construction included; the best found by then is answered. */
  budgetMs: number;
  /** Aborts a worker run: the promise then rejects with an AbortError. */
  signal?: AbortSignal;
  /** Told, once the answer is in, where a worker run's time went. */
  onTimings?: (timings: PlanTimings) => void;
}

/** Where the time of one solve went, in milliseconds. */
export interface SolveTimings {
  /** The problem in indexed form: the travel tables (the matrix) above all. */
  instanceMs: number;
  /** Construction and search, to the answer worked out. */
  searchMs: number;
}

/** Where a worker run's time went, in milliseconds: the plan's way to the thread, its solve, the answer's way back. */
export interface PlanTimings extends SolveTimings {
  /** From the call to the search's start on its thread: the thread's start (when none was waiting) and the plan's copy. */
  toThreadMs: number;
  /** From the answer worked out to its arrival on the calling thread. */
  backMs: number;
}
