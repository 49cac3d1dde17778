import type { Db } from '../../db/Database';
import { findLoadedRoute, findRoute } from '../../db/routingSessions';
import type { UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { RouteAction } from '../../../src/core/enums/RoutingEnums';
import { parseJson, isRecord } from '../../common/json';
import { heldBy } from '../routingSessions';

/** The most a run's context may weigh, as JSON text. */
export const MAX_CONTEXT_BYTES = 64 * 1024;

type Range = [number, number];
const ANY: Range = [-Infinity, Infinity];
const POSITION_RANGES: Record<string, Range> = {
  lat: [-90, 90], lng: [-180, 180], accuracy: [0, Infinity], altitude: ANY, altitudeAccuracy: [0, Infinity], heading: [0, 360], speed: [0, Infinity],
};
const POINT_RANGES: Record<string, Range> = { lat: POSITION_RANGES.lat, lng: POSITION_RANGES.lng };

/** A position of the given keys, each a finite number in its range or null; other keys are dropped. */
function position(name: string, value: unknown, ranges: Record<string, Range>): Record<string, number | null> | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) throw badRequest(`"additionalContextData.${name}" must be a position`);
  const checked: Record<string, number | null> = {};
  for (const [key, [low, high]] of Object.entries(ranges)) {
    const given = value[key];
    if (given === null || given === undefined) checked[key] = null;
    else if (typeof given === 'number' && Number.isFinite(given) && given >= low && given <= high) checked[key] = given;
    else throw badRequest(`"additionalContextData.${name}.${key}" must be a number from ${low} to ${high}, or null`);
  }
  return checked;
}

/** The route of the trip the user has started himself, if any. */
function startedTrip(db: Db, user: UserRow) {
  const loaded = user.account_id === null ? undefined : findLoadedRoute(db, user.id);
  const route = loaded?.route_id ? findRoute(db, user.account_id!, loaded.route_id) : undefined;
  return route && heldBy(route, RouteAction.TRIP, user.id) ? route : null;
}

const sameId = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);

/**
 * A run's context as the page sent it is the caller's word alone: a JSON record
 * of at most 64 KB, its positions checked, and the trip kept only when it is
 * the caller's own started trip. Nothing in it is ever run, only read as values.
 */
export function checkButtonRunContext(db: Db, user: UserRow, given: unknown): Record<string, unknown> | null {
  if (given === null || given === undefined) return null;
  if (!isRecord(given)) throw badRequest('"additionalContextData" must be a record or null');
  if (Buffer.byteLength(JSON.stringify(given), 'utf8') > MAX_CONTEXT_BYTES) throw badRequest('"additionalContextData" may hold at most 64 KB');
  const { route, routeActivity, userLocation, selectedLocation, ...rest } = given;
  const context: Record<string, unknown> = { ...rest };
  if (userLocation !== undefined) context.userLocation = position('userLocation', userLocation, POSITION_RANGES);
  if (selectedLocation !== undefined) context.selectedLocation = position('selectedLocation', selectedLocation, POINT_RANGES);
  if (route !== undefined || routeActivity !== undefined) {
    const trip = startedTrip(db, user);
    if (trip && isRecord(route) && sameId(route.id, trip.id)) {
      context.route = route;
      const stops = parseJson<{ id?: unknown }[]>(trip.activities, []);
      if (stops.some((stop) => sameId(routeActivity, stop.id))) context.routeActivity = routeActivity;
    }
  }
  return context;
}
