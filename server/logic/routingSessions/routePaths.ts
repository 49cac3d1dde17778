/*
 * Answers a request for the routes of several users over a date span by pushing messages to the
 * caller's session instead of returning them. The body is checked first, so a malformed one fails
 * the call itself. The routes are then gathered synchronously, grouped by user and local day, and
 * split into two pieces that leave on short timers after the call has returned its empty object. A
 * failure while gathering is logged and reaches the session as one final error message.
 */
import { DateTime } from 'luxon';
import { listUserPathRoutes } from '../../db/routingSessions';
import { findUser } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { parseJson } from '../../common/json';
import { presentUser } from '../../presenters/presentUser';
import type { ServerContext } from '../../common/ServerContext';
import { callerHasFeature } from '../access';
import type { Caller } from '../caller';
import type { StoredActivity } from '../../presenters/presentRouting';

export const ROUTE_PATHS_BUILT = 'ws_route_paths_built';
const SERVER_DATETIME = 'yyyy-MM-dd HH:mm:ss';
const MAX_USERS = 500;
const MAX_SPAN_DAYS = 62;
/** The pieces of an answer follow the call's answer a moment apart. */
export const PATHS_PIECE_DELAY_MS = 20;

type Plain = Record<string, unknown>;
export type PathsByUser = Record<string, Record<string, Plain[]>>;

interface PathsRequest {
  users: number[];
  dateStart: number;
  dateEnd: number;
  requestHash: string;
  initiator: string;
}

function readRequest(body: unknown): PathsRequest {
  const order = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Plain;
  const { users, requestHash, initiator } = order;
  // An empty list passes and leads to an answer without paths. Duplicates pass too and count
  // towards the limit of 500; routePaths drops them later.
  if (!Array.isArray(users) || users.length > MAX_USERS || !users.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) throw badRequest('users must be a list of user ids');
  if (typeof requestHash !== 'string' || !/^[0-9a-f]{1,64}$/i.test(requestHash)) throw badRequest('requestHash must be a hexadecimal text');
  if (typeof initiator !== 'string' || initiator.length > 40) throw badRequest('initiator must be a short text');
  const instant = (value: unknown, name: string) => {
    // The text carries no zone and is read as UTC, so the interval compares directly with the
    // epoch milliseconds of a route's start. A value that is not a string takes the same refusal
    // as an unparsable one.
    const parsed = typeof value === 'string' ? DateTime.fromFormat(value, SERVER_DATETIME, { zone: 'utc' }) : null;
    if (!parsed?.isValid) throw badRequest(`${name} must be a date-time "yyyy-MM-dd HH:mm:ss"`);
    return parsed.toMillis();
  };
  const dateStart = instant(order.dateStart, 'dateStart');
  const dateEnd = instant(order.dateEnd, 'dateEnd');
  // Equal bounds are accepted. The widest span is 62 * 86,400,000 = 5,356,800,000 ms, measured
  // between the two instants and not in calendar days.
  if (dateEnd < dateStart || dateEnd - dateStart > MAX_SPAN_DAYS * 86_400_000) throw badRequest(`dateEnd must follow dateStart by at most ${MAX_SPAN_DAYS} days`);
  return { users: users as number[], dateStart, dateEnd, requestHash, initiator };
}

/** A stored route as a path: its stops and the legs between them, leg n leaving stop n. */
function pathOf(route: { id: number; status: string; activities: string }): Plain {
  const activities = parseJson<StoredActivity[]>(route.activities, []);
  // The last activity has nothing after it, so it gets no leg: three activities give legs 0 and 1,
  // and one or none gives an empty list. A stop stored without a leg still yields an entry with
  // empty shapes, which keeps index n tied to stop n.
  const legs = activities.slice(0, -1).map((activity, index) => ({ index, shapes: activity.leg?.shapes ?? [] }));
  return { id: route.id, status: route.status, activities, legs };
}

/**
 * The routes of the asked users (the caller, others only with "browse_users", never another account's)
 * that start inside the interval, by user and by day in that user's zone.
 */
export function routePaths(context: ServerContext, caller: Caller, accountId: number, request: PathsRequest): PathsByUser {
  const { db } = context;
  const browse = callerHasFeature(db, caller, 'sharing', 'browse_users');
  const paths: PathsByUser = {};
  // The Set matters for the result: a user id given twice would otherwise have its routes pushed
  // twice into the same day lists.
  for (const userId of new Set(request.users)) {
    // Users the caller may not browse are skipped silently, as are unknown ones and those of
    // another account below, so the rest of the request is still answered.
    if (userId !== caller.user.id && !browse) continue;
    const user = findUser(db, userId);
    if (!user || user.account_id !== accountId) continue;
    const zone = presentUser(db, user).actualTimezone;
    for (const route of listUserPathRoutes(db, accountId, userId)) {
      const start = Date.parse(route.date_start_at);
      // Both ends of the interval are inclusive. A start that cannot be parsed gives NaN, which
      // would slip through both comparisons, hence the separate finite check.
      if (!Number.isFinite(start) || start < request.dateStart || start > request.dateEnd) continue;
      // The day can differ from the UTC date: a start at 2024-05-01 23:30 UTC falls under
      // 2024-05-02 for a user in Europe/Paris.
      const day = DateTime.fromMillis(start, { zone }).toISODate()!;
      const days = (paths[String(userId)] ??= {});
      (days[day] ??= []).push(pathOf(route));
    }
  }
  return paths;
}

/** Splits the answer in two pieces or more; the last one carries paths whenever there are any. */
export function answerPieces(paths: PathsByUser): PathsByUser[] {
  const entries = Object.entries(paths).flatMap(([userId, days]) => Object.entries(days).map(([day, routes]) => ({ userId, day, routes })));
  // One entry is one day of one user, and a day is never divided. Five entries split into 2 and 3;
  // a single entry gives half = 0, so the first piece is empty and the second holds it. Without
  // entries both pieces are empty.
  const half = Math.floor(entries.length / 2);
  const piece = (part: typeof entries) => {
    const out: PathsByUser = {};
    for (const { userId, day, routes } of part) (out[userId] ??= {})[day] = routes;
    return out;
  };
  return [piece(entries.slice(0, half)), piece(entries.slice(half))];
}

/** Acknowledges the call, then pushes its answer in pieces to the caller's own session. */
export function requestRoutePaths(context: ServerContext, caller: Caller, accountId: number, body: unknown): Record<string, never> {
  const request = readRequest(body);
  // The caller's requestHash comes back as requestId, which lets the receiver match pushed pieces
  // to its request.
  const send = (message: Plain) => context.push.toSession(caller.sessionId, ROUTE_PATHS_BUILT, { requestId: request.requestHash, initiator: request.initiator, ...message });
  let pieces: PathsByUser[];
  try {
    pieces = answerPieces(routePaths(context, caller, accountId, request));
  } catch (error) {
    console.error('route paths failed', error);
    // An empty list marks failure unambiguously, because answerPieces returns two pieces even when
    // no route was found.
    pieces = [];
  }
  pieces.forEach((paths, index) => {
    // Delays grow with the index, 20 ms then 40 ms, so the piece flagged isFinal is scheduled
    // last.
    const timer = setTimeout(() => send({ paths, isFinal: index === pieces.length - 1 }), PATHS_PIECE_DELAY_MS * (index + 1));
    // A pending push should not keep the Node process alive by itself.
    timer.unref?.();
  });
  if (pieces.length === 0) {
    const timer = setTimeout(() => send({ paths: {}, error: 'Server error', isFinal: true }), PATHS_PIECE_DELAY_MS);
    timer.unref?.();
  }
  return {};
}
