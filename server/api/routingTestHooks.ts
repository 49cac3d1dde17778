/*
 * Adds POST routes that let browser tests bring about routing states on demand: a ready draft,
 * slow or failing builds, build timings and a visited stop. Each route finds its user by the email
 * in the body and answers 400 when there is none. The build switches act on the shared buildJobs
 * object, so they affect builds started later through the ordinary entries, while the draft goes
 * to the database and the visit goes out as a push.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { findLoadedRoute, findRoute } from '../db/routingSessions';
import { findUserByEmail } from '../db/users';
import { ActivityType, RouteAction } from '../../src/core/enums/RoutingEnums';
import { parseJson } from '../common/json';
import { heldBy, draftFromDesign, syncRoutingRecords, buildJobs } from '../logic/routingSessions';
import type { StoredActivity } from '../presenters/presentRouting';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: browser tests only, until routes are built by the route builder. */
export const TEST_ROUTING_DRAFT_PATH = '/test-hooks/routing/draft';
/** Makes a user's builds answer IN_PROGRESS and come by push, however fast they are; with `hold`, only once turned off. */
export const TEST_ROUTING_IN_PROGRESS_PATH = '/test-hooks/routing/in-progress';
/** Makes a user's next build or refresh answer that the routing service failed. */
export const TEST_ROUTING_SERVICE_ERROR_PATH = '/test-hooks/routing/service-error';

/** Where the time of a user's last build went, step by step (bench/routingBuild.ts reads it). */
export const TEST_ROUTING_BUILD_TIMINGS_PATH = '/test-hooks/routing/build-timings';

/** Tells a user's window that a stop of the route the user drives was visited, as the phone app does. */
export const TEST_ROUTING_VISIT_PATH = '/test-hooks/routing/visit';
export const POINT_MARK_AS_VISITED = 'ws_point_mark_as_visited';

export function registerRoutingTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_ROUTING_DRAFT_PATH, async (req) => {
    // A missing body or one that is no object becomes an empty one, so the request ends in the 400
    // below and not in a TypeError.
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown; points?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user) throw badRequest('"email" of an account user is required');
    // The draft and the syncing of its records share one transaction, so a failure while syncing
    // takes the draft back too.
    return context.db.transaction(() => {
      const made = draftFromDesign(context.db, user, order.points);
      syncRoutingRecords(context.db, user.account_id!);
      return made;
    })();
  });

  app.post(TEST_ROUTING_IN_PROGRESS_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown; on?: unknown; hold?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    // "on" must be a real boolean: the text "false" is refused, where a truthiness test would have
    // switched the mode on.
    if (!user || typeof order.on !== 'boolean') throw badRequest('"email" of an account user and "on" are required');
    // Anything but true for "hold", including leaving it out, means no holding.
    buildJobs.forceInProgress(user.id, order.on, order.hold === true);
    return { inProgress: order.on };
  });

  app.post(TEST_ROUTING_SERVICE_ERROR_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user) throw badRequest('"email" of an account user is required');
    buildJobs.failNextWithServiceError(user.id);
    return { failNext: true };
  });

  app.post(TEST_ROUTING_BUILD_TIMINGS_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user) throw badRequest('"email" of an account user is required');
    // Null stands for a user without timings, because JSON would drop an undefined property and
    // the answer would lack its key.
    return { timings: buildJobs.timingsOf(user.id) ?? null };
  });

  app.post(TEST_ROUTING_VISIT_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown; activityId?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user || user.account_id === null) throw badRequest('"email" of an account user is required');
    const loaded = findLoadedRoute(context.db, user.id);
    const route = loaded?.route_id ? findRoute(context.db, user.account_id, loaded.route_id) : undefined;
    // Having a route loaded is not enough: the user must also hold it for the trip action,
    // otherwise there is no drive in which to visit a stop.
    if (!route || !heldBy(route, RouteAction.TRIP, user.id)) throw badRequest('The user drives no route');
    // Start and end are no stops. For START, 7, 9, END the list is 7, 9, so a request without an
    // activityId visits 7.
    const stops = parseJson<StoredActivity[]>(route.activities, []).filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END);
    // Ids are compared as text, so both 9 and "9" find the same stop.
    const activity = order.activityId === undefined ? stops[0] : stops.find((stop) => String(stop.id) === String(order.activityId));
    if (!activity) throw badRequest('No such stop on the route');
    // The push and the answer carry the same stop and route id, so a test can compare what the
    // window shows with what was sent.
    context.push.toUser(user.id, POINT_MARK_AS_VISITED, { activity, routeId: route.id });
    return { activity, routeId: route.id };
  });
}
