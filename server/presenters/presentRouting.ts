/*
 * Shapes stored routing sessions and routes for the client, parsing their JSON columns on the way.
 * The full form of a route is its list form plus input and stops, so both carry the same totals.
 * Those totals are summed from the stored stops on each call, not read from the row. Sessions and
 * full routes send their input through one shared step that keys its points.
 */
import type { RouteRow, RoutingSessionRow } from '../db/routingSessions';
import { ActivityType } from '../../src/core/enums/RoutingEnums';
import { parseJson } from '../common/json';

/** A stop as stored: the point's fields and the timing worked out from the legs. */
export interface StoredActivity {
  id: number;
  type: string;
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, unknown>;
  objectName: string;
  entityId: number | string | null;
  recordId: number | string | null;
  arrivalTime: string | null;
  departureTime: string | null;
  serviceDuration: number;
  waitingTime: number;
  preparationTime: number;
  departureDelay: number;
  drivingTime: number;
  distanceKm: number;
  leg: { shapes: { positions: [number, number][]; violation: boolean }[] } | null;
  appointment: unknown;
  brokenAvailabilityConstraint: boolean;
}

export interface RouteTotals {
  noPoints: number;
  totalDuration: number;
  distanceKm: number;
  distanceMi: number;
}

export const KM_PER_MI = 1.609344;

/**
 * Scales up, rounds to a whole number and scales back: 12.34567 with 3 digits becomes 12346, then
 * 12.346.
 */
export const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The totals of stops already timed. */
export function routeTotals(activities: StoredActivity[]): RouteTotals {
  let seconds = 0;
  let km = 0;
  for (const activity of activities) {
    // All five parts are in seconds and add up without overlap: driving 600, service 300 and
    // preparation 60, with no waiting or delay, make 960.
    seconds += activity.drivingTime + activity.serviceDuration + activity.waitingTime + activity.preparationTime + activity.departureDelay;
    km += activity.distanceKm;
  }
  // Start and end stops add to the time and distance above but are not points to visit, so start,
  // two visits and end give 2.
  const noPoints = activities.filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END).length;
  // Miles come from the unrounded kilometres, so one rounding does not feed the other: 10 km gives
  // 6.214.
  return { noPoints, totalDuration: seconds, distanceKm: round(km, 3), distanceMi: round(km / KM_PER_MI, 3) };
}

export interface StoredInput {
  start: unknown;
  finish: unknown;
  break: null;
  points: Record<string, unknown>[];
  calendar: unknown;
  config: Record<string, unknown>;
}

type UserName = (userId: number) => { id: number; name: string };

/** The input as it travels: the points as ordered pairs of key and point. */
export function presentInput(input: StoredInput): Record<string, unknown> {
  // The array keeps the order of the points, and a numeric key such as 7 travels as the text '7'.
  return { ...input, points: input.points.map((point) => [String(point.key), point]) };
}

export function presentSession(row: RoutingSessionRow, canRebuild: boolean): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    input: presentInput(parseJson<StoredInput>(row.input, {} as StoredInput)),
    unassignedJobs: parseJson<unknown[]>(row.unassigned_jobs, []),
    inputUsers: parseJson<unknown[]>(row.input_users, []),
    permissions: { rebuild: canRebuild },
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** A route as lists read it: no input, no stops. */
export function presentSimpleRoute(row: RouteRow, userName: UserName): Record<string, unknown> {
  // The stops are read only for their totals; an empty list gives zero in all four.
  const activities = parseJson<StoredActivity[]>(row.activities, []);
  return {
    id: row.id,
    sessionId: row.session_id,
    name: row.name,
    user: userName(row.user_id),
    dateStartAt: row.date_start_at,
    travelMode: row.travel_mode,
    status: row.status,
    actionMode: row.action && row.action_user_id !== null ? { action: row.action, userId: row.action_user_id } : null,
    isDraftDeleted: row.is_draft_deleted === 1,
    ...routeTotals(activities),
  };
}

export function presentRoute(row: RouteRow, userName: UserName): Record<string, unknown> {
  // The stops are parsed again here because the list form returns their totals and not the stops
  // themselves.
  return {
    ...presentSimpleRoute(row, userName),
    input: presentInput(parseJson<StoredInput>(row.input, {} as StoredInput)),
    activities: parseJson<StoredActivity[]>(row.activities, []),
  };
}
