/*
 * Holds the access rules for routing sessions and routes, together with the lookups that apply
 * them. Seeing is wider than changing: the owner of a session and users with the browsing feature
 * may view a route that they may not edit. The lookups report a missing row as not found before
 * they test rights, and throw instead of returning an empty result. Session state is guarded
 * separately, by comparing statuses or the user who holds a route.
 */
import type { Db } from '../../db/Database';
import { findRoute, findSession, findWorkingSession, insertSession, listSessionRoutes, type RouteRow, type RoutingSessionRow } from '../../db/routingSessions';
import { findUser, type UserRow } from '../../db/users';
import { RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { ServerExceptionCode } from '../../../src/core/enums/ModelEnums';
import { ApiError, forbidden, notFound } from '../../common/ApiError';
import { callerHasFeature, isAccountAdmin, isSuperAdmin, parseId } from '../access';
import type { Caller } from '../caller';
import { defaultInput } from './inputChecks';

export const ROUTE_NOT_FOUND = 'Route not found';
export const SESSION_NOT_FOUND = 'Routing session not found';
export const DEFAULT_SESSION_NAME = 'No name';

/** The request does not fit where the session stands (it was moved elsewhere). */
export const invalidStatus = (message = 'The routing session has been changed. Please reload it.') =>
  new ApiError(400, message, undefined, ServerExceptionCode.INVALID_STATUS_ROUTING_SESSION);

/** Routing is for users of an account with the routing module. */
export function routingAccountOf(db: Db, caller: Caller): number {
  // A user without an account is refused before the feature lookup, and the check also lets the
  // function return a plain number.
  if (caller.user.account_id === null || !callerHasFeature(db, caller, 'routing')) throw forbidden();
  return caller.user.account_id;
}

export const isAdministrator = (user: UserRow) => isAccountAdmin(user) || isSuperAdmin(user);

/** Administrators may change any route, so they see every one. */
export function canSeeRoute(db: Db, caller: Caller, route: RouteRow, session: RoutingSessionRow): boolean {
  // Driver, session owner and administrator are settled from rows already at hand; the feature
  // lookup runs for the remaining callers.
  if (route.user_id === caller.user.id || session.user_id === caller.user.id || isAdministrator(caller.user)) return true;
  return callerHasFeature(db, caller, 'sharing', 'browse_users');
}

/** Another user's route is changed only by its driver or an administrator. */
export const canChangeRoute = (caller: Caller, route: RouteRow) => route.user_id === caller.user.id || isAdministrator(caller.user);

/**
 * Driving a single route of the session is enough, so someone who may rebuild the whole session
 * may still be refused a change to another driver's route in it.
 */
export function canRebuildSession(db: Db, caller: Caller, session: RoutingSessionRow): boolean {
  if (isAdministrator(caller.user) || session.user_id === caller.user.id) return true;
  return listSessionRoutes(db, session.id).some((route) => route.user_id === caller.user.id);
}

/** A route of the caller's account that the caller may see; anything else is not found or refused. */
export function visibleRoute(db: Db, caller: Caller, accountId: number, routeParam: unknown): { route: RouteRow; session: RoutingSessionRow } {
  const route = findRoute(db, accountId, parseId(routeParam, ROUTE_NOT_FOUND));
  // The session is looked up in the same account. A route whose session is not found there is
  // reported as a missing route.
  const session = route && findSession(db, accountId, route.session_id);
  if (!route || !session) throw notFound(ROUTE_NOT_FOUND);
  if (!canSeeRoute(db, caller, route, session)) throw forbidden();
  return { route, session };
}

export function changeableRoute(db: Db, caller: Caller, accountId: number, routeParam: unknown): { route: RouteRow; session: RoutingSessionRow } {
  // Visibility comes first, so a missing route gives not found, and one that can be seen but not
  // changed gives forbidden.
  const found = visibleRoute(db, caller, accountId, routeParam);
  if (!canChangeRoute(caller, found.route)) throw forbidden();
  return found;
}

/** The caller's working session, made on first use. */
export function workingSession(db: Db, caller: Caller, accountId: number): RoutingSessionRow {
  const found = findWorkingSession(db, caller.user.id);
  if (found) return found;
  // The new session starts in DESIGN with the default input stored as JSON, then is read back so
  // that callers get a full row in both cases.
  insertSession(db, accountId, caller.user.id, DEFAULT_SESSION_NAME, RoutingSessionStatus.DESIGN, JSON.stringify(defaultInput()));
  return findWorkingSession(db, caller.user.id)!;
}

/**
 * Passes when the session is in one of the given statuses; called without statuses, it throws.
 */
export function requireStatus(session: RoutingSessionRow, ...statuses: string[]): void {
  if (!statuses.includes(session.status)) throw invalidStatus();
}

/**
 * Both parts must match: the same action held by another user, or another action by this user,
 * does not count.
 */
export const heldBy = (route: RouteRow, action: string, userId: number) => route.action === action && route.action_user_id === userId;

export function userNameOf(db: Db): (userId: number) => { id: number; name: string } {
  // The cache lives as long as the returned function, so make a new one per operation; a kept one
  // would go on giving old names. A missing user is cached as an empty name and is not looked up
  // again.
  const names = new Map<number, string>();
  return (userId) => {
    if (!names.has(userId)) names.set(userId, findUser(db, userId)?.name ?? '');
    return { id: userId, name: names.get(userId)! };
  };
}
