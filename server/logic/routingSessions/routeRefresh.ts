/*
 * Re-plans the remaining stops of a route that its driver is currently travelling and overwrites
 * the stored activities with the new order. The request is checked and the held route looked up
 * before the solver is given the chosen stops as jobs for one vehicle that starts now. Planning is
 * asynchronous, so the route is looked up again inside the transaction that saves it. Failed
 * planning and an empty choice of stops are answered with a status and null routes, leaving the
 * stored route untouched; bad input or a route no longer held throws.
 */
import type { Db } from '../../db/Database';
import { findLoadedRoute, findRoute, findSession, updateRoute } from '../../db/routingSessions';
import { ActivityType, RouteAction } from '../../../src/core/enums/RoutingEnums';
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import { badRequest } from '../../common/ApiError';
import { parseJson } from '../../common/json';
import { presentRoute, type StoredActivity } from '../../presenters/presentRouting';
import type { Caller } from '../caller';
import { planRoutes, SolverObjective, TRAVEL_MODE_SPEED_KMH, type SolverProblem, type SolverTravelMode } from '../routing';
import { budgetFor, buildJobs } from './buildJobs';
import { MAX_BUILD_POINTS } from './buildRequestChecks';
import { checkPlace } from './inputChecks';
import { heldBy, invalidStatus, userNameOf } from './routingAccess';
import { sessionAnswer } from './sessionAnswer';
import { retime } from './straightLegs';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * These types are never sent to the solver as jobs, even when their ids are in the request. Start
 * and end are put back separately, while a break drops out of the rebuilt route.
 */
const FIXED = new Set<string>([ActivityType.START, ActivityType.END, ActivityType.BREAK]);
const DAY_S = 24 * 3600;
const REFRESH_GRACE_MS = 5000;

function endOf(value: unknown, what: string): Plain | null {
  // Null means the point was not given, and refreshRoute then falls back to the stored start or
  // end.
  if (value === null || value === undefined) return null;
  // A place that has an id but no recordId gets the id copied into recordId before the check; a
  // recordId already present is left as it is.
  return checkPlace(isPlain(value) && (value.recordId === undefined || value.recordId === null) ? { ...value, recordId: value.id } : value, what);
}

/** The caller's route held in trip by the caller; any other is a session changed elsewhere. */
function tripRoute(db: Db, caller: Caller, accountId: number, routeId: unknown) {
  // The route comes from what the caller has loaded, not from the id in the request. That id must
  // merely agree with it, compared as text so that 12 and "12" match.
  const loaded = findLoadedRoute(db, caller.user.id);
  const route = loaded?.route_id ? findRoute(db, accountId, loaded.route_id) : undefined;
  if (!route || String(route.id) !== String(routeId) || !heldBy(route, RouteAction.TRIP, caller.user.id)) throw invalidStatus();
  return route;
}

/**
 * Makes an activity for a point supplied by the request, with zero durations, no times and no leg.
 * The name falls back to the address when objectName is empty.
 */
const stopOf = (place: Plain, type: string, id: number): StoredActivity => ({
  id,
  type,
  lat: place.lat as number,
  lng: place.lng as number,
  address: String(place.address ?? ''),
  addressFields: (place.addressFields as Record<string, unknown>) ?? {},
  objectName: String(place.objectName || place.address || ''),
  entityId: null,
  recordId: null,
  arrivalTime: null,
  departureTime: null,
  serviceDuration: 0,
  waitingTime: 0,
  preparationTime: 0,
  departureDelay: 0,
  drivingTime: 0,
  distanceKm: 0,
  leg: null,
  appointment: null,
  brokenAvailabilityConstraint: false,
});

/**
 * Re-plans the given stops of the caller's route in trip from the start point, now, in place: the route
 * becomes the start, those stops in the new order and its end; the other stops leave it.
 */
export async function refreshRoute(db: Db, caller: Caller, accountId: number, body: unknown): Promise<Record<string, unknown>> {
  const order = isPlain(body) ? body : {};
  const ids = order.activitiesIds;
  if (!Array.isArray(ids) || ids.length > MAX_BUILD_POINTS || !ids.every((id) => Number.isInteger(id) || (typeof id === 'string' && id.length <= 100))) {
    throw badRequest('activitiesIds must be a list of activity ids');
  }
  const startPoint = endOf(order.startPoint, 'startPoint');
  const endPoint = endOf(order.endPoint, 'endPoint');
  const route = tripRoute(db, caller, accountId, order.routeId);
  if (buildJobs.takeServiceFailure(caller.user.id)) return { status: ServiceStatus.ERROR_SERVICE, error: null, ...sessionAnswer(db, caller, findSession(db, accountId, route.session_id)!), routes: null };
  const activities = parseJson<StoredActivity[]>(route.activities, []);
  // Ids may arrive as numbers or strings, so both sides are compared as text. Ids that match no
  // activity are ignored.
  const wanted = new Set(ids.map(String));
  // The stored order is kept here, and a stop's position in this array becomes its job id, so the
  // array must not be reordered before the solution is read back.
  const stops = activities.filter((activity) => wanted.has(String(activity.id)) && !FIXED.has(activity.type));
  if (stops.length === 0) return { status: ServiceStatus.NO_RESULT, error: null, ...sessionAnswer(db, caller, findSession(db, accountId, route.session_id)!), routes: null };
  const oldStart = activities.find((activity) => activity.type === ActivityType.START);
  const oldEnd = activities.find((activity) => activity.type === ActivityType.END);
  // A point from the request wins over the stored one. With neither, the vehicle gets no start and
  // the first planned stop later supplies the place of the START activity.
  const start = startPoint ?? (oldStart as unknown as Plain | undefined) ?? null;
  const end = endPoint ?? (oldEnd as unknown as Plain | undefined) ?? null;
  // Whole seconds, as the vehicle's shift uses them. The same instant is reused when the new route
  // is retimed, so planning and stored times share one origin.
  const now = Math.floor(Date.now() / 1000);
  const problem: SolverProblem = {
    jobs: stops.map((stop, index) => ({ id: String(index), position: { lat: stop.lat, lng: stop.lng }, serviceS: stop.serviceDuration + stop.preparationTime + stop.departureDelay })),
    vehicles: [{ id: 'trip', start: start ? { lat: start.lat as number, lng: start.lng as number } : null, end: end ? { lat: end.lat as number, lng: end.lng as number } : null, shift: { start: now, end: now + DAY_S } }],
    travel: { kind: 'greatCircle', mode: Object.hasOwn(TRAVEL_MODE_SPEED_KMH, route.travel_mode) ? (route.travel_mode as SolverTravelMode) : 'default' },
    objective: SolverObjective.MINIMIZE_DRIVING_TIME,
    optimize: true,
    // the driver is on the way: every stop stays in the route
    ignoreConstraints: true,
  };
  const budgetMs = budgetFor(problem.jobs.length);
  let solution;
  try {
    // a worker that outlives its budget is stopped, and the trip keeps its route as it was
    solution = await planRoutes(problem, { budgetMs, signal: AbortSignal.timeout(budgetMs + REFRESH_GRACE_MS) });
  } catch (error) {
    // Running out of time is an expected outcome and is reported as ERROR_TIMEOUT without a log
    // entry; other errors are logged and become ERROR_SERVICE.
    const timedOut = ['AbortError', 'TimeoutError'].includes(String((error as { name?: string })?.name));
    if (!timedOut) console.error('route refresh failed', error);
    const session = findSession(db, accountId, route.session_id)!;
    return { status: timedOut ? ServiceStatus.ERROR_TIMEOUT : ServiceStatus.ERROR_SERVICE, error: null, ...sessionAnswer(db, caller, session), routes: null };
  }
  // Job ids are turned back into stops by index: job "2" is stops[2]. Entries of other types are
  // dropped, and a solution without routes gives an empty list.
  const planned = (solution.routes[0]?.activities ?? []).filter((activity) => activity.type === 'job').map((activity) => stops[Number(activity.jobId)]!);
  // New activities need ids unused in the old route: with ids 1, 2 and 7 the next is 8. An id that
  // is not numeric counts as 0.
  let nextId = activities.reduce((max, activity) => Math.max(max, Number(activity.id) || 0), 0) + 1;
  // A stored start is reused with its own id. A new START takes nextId and advances it, so a new
  // END below gets a different id.
  const rebuilt: StoredActivity[] = [start ? (startPoint ? stopOf(startPoint, ActivityType.START, nextId++) : oldStart!) : stopOf(planned[0] as unknown as Plain, ActivityType.START, nextId++)];
  // Shallow copies keep the changes made to the rebuilt list off the original stop objects.
  rebuilt.push(...planned.map((stop) => ({ ...stop })));
  if (end) rebuilt.push(endPoint ? stopOf(endPoint, ActivityType.END, nextId) : oldEnd!);
  return db.transaction(() => {
    // the route may have left the trip while it was planned
    const current = tripRoute(db, caller, accountId, route.id);
    // Works on the rebuilt list in place, so it has to run before the list is serialised.
    retime(rebuilt, new Date(now * 1000).toISOString(), current.travel_mode);
    updateRoute(db, current.id, { activities: JSON.stringify(rebuilt) });
    const saved = findRoute(db, accountId, current.id)!;
    return { status: ServiceStatus.OK, error: null, ...sessionAnswer(db, caller, findSession(db, accountId, saved.session_id)!), routes: [presentRoute(saved, userNameOf(db))] };
  })();
}
