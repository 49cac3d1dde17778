/*
 * Edits the stops of one route: deleting, moving, and adding one or many. Each edit finds the
 * route through `editedRoute`, parses its stored activities, splices the list in memory and hands
 * it to `save`, which retimes it, stores it as JSON and reads the row back. A refused edit throws
 * before `save`, so the stored list stays as it was. `stopRange` keeps stops between the start and
 * a closing end.
 */
import type { Db } from '../../db/Database';
import { findLoadedRoute, findRoute, listSessionRoutes, updateRoute, type RouteRow } from '../../db/routingSessions';
import { ActivityType, AddAction, RouteAction, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { badRequest, notFound } from '../../common/ApiError';
import { parseJson } from '../../common/json';
import type { Caller } from '../caller';
import { bodyObject, checkAddAction, checkIndex, checkWaypoint } from './inputChecks';
import { heldBy, invalidStatus, requireStatus, ROUTE_NOT_FOUND, workingSession } from './routingAccess';
import type { StoredActivity } from '../../presenters/presentRouting';
import { retime } from './straightLegs';

export type EditScope = 'draft' | 'published';

/** The route an activity edit names: a route of the draft being edited, or the loaded route held in edit by the caller. */
function editedRoute(db: Db, caller: Caller, accountId: number, scope: EditScope, routeParam: unknown): RouteRow {
  if (scope === 'draft') {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT_EDIT);
    // Both ids are compared as text, so 12 and "12" name the same route. A route marked deleted in
    // the draft counts as not found.
    const route = listSessionRoutes(db, working.id).find((candidate) => String(candidate.id) === String(routeParam) && candidate.is_draft_deleted === 0);
    if (!route) throw notFound(ROUTE_NOT_FOUND);
    return route;
  }
  const loaded = findLoadedRoute(db, caller.user.id);
  // The route comes from what the caller has loaded, not from `routeParam`. A caller holding
  // nothing in edit therefore gets the status error whatever id is sent; a wrong id is told only
  // to one who does hold a route.
  const route = loaded?.route_id ? findRoute(db, accountId, loaded.route_id) : undefined;
  if (!route || !heldBy(route, RouteAction.EDIT, caller.user.id)) throw invalidStatus();
  if (String(route.id) !== String(routeParam)) throw notFound(ROUTE_NOT_FOUND);
  return route;
}

const isStop = (activity: StoredActivity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END;

/**
 * The casts check nothing at run time, so pass only what `checkWaypoint` returned. Durations are
 * multiplied by 60 and rounded: 1.5 becomes 90, a missing one 0. Arrival, departure and driving
 * values are blanks until `save` retimes the list.
 */
function activityOf(waypoint: Record<string, unknown>, id: number): StoredActivity {
  return {
    id,
    type: String(waypoint.type),
    lat: waypoint.lat as number,
    lng: waypoint.lng as number,
    address: String(waypoint.address ?? ''),
    addressFields: (waypoint.addressFields as Record<string, unknown>) ?? {},
    objectName: String(waypoint.objectName ?? ''),
    entityId: (waypoint.entityId as StoredActivity['entityId']) ?? null,
    recordId: (waypoint.recordId as StoredActivity['recordId']) ?? null,
    arrivalTime: null,
    departureTime: null,
    serviceDuration: Math.round(((waypoint.duration as number) ?? 0) * 60),
    waitingTime: 0,
    preparationTime: Math.round(((waypoint.preparationTime as number) ?? 0) * 60),
    departureDelay: Math.round(((waypoint.departureDelay as number) ?? 0) * 60),
    drivingTime: 0,
    distanceKm: 0,
    leg: null,
    appointment: waypoint.appointment ?? null,
    brokenAvailabilityConstraint: false,
  };
}

/**
 * One above the highest numeric id; ids that are not numbers count as 0. Ids 3, 7 and "x" give 8,
 * an empty list gives 1.
 */
const nextId = (activities: StoredActivity[]) => activities.reduce((max, activity) => Math.max(max, Number(activity.id) || 0), 0) + 1;

function save(db: Db, route: RouteRow, activities: StoredActivity[]): RouteRow {
  // Must come before the list is turned into JSON: its return value is not used, so only changes
  // made to the activities themselves are stored.
  retime(activities, route.date_start_at, route.travel_mode);
  updateRoute(db, route.id, { activities: JSON.stringify(activities) });
  return findRoute(db, route.account_id, route.id)!;
}

/** Where stops may go: after the start, before a closing end. */
function stopRange(activities: StoredActivity[]): { first: number; last: number } {
  // `last` is one past the final stop. For START, A, B, END this gives first 1 and last 3: stops
  // sit at 1 and 2, and an insert at 3 lands just before END. An empty list gives 0 and 0.
  const first = activities[0]?.type === ActivityType.START ? 1 : 0;
  const last = activities.length - (activities.at(-1)?.type === ActivityType.END ? 1 : 0);
  return { first, last };
}

export const activityEdits = {
  delete(db: Db, caller: Caller, accountId: number, scope: EditScope, routeParam: unknown, activityParam: unknown): RouteRow {
    const route = editedRoute(db, caller, accountId, scope, routeParam);
    const activities = parseJson<StoredActivity[]>(route.activities, []);
    // `isStop` is part of the search, so the id of the start or end is answered as not found.
    const at = activities.findIndex((activity) => String(activity.id) === String(activityParam) && isStop(activity));
    if (at < 0) throw notFound('Activity not found');
    activities.splice(at, 1);
    return save(db, route, activities);
  },

  move(db: Db, caller: Caller, accountId: number, scope: EditScope, body: unknown): RouteRow {
    const order = bodyObject(body);
    const route = editedRoute(db, caller, accountId, scope, order.routeId);
    const activities = parseJson<StoredActivity[]>(route.activities, []);
    const { first, last } = stopRange(activities);
    const oldIndex = checkIndex(order.oldIndex, 'oldIndex');
    const newIndex = checkIndex(order.newIndex, 'newIndex');
    if (oldIndex < first || oldIndex >= last || newIndex < first || newIndex >= last) throw badRequest('Only stops move, and only among the stops');
    const [moved] = activities.splice(oldIndex, 1);
    // `newIndex` applies to the list after the removal, so it is the stop's final position: in
    // START, A, B, C, END, moving 1 to 3 gives START, B, C, A, END.
    activities.splice(newIndex, 0, moved);
    return save(db, route, activities);
  },

  addMany(db: Db, caller: Caller, accountId: number, scope: EditScope, body: unknown): RouteRow {
    const order = bodyObject(body);
    if (!Array.isArray(order.waypoints) || order.waypoints.length === 0 || order.waypoints.length > 2000) throw badRequest('waypoints must list 1 to 2000 points');
    // Every point is checked before the route is looked up, so one bad point refuses the whole
    // batch.
    const waypoints = order.waypoints.map((waypoint, index) => checkWaypoint(waypoint, `waypoints[${index}]`));
    const route = editedRoute(db, caller, accountId, scope, order.routeId);
    const activities = parseJson<StoredActivity[]>(route.activities, []);
    let id = nextId(activities);
    // The new stops keep the order sent and go after the existing ones, before a closing END.
    // `id++` numbers them from a single `nextId`, as the list does not grow until the splice.
    activities.splice(stopRange(activities).last, 0, ...waypoints.map((waypoint) => activityOf(waypoint, id++)));
    return save(db, route, activities);
  },

  addOne(db: Db, caller: Caller, accountId: number, scope: EditScope, body: unknown): RouteRow {
    const order = bodyObject(body);
    const waypoint = checkWaypoint(order.waypoint);
    const addAction = checkAddAction(order.addAction);
    const destination = checkIndex(order.destinationIndex, 'destinationIndex');
    const route = editedRoute(db, caller, accountId, scope, order.routeId);
    const activities = parseJson<StoredActivity[]>(route.activities, []);
    const { first, last } = stopRange(activities);
    // `destination` is the index of an existing activity; the new stop takes its place or goes
    // right after it.
    const at = addAction === AddAction.ADD_BEFORE ? destination : destination + 1;
    // `at` may equal `last`, unlike in `move`, because this is an insert. With START, A, END,
    // adding after 0 or before 2 is accepted; adding before 0 or after 2 is refused.
    if (destination >= activities.length || at < first || at > last) throw badRequest('destinationIndex is outside the route');
    activities.splice(at, 0, activityOf(waypoint, nextId(activities)));
    return save(db, route, activities);
  },
};
