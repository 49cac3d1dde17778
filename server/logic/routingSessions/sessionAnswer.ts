/*
 * Turns session and route rows into the plain objects a client is answered with, telling
 * presentSession whether this caller may rebuild the session. sessionRoutesAnswer pairs the
 * caller's working session with the route or session he has loaded, while sessionAnswer presents a
 * single session. The answer comes from rebuildAllowed, except that the caller's own working
 * session gets true outright.
 */
import type { Db } from '../../db/Database';
import { findLoadedRoute, findRoute, findSession, listSessionRoutes, type RoutingSessionRow } from '../../db/routingSessions';
import { presentRoute, presentSession } from '../../presenters/presentRouting';
import type { Caller } from '../caller';
import { canChangeRoute, canRebuildSession, isAdministrator, userNameOf, workingSession } from './routingAccess';

/** Who may rebuild a stored session or its route: its driver and administrators. */
function rebuildAllowed(db: Db, caller: Caller, session: RoutingSessionRow, routeId: number | null): boolean {
  // Ownership alone decides for a working session, so even an administrator gets false for
  // somebody else's.
  if (session.is_working === 1) return session.user_id === caller.user.id;
  if (routeId === null) return canRebuildSession(db, caller, session);
  const route = findRoute(db, session.account_id, routeId);
  // If the route row cannot be found there is no driver to compare with, which leaves
  // administrators only.
  return route ? canChangeRoute(caller, route) : isAdministrator(caller.user);
}

/** The caller's working session with its routes and the route the caller has loaded. */
export function sessionRoutesAnswer(db: Db, caller: Caller, accountId: number): Record<string, unknown> {
  const names = userNameOf(db);
  const working = workingSession(db, caller, accountId);
  const loaded = findLoadedRoute(db, caller.user.id);
  const loadedSession = loaded ? findSession(db, accountId, loaded.session_id) : undefined;
  // Stays undefined when a whole session is loaded without a route id; the answer then has the
  // session with a null route.
  const loadedRoute = loaded?.route_id ? findRoute(db, accountId, loaded.route_id) : undefined;
  return {
    currentSession: {
      session: presentSession(working, true),
      routes: listSessionRoutes(db, working.id).map((route) => presentRoute(route, names)),
    },
    loadedSessionRoute: loadedSession
      ? { session: presentSession(loadedSession, rebuildAllowed(db, caller, loadedSession, loaded!.route_id)), route: loadedRoute ? presentRoute(loadedRoute, names) : null }
      : null,
  };
}

export function sessionAnswer(db: Db, caller: Caller, session: RoutingSessionRow): Record<string, unknown> {
  return { session: presentSession(session, rebuildAllowed(db, caller, session, null)) };
}
