/*
 * Maps the routing addresses to the logic behind them. Each handler goes through one wrapper that
 * identifies the caller, opens a transaction, runs the work and then syncs the routing records
 * where needed. Answers take three forms: the session with its routes after a step, the session
 * with the one edited route, or whatever the logic returns. The activity edits of drafts and of
 * published routes come from one shared builder.
 */
import type { Db } from '../db/Database';
import { requireCaller, type Caller } from '../logic/caller';
import { parseId } from '../logic/access';
import { activityEdits, type EditScope, designPoints, usersRoutingData, appointmentsOf, publishedRoutes, ROUTE_NOT_FOUND, routingAccountOf, userNameOf, sessionAnswer, sessionRoutesAnswer, syncRoutingRecords, steps, buildJobs, settleLostBuild } from '../logic/routingSessions';
import { presentRoute } from '../presenters/presentRouting';
import { RouteChangeAction } from '../../src/core/enums/ModelEnums';
import { notFound } from '../common/ApiError';
import type { ApiHandler, ApiRequest, ApiRoutes } from './registerApi';
import type { ServerContext } from '../common/ServerContext';
import { findSession, type RouteRow } from '../db/routingSessions';

/**
 * The work must finish synchronously. It runs inside the transaction callback, so a promise
 * returned here would still be pending when the records are synced and the transaction ends.
 */
type Work<T> = (db: Db, caller: Caller, accountId: number, request: ApiRequest, context: ServerContext) => T;

/** Every routing call acts on the caller's own session, in one transaction. */
function routing<T>(work: Work<T>): ApiHandler {
  // The caller is awaited before the transaction opens, because the transaction callback cannot
  // wait. A guest is therefore turned away before any work starts.
  return async (request, context) => {
    const caller = await requireCaller(request.raw, context.db, context.config.secret);
    const accountId = routingAccountOf(context.db, caller);
    // The transaction call only builds a function, and the trailing parentheses run it. An error
    // thrown by the work leaves through here and undoes its writes.
    return context.db.transaction(() => {
      const answer = work(context.db, caller, accountId, request, context);
      // Runs after the work so that it sees the work's writes, and inside the same transaction so
      // that a failure here undoes them too. GET calls skip it, except those whose URL ends in
      // /init.
      if (request.raw.method !== 'GET' || request.raw.url.endsWith('/init')) syncRoutingRecords(context.db, accountId);
      return answer;
    })();
  };
}

/** A step whose answer is the session and routes as they stand after it. */
const step = (run: Work<unknown>) =>
  routing((db, caller, accountId, request, context) => {
    // The return value of the step is dropped. The answer is read afterwards from the same
    // transaction, so it shows the step's own changes, but it is built before the wrapper syncs
    // the records.
    run(db, caller, accountId, request, context);
    return sessionRoutesAnswer(db, caller, accountId);
  });

/** An activity edit answers the edited route's session and that route. */
const editAnswer = (db: Db, caller: Caller, accountId: number, route: RouteRow) => ({
  ...sessionAnswer(db, caller, findSession(db, accountId, route.session_id)!),
  routes: [presentRoute(route, userNameOf(db))],
});

/**
 * Builds the four activity edits for one scope. The scope picks the address prefix and is also
 * handed to activityEdits, so an address and the kind of route it edits stay in step. A deletion
 * takes its ids from the address; the other edits read theirs from the body. Computed keys are
 * plain strings to TypeScript, hence the cast, which also means a mistyped address here is not
 * reported by the compiler.
 */
const edits = (scope: EditScope): ApiRoutes => {
  const prefix = scope === 'draft' ? 'routes.routeSession.draftMode.editMode' : 'routes.routeSession.published.editMode';
  return {
    [`${prefix}.deleteActivity`]: {
      DELETE: routing((db, caller, accountId, request) => editAnswer(db, caller, accountId, activityEdits.delete(db, caller, accountId, scope, request.params.routeId, request.params.activityId))),
    },
    [`${prefix}.moveActivity`]: { POST: routing((db, caller, accountId, request) => editAnswer(db, caller, accountId, activityEdits.move(db, caller, accountId, scope, request.body))) },
    [`${prefix}.addActivities`]: { POST: routing((db, caller, accountId, request) => editAnswer(db, caller, accountId, activityEdits.addMany(db, caller, accountId, scope, request.body))) },
    [`${prefix}.addActivity`]: { POST: routing((db, caller, accountId, request) => editAnswer(db, caller, accountId, activityEdits.addOne(db, caller, accountId, scope, request.body))) },
  } as ApiRoutes;
};

/** The account a route call names must be the caller's own; any other is not found. */
function ownAccount(caller: Caller, accountId: number, param: unknown): void {
  // Both comparisons are needed: the address must name the routing account, and that must also be
  // the account stored on the user. If the address and the routing account are 7 but the user
  // belongs to 3, the answer is still not found.
  if (parseId(param, ROUTE_NOT_FOUND) !== accountId || caller.user.account_id !== accountId) throw notFound(ROUTE_NOT_FOUND);
}

/** The routing session, its modes, and the published routes. */
export const routesApi: ApiRoutes = {
  'routes.routeSession.init': { GET: step((db, caller, accountId) => settleLostBuild(db, caller, accountId)) },
  'routes.routeSession.saveSessionName': { POST: routing((db, caller, accountId, request) => sessionAnswer(db, caller, steps.saveName(db, caller, accountId, request.body))) },
  'routes.routeSession.designMode.save': { POST: routing((db, caller, accountId, request) => sessionAnswer(db, caller, steps.saveDesign(db, caller, accountId, request.body))) },
  'routes.routeSession.designMode.addPoints': { POST: routing((db, caller, accountId, request) => designPoints.add(db, caller, accountId, request.body)) },
  'routes.routeSession.designMode.deletePoints': { POST: routing((db, caller, accountId, request) => designPoints.delete(db, caller, accountId, request.body)) },
  'routes.routeSession.designMode.movePoints': { POST: routing((db, caller, accountId, request) => designPoints.move(db, caller, accountId, request.body)) },
  'routes.routeSession.designMode.cancelRoutingBuilding': {
    GET: step((db, caller, accountId) => {
      // The session is changed first. If that throws, the next line is not reached and the job is
      // left as it was.
      steps.cancelBuilding(db, caller, accountId);
      // Jobs are cancelled by user id, not by session or account.
      buildJobs.cancel(caller.user.id);
    }),
  },
  'routes.routeSession.draftMode.discard': { POST: step((db, caller, accountId) => steps.discardDraft(db, caller, accountId, true)) },
  'routes.routeSession.draftMode.clear': { POST: step((db, caller, accountId) => steps.discardDraft(db, caller, accountId, false)) },
  'routes.routeSession.draftMode.publish': { POST: step((db, caller, accountId, request) => steps.publishDraft(db, caller, accountId, request.body)) },
  'routes.routeSession.draftMode.editMode.enable': { POST: routing((db, caller, accountId) => sessionAnswer(db, caller, steps.enableDraftEdit(db, caller, accountId))) },
  'routes.routeSession.draftMode.editMode.cancel': { POST: step((db, caller, accountId) => steps.leaveDraftEdit(db, caller, accountId, false)) },
  'routes.routeSession.draftMode.editMode.save': { POST: step((db, caller, accountId) => steps.leaveDraftEdit(db, caller, accountId, true)) },
  'routes.routeSession.draftMode.editMode.routes.deleteRoute': { DELETE: step((db, caller, accountId, request) => steps.deleteDraftRoute(db, caller, accountId, request.params.routeId)) },
  ...edits('draft'),
  'routes.routeSession.published.switchToDesign': { POST: step((db, caller, accountId) => steps.switchToDesign(db, caller, accountId)) },
  'routes.routeSession.published.rebuildMode.enable': { POST: step((db, caller, accountId, request) => steps.enableRebuild(db, caller, accountId, request.body)) },
  'routes.routeSession.published.rebuildMode.cancel': { POST: step((db, caller, accountId) => steps.cancelRebuild(db, caller, accountId)) },
  'routes.routeSession.published.rebuildMode.save': { POST: step((db, caller, accountId) => steps.saveRebuild(db, caller, accountId, false)) },
  'routes.routeSession.published.rebuildMode.saveAs': { POST: step((db, caller, accountId) => steps.saveRebuild(db, caller, accountId, true)) },
  'routes.routeSession.published.editMode.enable': { POST: step((db, caller, accountId) => steps.enablePublishedEdit(db, caller, accountId)) },
  'routes.routeSession.published.editMode.cancel': { POST: step((db, caller, accountId) => steps.leavePublishedEdit(db, caller, accountId, false)) },
  'routes.routeSession.published.editMode.save': { POST: step((db, caller, accountId) => steps.leavePublishedEdit(db, caller, accountId, true)) },
  ...edits('published'),
  'routes.routeSession.trip.start': { POST: step((db, caller, accountId) => steps.startTrip(db, caller, accountId)) },
  'routes.routeSession.trip.end': { POST: step((db, caller, accountId, request) => steps.endTrip(db, caller, accountId, request.params.routeId)) },
  'routes.routeSession.published.routes.list': { GET: routing((db, caller, accountId) => publishedRoutes.list(db, caller, accountId)) },
  'routes.routeSession.published.routes.loadRoute': { GET: step((db, caller, accountId, request) => publishedRoutes.load(db, caller, accountId, request.params.routeId)) },
  'routes.routeSession.published.routes.deleteRoute': {
    DELETE: routing((db, caller, accountId, request, context) => {
      // The deletion itself returns the route and the ids of the users to tell, so neither has to
      // be looked up once the route is gone.
      const { route, viewers } = publishedRoutes.delete(db, caller, accountId, request.params.routeId);
      const payload = { action: RouteChangeAction.DELETE, routes: [route] };
      // Every viewer gets the same payload, with the single route wrapped in a list. With no
      // viewers nothing is pushed and the answer is the same.
      for (const userId of viewers) context.push.toUser(userId, 'ws_routes_changed', payload);
      return { deleted: true };
    }),
  },
  'routes.settings.getUsersSettingsData': { POST: routing((db, caller, accountId, request) => usersRoutingData.settings(db, caller, accountId, request.body)) },
  'account.routes.users_today_routes': {
    GET: routing((db, caller, accountId, request) => {
      // The check comes before the read and throws on a mismatch. The read then uses the caller's
      // own account id, not the one from the address.
      ownAccount(caller, accountId, request.params.accountId);
      return usersRoutingData.todayRoutes(db, caller, accountId);
    }),
  },
  'account.routes.appointments': {
    GET: routing((db, caller, accountId, request) => {
      ownAccount(caller, accountId, request.params.accountId);
      // The date is passed on exactly as it came in the query, so it may be absent or malformed
      // when it reaches appointmentsOf.
      return appointmentsOf(db, caller, accountId, request.query.date);
    }),
  },
  'account.route': {
    GET: routing((db, caller, accountId, request) => {
      ownAccount(caller, accountId, request.params.accountId);
      // The route id is still the raw text of the address here; text that is not a number must end
      // in a 404, as the tests of this table expect.
      return publishedRoutes.get(db, caller, accountId, request.params.routeId);
    }),
    PUT: routing((db, caller, accountId, request) => {
      // Checked before saving, so a request naming a foreign account writes nothing.
      ownAccount(caller, accountId, request.params.accountId);
      return publishedRoutes.save(db, caller, accountId, request.params.routeId, request.body);
    }),
  },
};
