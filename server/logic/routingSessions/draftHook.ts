/*
 * Turns a design session straight into a draft without running the solver. The working session is
 * read, its points are optionally replaced by checked ones, and equal runs of them are handed to
 * the planned users in order. Each run becomes a list of activities, which retime works through
 * before it is stored as a route. The session row is updated last and moves from DESIGN to DRAFT,
 * so a second call on the same session is refused.
 */
import type { Db } from '../../db/Database';
import { deleteSessionRoutes, findWorkingSession, insertRoute, updateSession } from '../../db/routingSessions';
import { findUser, type UserRow } from '../../db/users';
import { ActivityType, RouteStatus, RouteTravelMode, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { badRequest } from '../../common/ApiError';
import { checkWaypoint } from './inputChecks';
import { invalidStatus } from './routingAccess';
import { readInput } from './sessionSteps';
import type { StoredActivity } from '../../presenters/presentRouting';
import { retime } from './straightLegs';

type Place = { lat: number; lng: number; address?: unknown; objectName?: unknown; addressFields?: unknown };

const placeOf = (location: unknown): Place | null => {
  // A location may be null, have no point, or have a point without numeric coordinates; each gives
  // null. The typeof test lets a coordinate of 0 through, which a truthiness test would drop.
  const point = (location as { point?: Place | null } | null)?.point;
  return point && typeof point.lat === 'number' && typeof point.lng === 'number' ? point : null;
};

/**
 * Design points hold minutes while activities hold seconds, so a duration of 7.5 becomes 450.
 * Start and end stops pass no point and get zero times and null ids.
 */
function stop(id: number, type: string, place: Place, point: Record<string, unknown> = {}): StoredActivity {
  return {
    id,
    type,
    lat: place.lat,
    lng: place.lng,
    address: String(place.address ?? ''),
    addressFields: (place.addressFields as Record<string, unknown>) ?? {},
    objectName: String(place.objectName || place.address || ''),
    entityId: (point.entityId as StoredActivity['entityId']) ?? null,
    recordId: (point.recordId as StoredActivity['recordId']) ?? null,
    arrivalTime: null,
    departureTime: null,
    serviceDuration: Math.round(Number(point.duration ?? 0) * 60),
    waitingTime: 0,
    preparationTime: Math.round(Number(point.preparationTime ?? 0) * 60),
    departureDelay: Math.round(Number(point.departureDelay ?? 0) * 60),
    drivingTime: 0,
    distanceKm: 0,
    leg: null,
    appointment: point.appointment ?? null,
    brokenAvailabilityConstraint: false,
  };
}

/**
 * Entity 7 with record 42 gives "7_42", a record alone gives "42", and a bare place its
 * coordinates at six decimals, such as "52.500000_13.400000".
 */
const pointKey = (point: Record<string, unknown>) =>
  point.entityId !== null && point.entityId !== undefined && point.recordId !== null && point.recordId !== undefined
    ? `${point.entityId}_${point.recordId}`
    : point.recordId !== null && point.recordId !== undefined
      ? String(point.recordId)
      : `${(point.lat as number).toFixed(6)}_${(point.lng as number).toFixed(6)}`;

/**
 * Stands in for the route builder in browser tests: the user's design (or the points given) becomes a
 * draft with a route per planned user, the points split in design order, over straight legs.
 */
export function draftFromDesign(db: Db, user: UserRow, givenPoints: unknown): { sessionId: number } {
  const working = findWorkingSession(db, user.id);
  if (!working || user.account_id === null) throw badRequest('The user has no routing session yet');
  // The checks that can refuse the request come before deleteSessionRoutes, so a refused call
  // leaves the session's routes in place.
  if (working.status !== RoutingSessionStatus.DESIGN) throw invalidStatus();
  const input = readInput(working);
  if (givenPoints !== undefined) {
    if (!Array.isArray(givenPoints)) throw badRequest('points must be a list');
    input.points = givenPoints.map((point, index) => {
      const checked = checkWaypoint(point, `points[${index}]`);
      return { ...checked, key: pointKey(checked), index };
    });
  }
  if (input.points.length === 0) throw badRequest('The design has no points');
  const plannedIds = Array.isArray(input.config.usersIds) && input.config.usersIds.length > 0 ? (input.config.usersIds as number[]) : [user.id];
  // Ids of deleted users and of users in another account drop out here, before the share is worked
  // out.
  const drivers = plannedIds.map((id) => findUser(db, id)).filter((driver): driver is UserRow => driver?.account_id === user.account_id);
  const calendar = (input.calendar as { departingCalendarData?: { date?: string | null } })?.departingCalendarData;
  const dateStartAt = calendar?.date && Number.isFinite(Date.parse(calendar.date)) ? new Date(calendar.date).toISOString() : new Date().toISOString();
  // Rounding up leaves no point over: 5 points for 2 drivers give a share of 3, so runs of 3 and
  // 2. With 4 points for 3 drivers the share is 2 and the third driver gets no route.
  const share = Math.ceil(input.points.length / drivers.length);
  deleteSessionRoutes(db, working.id);
  drivers.forEach((driver, position) => {
    const points = input.points.slice(position * share, (position + 1) * share);
    if (points.length === 0) return;
    // Without a start in the design, the route begins at its own first point, which then also
    // follows as stop 2.
    const start = placeOf(input.start) ?? (points[0] as Place);
    const finish = placeOf(input.finish);
    const activities = [stop(1, ActivityType.START, start), ...points.map((point, index) => stop(index + 2, String(point.type ?? ActivityType.SERVICE), point as Place, point))];
    if (finish) activities.push(stop(activities.length + 1, ActivityType.END, finish));
    // The return value is not used, so retime has to work on the array in place and must run
    // before the activities are serialised.
    retime(activities, dateStartAt, String(input.config.travelMode ?? RouteTravelMode.DEFAULT));
    insertRoute(db, {
      accountId: user.account_id!,
      sessionId: working.id,
      userId: driver.id,
      name: `${driver.name} ${dateStartAt.slice(0, 10)}`,
      dateStartAt,
      travelMode: String(input.config.travelMode ?? RouteTravelMode.DEFAULT),
      status: RouteStatus.DRAFT,
      input: JSON.stringify({ ...input, points }),
      activities: JSON.stringify(activities),
      position,
    });
  });
  // The session keeps the full list of points, while each route's input above holds its own run.
  updateSession(db, working.id, {
    status: RoutingSessionStatus.DRAFT,
    input: JSON.stringify(input),
    inputUsers: JSON.stringify(drivers.map((driver) => ({ id: driver.id, name: driver.name }))),
  });
  return { sessionId: working.id };
}
