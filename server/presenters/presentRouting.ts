import type { RouteRow, RoutingSessionRow } from '../db/routingSessions';
import type { StoredActivity } from '../logic/routingSessions/straightLegs';
import { routeTotals } from '../logic/routingSessions/straightLegs';
import { parseJson } from '../common/json';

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
  return {
    ...presentSimpleRoute(row, userName),
    input: presentInput(parseJson<StoredInput>(row.input, {} as StoredInput)),
    activities: parseJson<StoredActivity[]>(row.activities, []),
  };
}
