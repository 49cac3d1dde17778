/*
 * Serves the operations on saved routes: listing, reading, changing name, driver and start,
 * loading one for the caller, and deleting. The access helpers first find the route and settle
 * whether the caller may see or change it, then the status and the hold on the route decide
 * whether the step is possible now. A hold is the pair action and action_user_id on the row, where
 * a null action means the route is free. Rows go through a presenter before they are returned.
 */
import type { Db } from '../../db/Database';
import { deleteRoute, findLoadedRoute, findRoute, findSession, listPublishedRoutesOf, setLoadedRoute, updateRoute, type RouteRow } from '../../db/routingSessions';
import { findUser, listAccountUsers } from '../../db/users';
import { RouteAction, RouteStatus, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { badRequest, notFound } from '../../common/ApiError';
import { presentRoute, presentSimpleRoute } from '../../presenters/presentRouting';
import { userHasFeature } from '../access';
import type { Caller } from '../caller';
import { bodyObject } from './inputChecks';
import { changeableRoute, heldBy, invalidStatus, isAdministrator, ROUTE_NOT_FOUND, userNameOf, visibleRoute } from './routingAccess';

const MAX_NAME = 255;

/** A published route the caller may see; a draft of someone's working session is not found. */
function publishedRoute(db: Db, caller: Caller, accountId: number, routeParam: unknown, change: boolean): RouteRow {
  // Reading asks for a visible route and deleting for a changeable one; the flag picks the check,
  // and the rest is the same.
  const { route } = (change ? changeableRoute : visibleRoute)(db, caller, accountId, routeParam);
  if (route.status !== RouteStatus.PUBLISHED) throw notFound(ROUTE_NOT_FOUND);
  return route;
}

/** A route whose name, driver and start the caller may change: a published one, or a draft of the caller's own working session. */
function savableRoute(db: Db, caller: Caller, accountId: number, routeParam: unknown): RouteRow {
  const { route, session } = changeableRoute(db, caller, accountId, routeParam);
  if (route.status === RouteStatus.PUBLISHED) return route;
  const ownDraft = route.status === RouteStatus.DRAFT && session.is_working === 1 && session.user_id === caller.user.id && route.is_draft_deleted === 0;
  // Another user's draft gets the same answer as a route that does not exist.
  if (!ownDraft) throw notFound(ROUTE_NOT_FOUND);
  // Routes of a running build are stored as drafts while their session is still BUILDING, so the
  // route's own status is not enough and the session's must be tested too.
  if (session.status !== RoutingSessionStatus.DRAFT && session.status !== RoutingSessionStatus.DRAFT_EDIT) throw invalidStatus();
  return route;
}

/** Held by another user in rebuild, edit or trip. */
const heldByOther = (route: RouteRow, userId: number) => route.action !== null && route.action_user_id !== userId;

export const publishedRoutes = {
  list(db: Db, caller: Caller, accountId: number): unknown[] {
    // One name lookup is made for the whole list and handed to the presenter for each route.
    const names = userNameOf(db);
    return listPublishedRoutesOf(db, accountId, caller.user.id).map((route) => presentSimpleRoute(route, names));
  },

  get(db: Db, caller: Caller, accountId: number, routeParam: unknown): unknown {
    return presentSimpleRoute(publishedRoute(db, caller, accountId, routeParam, false), userNameOf(db));
  },

  save(db: Db, caller: Caller, accountId: number, routeParam: unknown, body: unknown): unknown {
    const order = bodyObject(body);
    // Trimmed before the length test, so a name of spaces counts as empty and outer spaces do not
    // use up the limit.
    const name = typeof order.name === 'string' ? order.name.trim() : '';
    const driver = Number.isInteger(order.userId) ? findUser(db, order.userId as number) : undefined;
    // every refused field is named, so the form can show each message under its own field
    const refused: Record<string, string> = {};
    if (name === '' || name.length > MAX_NAME) refused.name = `name must be a text of 1 to ${MAX_NAME} characters`;
    // An unknown user and one of another account get the same message.
    if (!driver || driver.account_id !== accountId) refused.user = 'userId must name a user of the account';
    if (typeof order.dateStartAt !== 'string' || !Number.isFinite(Date.parse(order.dateStartAt))) refused.dateStartAt = 'dateStartAt must be a date-time';
    const fields = Object.keys(refused);
    // A single refusal gives its own text as the message; two or more give the general one, with
    // the texts by field in the second argument. The fields are judged before the route is looked
    // up, so a bad body is reported even for a route that is not there.
    if (fields.length > 0) throw badRequest(fields.length === 1 ? refused[fields[0]!]! : 'Validation errors', refused);
    const route = savableRoute(db, caller, accountId, routeParam);
    if (heldByOther(route, caller.user.id)) throw invalidStatus();
    // The start is stored in UTC: 10:00 at +02:00 becomes 08:00Z.
    updateRoute(db, route.id, { name, userId: driver!.id, dateStartAt: new Date(order.dateStartAt as string).toISOString() });
    // Read again because the row in hand predates the update.
    return presentRoute(findRoute(db, accountId, route.id)!, userNameOf(db));
  },

  load(db: Db, caller: Caller, accountId: number, routeParam: unknown): void {
    const route = publishedRoute(db, caller, accountId, routeParam, false);
    const loaded = findLoadedRoute(db, caller.user.id);
    // A loaded entry whose route is gone gives undefined here and may be replaced, as may one
    // whose route the caller does not hold. An entry with a null route_id is refused below.
    const current = loaded?.route_id ? findRoute(db, accountId, loaded.route_id) : undefined;
    // a route held by the caller is left through its own step first
    if (loaded && (loaded.route_id === null || (current && current.action !== null && current.action_user_id === caller.user.id))) throw invalidStatus();
    setLoadedRoute(db, caller.user.id, route.session_id, route.id);
  },

  /** Deletes the route; answers who may see it, for the push. */
  delete(db: Db, caller: Caller, accountId: number, routeParam: unknown): { route: unknown; viewers: number[] } {
    const route = publishedRoute(db, caller, accountId, routeParam, true);
    // The caller's own hold blocks deletion just for a rebuild; an edit or trip of their own does
    // not.
    if (heldByOther(route, caller.user.id) || heldBy(route, RouteAction.REBUILD, caller.user.id)) throw invalidStatus();
    const session = findSession(db, accountId, route.session_id);
    // The presented route and its viewers are gathered before the row is deleted, as the caller
    // needs both afterwards for the push.
    const presented = presentSimpleRoute(route, userNameOf(db));
    const viewers = listAccountUsers(db, accountId)
      .filter((user) => user.id === route.user_id || user.id === session?.user_id || isAdministrator(user) || userHasFeature(db, user, 'sharing', 'browse_users'))
      .map((user) => user.id);
    deleteRoute(db, route.id);
    return { route: presented, viewers };
  },
};
