/*
 * Converts the solver's solution into stored stops and a list of the jobs left out. For each route
 * it finds the vehicle's user and places in the design, makes sure there is a start, and has
 * stopOf merge each activity with its design point and the activity after it. Solver times are
 * epoch seconds and become ISO texts, while design durations are minutes and become seconds.
 * Nothing is written to the database, and the given solution is not changed.
 */
import { DateTime } from 'luxon';
import { ActivityType } from '../../../src/core/enums/RoutingEnums';
import { UNASSIGNED_REASON_TEXT, type SolverActivity, type SolverSolution } from '../routing';
import type { BuildPlace } from './buildRequestChecks';
import type { DesignProblem } from './designProblem';
import type { StoredActivity } from '../../presenters/presentRouting';

type Plain = Record<string, unknown>;

/** A built route before it is stored: its driver, departure and stops. */
export interface BuiltRoute {
  userId: number;
  /**
   * The time at which the start activity ends, so when the driver sets off.
   */
  dateStartAt: string;
  activities: StoredActivity[];
}

/**
 * A job the solver could not place, with enough of its design point to show it and the reason in
 * words. The ids are null when the point had none of its own.
 */
export interface StoredUnassignedJob {
  id: string;
  entityId: number | string | null;
  recordId: number | string | null;
  objectName: string;
  address: string;
  addressFields: Record<string, unknown>;
  lat: number;
  lng: number;
  type: string;
  errorDetail: { reason: string } | null;
}

const iso = (epochSeconds: number) => new Date(epochSeconds * 1000).toISOString();
/**
 * Minutes to whole seconds, scaled by the factor: 10 gives 600, and 900 with a factor of 1.5.
 * Anything that is not a positive finite number gives 0.
 */
const minutes = (value: unknown, factor = 1) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value * 60 * factor) : 0);
const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : null);
/**
 * Rounds to a number of decimals: 2.34567 with 3 digits gives 2.346.
 */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * `place` supplies the address and name, `point` the ids and durations of a job (null for start,
 * end and break), and `timing` the coordinates and clock times. A missing `next` marks the last
 * stop, which gets no departure, leg or distance. A leg is marked as broken by the violations of
 * the stop it leads to, not of the one it leaves.
 */
function stopOf(id: number, type: string, place: Plain, point: Plain | null, timing: SolverActivity, next: SolverActivity | undefined, serviceFactor = 1): StoredActivity {
  const job = point ?? {};
  return {
    id,
    type,
    lat: timing.position.lat,
    lng: timing.position.lng,
    address: String(place.address ?? ''),
    addressFields: (place.addressFields as Record<string, unknown>) ?? {},
    objectName: String(place.objectName || place.address || ''),
    entityId: idOf(job.entityId),
    recordId: idOf(job.recordId),
    arrivalTime: type === ActivityType.START ? null : iso(timing.arrival),
    departureTime: next ? iso(timing.end) : null,
    serviceDuration: minutes(job.duration, serviceFactor),
    waitingTime: Math.round(timing.waitingS),
    preparationTime: minutes(job.preparationTime, serviceFactor),
    departureDelay: minutes(job.departureDelay, serviceFactor),
    drivingTime: next ? Math.round(timing.legDurationS) : 0,
    distanceKm: next ? round(timing.legDistanceM / 1000, 3) : 0,
    // no road network offline: each leg is one straight line
    leg: next ? { shapes: [{ positions: [[timing.position.lat, timing.position.lng], [next.position.lat, next.position.lng]], violation: next.violations.length > 0 }] } : null,
    appointment: isAppointment(job.appointment) ? job.appointment.data : null,
    brokenAvailabilityConstraint: timing.violations.length > 0,
  };
}

/**
 * Null `data` is refused as well, so an empty wrapper counts as no appointment.
 */
const isAppointment = (value: unknown): value is { data: unknown } => typeof value === 'object' && value !== null && 'data' in value && (value as { data: unknown }).data !== null;

const placeOf = (place: BuildPlace | null, fallback: Plain): Plain => (place as unknown as Plain | null) ?? fallback;

/** The solver's answer in the shapes the client reads: routes of stops with times and legs, and the jobs left out. */
export function solutionRoutes(solution: SolverSolution, design: DesignProblem): { routes: BuiltRoute[]; unassignedJobs: StoredUnassignedJob[] } {
  const routes = solution.routes.map((route) => {
    const origin = design.vehicles.get(route.vehicleId)!;
    // Copied because the unshift below would otherwise add a start to the solver's own list.
    const timings = [...route.activities];
    // a route without its own start begins at its first stop
    if (timings[0]?.type !== 'start') {
      // A route is expected to hold at least one activity here, as the start is made from it.
      const first = timings[0]!;
      // The copy keeps the position but takes no time and no distance. With a first arrival of
      // 1000 the start also ends at 1000, which becomes the route's departure.
      timings.unshift({ ...first, type: 'start', jobId: null, start: first.arrival, end: first.arrival, waitingS: 0, legDistanceM: 0, legDurationS: 0, violations: [] });
    }
    const activities = timings.map((timing, index) => {
      const next = timings[index + 1];
      if (timing.type === 'job') {
        const point = design.points.get(timing.jobId!) ?? {};
        // The vehicle's service factor scales the durations of jobs; the other kinds of stop carry
        // no point and so have none.
        return stopOf(index + 1, String(point.type ?? ActivityType.SERVICE), point, point, timing, next, origin.serviceFactor ?? 1);
      }
      if (timing.type === 'break') return stopOf(index + 1, ActivityType.BREAK, {}, null, timing, next);
      if (timing.type === 'end') return stopOf(index + 1, ActivityType.END, placeOf(origin.end, {}), null, timing, next);
      // Without a start of its own the vehicle shows the address of the job that follows, matching
      // the coordinates copied above. If no job follows, the address stays blank.
      const startPlace = origin.start ?? design.points.get(timings[index + 1]?.jobId ?? '') ?? {};
      return stopOf(index + 1, ActivityType.START, startPlace as Plain, null, timing, next);
    });
    return { userId: origin.userId, dateStartAt: iso(timings[0]!.end), activities };
  });
  const unassignedJobs = solution.unassigned.map(({ jobId, reason }) => {
    // A job without a design point is still listed under its id, with blank texts.
    const point = design.points.get(jobId) ?? {};
    return {
      id: jobId,
      entityId: idOf(point.entityId),
      recordId: idOf(point.recordId),
      objectName: String(point.objectName || point.address || ''),
      // the list of jobs left out shows their address, as the routes show their stops'
      address: String(point.address ?? ''),
      addressFields: (point.addressFields as Record<string, unknown>) ?? {},
      lat: point.lat as number,
      lng: point.lng as number,
      type: String(point.type ?? ActivityType.SERVICE),
      errorDetail: { reason: UNASSIGNED_REASON_TEXT[reason] ?? String(reason) },
    };
  });
  return { routes, unassignedJobs };
}

/** A route's name: its driver and the day in the driver's zone. */
export const routeName = (driver: string, dateStartAt: string, zone: string) => `${driver} ${DateTime.fromISO(dateStartAt, { zone }).toISODate()}`;
