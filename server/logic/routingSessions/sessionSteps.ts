/*
 * Moves a user's routing work between its states: a working session goes from design through
 * building and draft to published routes, which can then be rebuilt, edited or driven. The steps
 * share two pieces of stored state, the caller's working session and the route or session he has
 * loaded, and a route's action tells who holds it and for what. Steps check status and holds
 * before their first write, so a refused request changes nothing. Rebuilding spans several
 * requests: enableRebuild copies stored work into the working session, and cancelRebuild or
 * saveRebuild later finds it again through what is loaded.
 */
import type { Db } from '../../db/Database';
import {
  deleteRoute,
  deleteSessionRoutes,
  findLoadedRoute,
  findRoute,
  findSession,
  insertSession,
  listSessionRoutes,
  setLoadedRoute,
  updateRoute,
  updateSession,
  type RouteRow,
  type RoutingSessionRow,
} from '../../db/routingSessions';
import { listAccountUsers } from '../../db/users';
import { RouteAction, RouteStatus, RoutingSessionStatus } from '../../../src/core/enums/RoutingEnums';
import { badRequest, forbidden, notFound } from '../../common/ApiError';
import { parseJson } from '../../common/json';
import type { StoredActivity, StoredInput } from '../../presenters/presentRouting';
import type { Caller } from '../caller';
import { bodyObject, checkDesignInput, checkOptionalId, defaultInput } from './inputChecks';
import {
  canChangeRoute,
  canRebuildSession,
  changeableRoute,
  DEFAULT_SESSION_NAME,
  heldBy,
  invalidStatus,
  requireStatus,
  SESSION_NOT_FOUND,
  workingSession,
} from './routingAccess';

const MAX_NAME = 255;

/**
 * Defaults come first and the stored JSON is spread over them, so a field absent from the stored
 * text still has a value.
 */
export const readInput = (row: { input: string }): StoredInput => ({ ...defaultInput(), ...parseJson<Partial<StoredInput>>(row.input, {}) });

/** The working session starts over in design: no routes; its points only when asked. */
function startOver(db: Db, session: RoutingSessionRow, keepPoints: boolean): void {
  deleteSessionRoutes(db, session.id);
  // The rest of the input is copied along, so the settings of the design survive even when the
  // points are dropped.
  const input = readInput(session);
  updateSession(db, session.id, {
    status: RoutingSessionStatus.DESIGN,
    input: JSON.stringify({ ...input, points: keepPoints ? input.points : [] }),
    unassignedJobs: '[]',
    inputUsers: keepPoints ? undefined : '[]',
    editBackup: null,
  });
}

/** The working session becomes a stored one of published routes; the user gets a fresh working session. */
function publishWorking(db: Db, caller: Caller, accountId: number, working: RoutingSessionRow): RouteRow[] {
  // Routes marked as deleted during a draft edit are removed for good here; the others become
  // published.
  for (const route of listSessionRoutes(db, working.id)) {
    if (route.is_draft_deleted === 1) deleteRoute(db, route.id);
    else updateRoute(db, route.id, { status: RouteStatus.PUBLISHED, editBackup: null });
  }
  // The old session stops being the working one before the next is inserted, so the user does not
  // have two working sessions at once.
  updateSession(db, working.id, { isWorking: false, editBackup: null });
  const input = readInput(working);
  // The fresh session inherits the settings of the published one but none of its points.
  insertSession(db, accountId, caller.user.id, DEFAULT_SESSION_NAME, RoutingSessionStatus.DESIGN, JSON.stringify({ ...input, points: [] }));
  // Read again after the updates, so the rows carry the published status and the deleted routes
  // are gone. The id is still that of the session just published, not of the new one.
  return listSessionRoutes(db, working.id);
}

/** What the caller has loaded, when it is a route held in rebuild by him, or a session opened for rebuilding. */
function rebuildHeld(db: Db, caller: Caller, accountId: number): { session: RoutingSessionRow; route: RouteRow | null } {
  const loaded = findLoadedRoute(db, caller.user.id);
  const session = loaded ? findSession(db, accountId, loaded.session_id) : undefined;
  if (!loaded || !session) throw invalidStatus();
  // A loaded session without a route id stands for a whole session opened for rebuilding. Its
  // routes are not checked here; endRebuild looks at each hold itself.
  if (loaded.route_id === null) return { session, route: null };
  const route = findRoute(db, accountId, loaded.route_id);
  if (!route || !heldBy(route, RouteAction.REBUILD, caller.user.id)) throw invalidStatus();
  return { session, route };
}

/**
 * Frees the one held route, or those of the whole session that this caller holds for rebuilding.
 * Routes with another action or another holder are left as they are.
 */
function endRebuild(db: Db, caller: Caller, held: { session: RoutingSessionRow; route: RouteRow | null }): void {
  const routes = held.route ? [held.route] : listSessionRoutes(db, held.session.id);
  for (const route of routes) if (heldBy(route, RouteAction.REBUILD, caller.user.id)) updateRoute(db, route.id, { action: null });
}

/** The caller's loaded published route, when it is free or held by him in `action`. */
function loadedRoute(db: Db, caller: Caller, accountId: number, action: string | null): RouteRow {
  const loaded = findLoadedRoute(db, caller.user.id);
  const route = loaded?.route_id ? findRoute(db, accountId, loaded.route_id) : undefined;
  if (!route || route.status !== RouteStatus.PUBLISHED) throw invalidStatus();
  // With `action` null the route must be held by nobody, not even by the caller. Otherwise both
  // the action and the holder must match.
  if (action === null ? route.action !== null : !heldBy(route, action, caller.user.id)) throw invalidStatus();
  return route;
}

export const steps = {
  saveDesign(db: Db, caller: Caller, accountId: number, body: unknown): RoutingSessionRow {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DESIGN);
    // The ids of the account's users are handed to the check, so the design is judged against the
    // users of this account.
    const checked = checkDesignInput(body, new Set(listAccountUsers(db, accountId).map((user) => user.id)));
    // Points are taken from the stored input and not from the body, so saving the design cannot
    // change the stops.
    updateSession(db, working.id, { input: JSON.stringify({ ...checked, points: readInput(working).points }) });
    // `working` was read before the update, so the session is fetched again to answer with the
    // saved values.
    return workingSession(db, caller, accountId);
  },

  saveName(db: Db, caller: Caller, accountId: number, body: unknown): RoutingSessionRow {
    const name = bodyObject(body).sessionName;
    // The length is measured before trimming, so spaces around the name count towards the limit; a
    // name of spaces alone is refused.
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME) throw badRequest(`sessionName must be a text of 1 to ${MAX_NAME} characters`);
    const working = workingSession(db, caller, accountId);
    updateSession(db, working.id, { name: name.trim() });
    return workingSession(db, caller, accountId);
  },

  cancelBuilding(db: Db, caller: Caller, accountId: number): void {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.BUILDING);
    // Only the status goes back. The input is not touched, so the user returns to the design he
    // had.
    updateSession(db, working.id, { status: RoutingSessionStatus.DESIGN });
  },

  discardDraft(db: Db, caller: Caller, accountId: number, keepPoints: boolean): void {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT);
    startOver(db, working, keepPoints);
  },

  enableDraftEdit(db: Db, caller: Caller, accountId: number): RoutingSessionRow {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT);
    // Just the stops need a backup: the deletion mark can be undone without one, because leaving
    // without saving clears it on the session's routes.
    const backup = listSessionRoutes(db, working.id).map((route) => ({ id: route.id, activities: route.activities }));
    updateSession(db, working.id, { status: RoutingSessionStatus.DRAFT_EDIT, editBackup: JSON.stringify(backup) });
    return workingSession(db, caller, accountId);
  },

  leaveDraftEdit(db: Db, caller: Caller, accountId: number, save: boolean): void {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT_EDIT);
    // Keyed by route id, so each route finds its own old stops whatever the order of the rows. A
    // route absent from the backup keeps its present stops.
    const backup = new Map(parseJson<{ id: number; activities: string }[]>(working.edit_backup, []).map((entry) => [entry.id, entry.activities]));
    for (const route of listSessionRoutes(db, working.id)) {
      // Saving only has to delete the marked routes, since the others already hold their edited
      // stops in their rows. Not saving clears the marks and puts the old stops back.
      if (save && route.is_draft_deleted === 1) deleteRoute(db, route.id);
      else if (!save) updateRoute(db, route.id, { isDraftDeleted: false, activities: backup.get(route.id) ?? route.activities });
    }
    updateSession(db, working.id, { status: RoutingSessionStatus.DRAFT, editBackup: null });
  },

  deleteDraftRoute(db: Db, caller: Caller, accountId: number, routeParam: unknown): void {
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT_EDIT);
    // Searching only the working session's routes keeps the caller from marking a route of another
    // session. Both ids are compared as text, so a parameter "12" finds route 12.
    const route = listSessionRoutes(db, working.id).find((candidate) => String(candidate.id) === String(routeParam));
    if (!route) throw notFound('Route not found');
    // The route is only marked, so that leaving the edit without saving can bring it back; the row
    // goes when the edit is saved.
    updateRoute(db, route.id, { isDraftDeleted: true });
  },

  publishDraft(db: Db, caller: Caller, accountId: number, body: unknown): void {
    const order = bodyObject(body);
    const loadRouteId = checkOptionalId(order.loadRouteId, 'loadRouteId');
    if (order.startTrip !== undefined && typeof order.startTrip !== 'boolean') throw badRequest('startTrip must be true or false');
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT);
    const loaded = findLoadedRoute(db, caller.user.id);
    // Publishing is refused in the middle of a rebuild, whether of a whole session (null route id)
    // or of a held route. Loading something else below would lose the pointer by which
    // cancelRebuild and saveRebuild find the held work.
    if (loaded && (loaded.route_id === null || heldBy(findRoute(db, accountId, loaded.route_id)!, RouteAction.REBUILD, caller.user.id))) throw invalidStatus();
    const drafts = listSessionRoutes(db, working.id).filter((route) => route.is_draft_deleted === 0);
    // Checked before publishWorking, while the draft is still intact. A route marked as deleted
    // does not count, because publishing removes it.
    if (loadRouteId !== null && !drafts.some((route) => route.id === loadRouteId)) throw badRequest('loadRouteId must name a route of the draft');
    publishWorking(db, caller, accountId, working);
    // working.id still names the session just published, as publishWorking keeps that row and
    // inserts another for the next design. Without a loadRouteId both values are null, which
    // unloads whatever was loaded.
    setLoadedRoute(db, caller.user.id, loadRouteId === null ? null : working.id, loadRouteId);
    // A trip needs a loaded route, so startTrip without a loadRouteId has no effect.
    if (loadRouteId !== null && order.startTrip === true) updateRoute(db, loadRouteId, { action: { action: RouteAction.TRIP, userId: caller.user.id } });
  },

  switchToDesign(db: Db, caller: Caller, accountId: number): void {
    // Called for its check alone: it throws unless a free published route is loaded, so a route
    // being edited, driven or rebuilt cannot be unloaded this way.
    loadedRoute(db, caller, accountId, null);
    setLoadedRoute(db, caller.user.id, null, null);
  },

  enableRebuild(db: Db, caller: Caller, accountId: number, body: unknown): void {
    const order = bodyObject(body);
    const sessionId = checkOptionalId(order.sessionId, 'sessionId');
    let routeId = checkOptionalId(order.routeId, 'routeId');
    const working = workingSession(db, caller, accountId);
    // With neither id given, the rebuild is meant for the loaded route, which must be free.
    if (sessionId === null && routeId === null) routeId = loadedRoute(db, caller, accountId, null).id;
    let input: StoredInput;
    // A route id wins when both ids are given; the session id is then not used.
    if (routeId !== null) {
      const { route } = changeableRoute(db, caller, accountId, routeId);
      if (route.status !== RouteStatus.PUBLISHED || route.action !== null) throw invalidStatus();
      // The working session's routes and input are replaced below, so it must be in design.
      // Checking this before the hold is taken means a refusal leaves the route free.
      requireStatus(working, RoutingSessionStatus.DESIGN);
      updateRoute(db, route.id, { action: { action: RouteAction.REBUILD, userId: caller.user.id } });
      setLoadedRoute(db, caller.user.id, route.session_id, route.id);
      // The points are rebuilt from the route's own stops, so the design holds what this route
      // visits. The session branch uses the points stored in the session's input instead.
      input = { ...readInput(route), points: pointsOf(parseJson<StoredActivity[]>(route.activities, [])) };
    } else {
      const session = findSession(db, accountId, sessionId!);
      if (!session || session.is_working === 1) throw notFound(SESSION_NOT_FOUND);
      if (!canRebuildSession(db, caller, session)) throw forbidden();
      const routes = listSessionRoutes(db, session.id);
      // One route in use blocks the whole session, because taking the holds below would overwrite
      // the action of whoever has it.
      if (routes.some((route) => route.action !== null)) throw invalidStatus();
      requireStatus(working, RoutingSessionStatus.DESIGN);
      for (const route of routes) updateRoute(db, route.id, { action: { action: RouteAction.REBUILD, userId: caller.user.id } });
      setLoadedRoute(db, caller.user.id, session.id, null);
      input = readInput(session);
    }
    // Both branches end here: leftovers of the earlier design are cleared and the input is copied
    // in. The stored routes keep their stops until saveRebuild replaces them.
    deleteSessionRoutes(db, working.id);
    updateSession(db, working.id, { status: RoutingSessionStatus.DESIGN, input: JSON.stringify(input), unassignedJobs: '[]' });
  },

  cancelRebuild(db: Db, caller: Caller, accountId: number): void {
    const held = rebuildHeld(db, caller, accountId);
    endRebuild(db, caller, held);
    // A single route stays loaded after the cancel, free again; a whole session is unloaded.
    if (!held.route) setLoadedRoute(db, caller.user.id, null, null);
    startOver(db, workingSession(db, caller, accountId), false);
  },

  saveRebuild(db: Db, caller: Caller, accountId: number, asNew: boolean): void {
    const held = rebuildHeld(db, caller, accountId);
    const working = workingSession(db, caller, accountId);
    requireStatus(working, RoutingSessionStatus.DRAFT);
    // Routes marked as deleted in the draft must not reach the stored session.
    const built = listSessionRoutes(db, working.id).filter((route) => route.is_draft_deleted === 0);
    endRebuild(db, caller, held);
    if (asNew) {
      // Saving as new leaves the original routes with their old content. The built ones become a
      // session of their own, and its first route is loaded, or nothing when no route is left.
      const published = publishWorking(db, caller, accountId, working);
      setLoadedRoute(db, caller.user.id, published.length > 0 ? working.id : null, published[0]?.id ?? null);
      return;
    }
    if (held.route) {
      const replacement = built[0];
      // The stops and input are written into the held route's own row, so its id stays the same
      // and the caller still has it loaded.
      if (replacement) updateRoute(db, held.route.id, { activities: replacement.activities, input: replacement.input });
    } else {
      for (const route of listSessionRoutes(db, held.session.id)) deleteRoute(db, route.id);
      // The built routes are moved by changing their session id. This has to happen before
      // startOver below, which deletes every route still belonging to the working session.
      built.forEach((route) => updateRoute(db, route.id, { sessionId: held.session.id, status: RouteStatus.PUBLISHED }));
      updateSession(db, held.session.id, { input: working.input });
      setLoadedRoute(db, caller.user.id, null, null);
    }
    startOver(db, workingSession(db, caller, accountId), false);
  },

  enablePublishedEdit(db: Db, caller: Caller, accountId: number): void {
    const route = loadedRoute(db, caller, accountId, null);
    if (!canChangeRoute(caller, route)) throw forbidden();
    // The backup holds the stops as they are now, and leavePublishedEdit puts them back when the
    // edit is not saved.
    updateRoute(db, route.id, { action: { action: RouteAction.EDIT, userId: caller.user.id }, editBackup: route.activities });
  },

  leavePublishedEdit(db: Db, caller: Caller, accountId: number, save: boolean): void {
    const route = loadedRoute(db, caller, accountId, RouteAction.EDIT);
    // Without saving, the stops come back from the backup, or stay as they are if there is none.
    // Either way the hold ends and the route is free again.
    updateRoute(db, route.id, { action: null, editBackup: null, activities: save ? undefined : (route.edit_backup ?? route.activities) });
  },

  startTrip(db: Db, caller: Caller, accountId: number): void {
    // Null demands a free route, so a trip cannot start while the route is being edited or
    // rebuilt, or is already on a trip.
    const route = loadedRoute(db, caller, accountId, null);
    if (!canChangeRoute(caller, route)) throw forbidden();
    updateRoute(db, route.id, { action: { action: RouteAction.TRIP, userId: caller.user.id } });
  },

  endTrip(db: Db, caller: Caller, accountId: number, routeParam: unknown): void {
    const route = loadedRoute(db, caller, accountId, RouteAction.TRIP);
    // the named route must be one the caller may still drive, and the one he drives now
    const named = changeableRoute(db, caller, accountId, routeParam).route;
    if (route.id !== named.id) throw invalidStatus();
    updateRoute(db, route.id, { action: null });
  },
};

/** A built route's stops back as design points, in driving order. */
export function pointsOf(activities: StoredActivity[]): Record<string, unknown>[] {
  // The filter runs before the map, so `index` counts the kept stops from 0. The key is entity and
  // record id if both are known (3 and R1 give 3_R1), else the record id, else the coordinates to
  // six digits, such as 41.100000_-87.600000. Activities hold seconds while points hold minutes,
  // so 600 becomes 10 and 89 becomes 1.
  return activities
    .filter((activity) => activity.type !== 'start' && activity.type !== 'end')
    .map((activity, index) => ({
      key: activity.entityId !== null && activity.recordId !== null ? `${activity.entityId}_${activity.recordId}` : activity.recordId !== null ? String(activity.recordId) : `${activity.lat.toFixed(6)}_${activity.lng.toFixed(6)}`,
      index,
      lat: activity.lat,
      lng: activity.lng,
      address: activity.address,
      addressFields: activity.addressFields,
      countryShort: null,
      objectName: activity.objectName,
      duration: Math.round(activity.serviceDuration / 60),
      departureDelay: Math.round(activity.departureDelay / 60),
      preparationTime: Math.round(activity.preparationTime / 60),
      type: activity.type,
      entityId: activity.entityId,
      recordId: activity.recordId,
      appointment: null,
    }));
}
