/*
 * Finds the stop on the caller's loaded route that stands for the record, and pushes a message
 * about it onto the run's effects instead of sending it itself. The chosen stop is also returned
 * as the result.
 */
import type { Db } from '../../db/Database';
import { findLoadedRoute, findRoute } from '../../db/routingSessions';
import type { UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { ActivityType, RouteAction } from '../../../src/core/enums/RoutingEnums';
import { parseJson } from '../../common/json';
import { heldBy } from '../routingSessions';
import type { StoredActivity } from '../../presenters/presentRouting';
import type { RunEffects } from './buttonActions';

/**
 * Tells the caller's trip that its stop for the record was visited, as the
 * trip panel's own button does; a run without a started trip fails.
 */
export function markAsVisited(db: Db, user: UserRow, record: Record<string, unknown>, effects: RunEffects): Record<string, unknown> {
  const loaded = user.account_id === null ? undefined : findLoadedRoute(db, user.id);
  const route = loaded?.route_id ? findRoute(db, user.account_id!, loaded.route_id) : undefined;
  if (!route || !heldBy(route, RouteAction.TRIP, user.id)) throw badRequest('"Mark as visited" needs a trip started by the user who runs it');
  const stops = parseJson<StoredActivity[]>(route.activities, []).filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END);
  // Ids are compared as text, so a stop's 7 matches a record's "7"; stops without a record never
  // match by id. When no stop has the record's id, the first one that is neither start nor end is
  // taken.
  const activity = stops.find((stop) => stop.recordId !== null && String(stop.recordId) === String(record.id)) ?? stops[0];
  if (!activity) throw badRequest('"Mark as visited" found no stop left on the trip');
  effects.messages.push({ event: 'ws_point_mark_as_visited', payload: { activity, routeId: route.id } });
  return { activity };
}
