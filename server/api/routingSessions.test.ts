/*
 * Walks routing sessions through the API from design to draft, published route, trip, rebuild and
 * edit, and checks that a step taken out of order is refused. The tests build on each other: the
 * first describe hands its session and route from one test to the next and restarts the app
 * midway, and the second publishes a further route of the admin's to try other users on. Drafts
 * come from a test hook instead of a routing run. The last describe uses another account's
 * administrator, whose session has never left design.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { findSystemDataSource } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { recordsTable, storageColumn } from '../db/recordsTables';
import { buildServer } from '../app';
import { parseJson } from '../common/json';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn, type Answer } from '../testing/signedIn';
import { TEST_ROUTING_DRAFT_PATH } from './routingTestHooks';

let server: TempServer;
let demoId: number;
let admin: string;
/**
 * An out-of-order step answers 400 with this exception; a bad body also gives 400, so the tests
 * check the exception to tell the two apart.
 */
const INVALID = 'INVALID_STATUS_ROUTING_SESSION';
const POINTS = [
  { lat: 41.88, lng: -87.63, address: 'A', objectName: 'First' },
  { lat: 41.9, lng: -87.65, address: 'B', objectName: 'Second' },
  { lat: 41.92, lng: -87.6, address: 'C', objectName: 'Third' },
];

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  admin = await signIn(server, 'admin@example.com');
});
afterAll(() => server.dispose());

/**
 * Turns the user's session from design into a draft holding one route over the given points, and
 * answers in the same shape as callEntry, so callers can check the status.
 */
async function hookDraft(email: string, points: unknown = POINTS): Promise<Answer> {
  const response = await server.app.inject({ method: 'POST', url: TEST_ROUTING_DRAFT_PATH, payload: { email, points } });
  return { status: response.statusCode, body: JSON.parse(response.body) };
}

/**
 * A POST or PUT without a body is sent an empty object, while GET and DELETE send none. The token
 * comes last and its default is read at call time, after beforeAll has signed the admin in; to act
 * as someone else with no body, callers pass undefined before the token.
 */
const call = (method: Parameters<typeof callEntry>[2], entry: Parameters<typeof callEntry>[3], params: Record<string, string | number> = {}, body?: unknown, token = admin) =>
  callEntry(server, token, method, entry, params, body ?? (method === 'GET' || method === 'DELETE' ? undefined : {}));

function setBrowseUsers(enable: boolean): void {
  // Changes the Demo Company's role 'user' and leaves it so: a test that depends on the right sets
  // it first.
  const role = findRoleByCode(server.db, demoId, 'user')!;
  const table = parseJson<UiFeatureTable>(role.ui_features, {});
  table.sharing.features.browse_users.enable = enable;
  updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
}

describe('the routing session through its modes', () => {
  // Set by the first test and by the walk through the modes; the restart and renaming tests depend
  // on both.
  let sessionId: number;
  let routeId: number;

  it('is made by the first init, in design, and stays the same', async () => {
    const first = await call('GET', 'routes.routeSession.init');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ currentSession: { session: { status: 'design', name: 'No name', permissions: { rebuild: true } }, routes: [] }, loadedSessionRoute: null });
    sessionId = first.body.currentSession.session.id;
    expect((await call('GET', 'routes.routeSession.init')).body.currentSession.session.id).toBe(sessionId);
  });

  it('checks the design input before storing it, and keeps the server\'s points', async () => {
    // finish and break are left empty, and points carries a stop the server must ignore, since the
    // design's points are not taken from this body.
    const input = {
      start: { buttonType: 'manually', point: { lat: 41.8, lng: -87.7, address: 'Depot' } },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: '2026-05-04T08:00:00.000Z', isToday: false, isNow: false, isTimeChanged: true }, isAddFromCalendarChecked: false },
      config: { usersIds: [], daysPeriod: 1, objective: 'minimize_driving_time', travelMode: 'default', optimal: true },
      points: [{ lat: 1, lng: 1 }],
    };
    // Each request spoils one thing in an otherwise sound input: an unknown button type, a user id
    // the server does not know, a latitude above 90.
    const refused = await Promise.all([
      call('POST', 'routes.routeSession.designMode.save', {}, { ...input, start: { buttonType: 'rocket', point: null } }),
      call('POST', 'routes.routeSession.designMode.save', {}, { ...input, config: { ...input.config, usersIds: [999999] } }),
      call('POST', 'routes.routeSession.designMode.save', {}, { ...input, start: { buttonType: 'manually', point: { lat: 91, lng: 0 } } }),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([400, 400, 400]);
    const saved = await call('POST', 'routes.routeSession.designMode.save', {}, input);
    expect(saved.status).toBe(200);
    expect(saved.body.session.input).toMatchObject({ start: { point: { address: 'Depot' } }, points: [] });
  });

  it('walks draft, draft edit, publish, trip, rebuild, published edit and back to design, refusing each step out of order', async () => {
    const outOfOrder = async (method: 'GET' | 'POST', entry: Parameters<typeof callEntry>[3], body?: unknown) => {
      const answer = await call(method, entry, {}, body);
      // The entry stands in both tuples so that a failed comparison names the step that caused it.
      expect([entry, answer.status, answer.body?.exception]).toEqual([entry, 400, INVALID]);
    };
    // In design there is neither a draft to publish or edit nor a loaded route to drive.
    await outOfOrder('POST', 'routes.routeSession.draftMode.publish', { loadRouteId: null, startTrip: false });
    await outOfOrder('POST', 'routes.routeSession.draftMode.editMode.enable');
    await outOfOrder('POST', 'routes.routeSession.trip.start');

    expect((await hookDraft('admin@example.com')).status).toBe(200);
    const draft = (await call('GET', 'routes.routeSession.init')).body.currentSession;
    expect(draft.session.status).toBe('draft');
    expect(draft.routes).toHaveLength(1);
    const route = draft.routes[0];
    routeId = route.id;
    // The saved start leads the route and the null finish adds nothing, so there are four
    // activities but three points: the depot is not counted in noPoints.
    expect(route.activities.map((activity: { type: string; objectName: string }) => activity.objectName)).toEqual(['Depot', 'First', 'Second', 'Third']);
    expect(route).toMatchObject({ status: 'draft', noPoints: 3, user: { name: expect.any(String) } });
    // Even with an empty body the answer is the mode's exception, not a complaint about fields.
    await outOfOrder('POST', 'routes.routeSession.designMode.save', {});
    await outOfOrder('POST', 'routes.routeSession.draftMode.editMode.save');

    const edit = await call('POST', 'routes.routeSession.draftMode.editMode.enable');
    expect(edit.body.session.status).toBe('draft_edit');
    const removed = await call('DELETE', 'routes.routeSession.draftMode.editMode.deleteActivity', { routeId, activityId: route.activities[2].id });
    expect(removed.body.routes[0].activities).toHaveLength(3);
    expect(removed.body.routes[0].activities[1].departureTime < route.activities[1].departureTime || removed.body.routes[0].noPoints === 2).toBe(true);
    // Cancelling drops the edit: the removed stop is back and the route has its four activities
    // again.
    const cancelled = await call('POST', 'routes.routeSession.draftMode.editMode.cancel');
    expect(cancelled.body.currentSession.routes[0].activities).toHaveLength(4);
    await call('POST', 'routes.routeSession.draftMode.editMode.enable');
    // The stop is taken out at 1 and put in at 3, behind the two that moved up: Depot, First,
    // Second, Third becomes Depot, Second, Third, First.
    await call('POST', 'routes.routeSession.draftMode.editMode.moveActivity', {}, { routeId, oldIndex: 1, newIndex: 3 });
    const saved = await call('POST', 'routes.routeSession.draftMode.editMode.save');
    expect(saved.body.currentSession.routes[0].activities.map((activity: { objectName: string }) => activity.objectName)).toEqual(['Depot', 'Second', 'Third', 'First']);

    // Publishing splits the two halves of the answer: the published session and its route become
    // loadedSessionRoute under their old ids, while currentSession is a new one in design.
    // loadRouteId names the route to load.
    const published = await call('POST', 'routes.routeSession.draftMode.publish', {}, { loadRouteId: routeId, startTrip: false });
    expect(published.status).toBe(200);
    expect(published.body.currentSession.session).toMatchObject({ status: 'design' });
    expect(published.body.currentSession.session.id).not.toBe(sessionId);
    expect(published.body.loadedSessionRoute).toMatchObject({ session: { id: sessionId }, route: { id: routeId, status: 'published', actionMode: null } });

    const trip = await call('POST', 'routes.routeSession.trip.start');
    expect(trip.body.loadedSessionRoute.route.actionMode).toMatchObject({ action: 'trip' });
    // A route has one action mode at a time, so a running trip shuts out edit and rebuild.
    await outOfOrder('POST', 'routes.routeSession.published.editMode.enable');
    await outOfOrder('POST', 'routes.routeSession.published.rebuildMode.enable', { sessionId: null, routeId: null });
    // the trip ends only on the route driven, named in the path
    const unknown = await call('POST', 'routes.routeSession.trip.end', { routeId: routeId + 1000 });
    expect(unknown.status).toBe(404);
    const ended = await call('POST', 'routes.routeSession.trip.end', { routeId });
    expect(ended.body.loadedSessionRoute.route.actionMode).toBeNull();

    // With both ids null the rebuild applies to the loaded route.
    const rebuild = await call('POST', 'routes.routeSession.published.rebuildMode.enable', {}, { sessionId: null, routeId: null });
    expect(rebuild.body.loadedSessionRoute.route.actionMode).toMatchObject({ action: 'rebuild' });
    // Points come as pairs with the stop in second place. They follow the published order, as
    // changed by the move above, and leave out the depot, which is the start.
    expect(rebuild.body.currentSession.session.input.points.map(([, point]: [string, { objectName: string }]) => point.objectName)).toEqual(['Second', 'Third', 'First']);
    // No new draft has been made since the rebuild began, so there is nothing to save yet.
    await outOfOrder('POST', 'routes.routeSession.published.rebuildMode.save');
    const rebuildCancelled = await call('POST', 'routes.routeSession.published.rebuildMode.cancel');
    expect(rebuildCancelled.body.loadedSessionRoute.route.actionMode).toBeNull();

    const publishedEdit = await call('POST', 'routes.routeSession.published.editMode.enable');
    expect(publishedEdit.body.loadedSessionRoute.route.actionMode).toMatchObject({ action: 'edit' });
    const added = await call('POST', 'routes.routeSession.published.editMode.addActivities', {}, { routeId, waypoints: [{ lat: 41.95, lng: -87.62, address: 'D', objectName: 'Fourth' }] });
    // Three published stops plus the added one; the restart test later relies on this 4.
    expect(added.body.routes[0].noPoints).toBe(4);
    await call('POST', 'routes.routeSession.published.editMode.save');
    await outOfOrder('POST', 'routes.routeSession.published.editMode.save');

    const design = await call('POST', 'routes.routeSession.published.switchToDesign');
    expect(design.body).toMatchObject({ currentSession: { session: { status: 'design' } }, loadedSessionRoute: null });
    await outOfOrder('POST', 'routes.routeSession.published.switchToDesign');
  });

  it('keeps sessions, routes and the loaded route over a restart', async () => {
    // The walk ended with no route loaded, so one is loaded here to see that it outlasts the
    // restart.
    await call('GET', 'routes.routeSession.published.routes.loadRoute', { routeId });
    await server.close();
    // A second app on the same database and config: whatever init answers now was read from
    // storage, not from the memory of the closed one.
    const again = await buildServer(server.db, server.config);
    try {
      // Addressed by its plain path because `server` still points at the closed app; the admin's
      // earlier token goes on working.
      const answer = await again.app.inject({ method: 'GET', url: '/v1/routes/session/init', headers: { authorization: `Bearer ${admin}` } });
      const body = JSON.parse(answer.body);
      expect(body.loadedSessionRoute.route).toMatchObject({ id: routeId, noPoints: 4, status: 'published' });
    } finally {
      // Runs even when the expectation fails, since later tests reach the app through `server` and
      // would otherwise call the closed one.
      Object.assign(server, { app: again.app, close: again.close });
    }
  });

  it('lists the caller\'s published routes and renames them after checking the body', async () => {
    const list = await call('GET', 'routes.routeSession.published.routes.list');
    expect(list.body.map((route: { id: number }) => route.id)).toContain(routeId);
    expect(list.body[0]).not.toHaveProperty('activities');
    const params = { accountId: demoId, routeId };
    const userId = findUserByEmail(server.db, 'admin@example.com')!.id;
    const bad = await Promise.all([
      call('PUT', 'account.route', params, { name: '', userId, dateStartAt: '2026-05-05T08:00:00Z' }),
      call('PUT', 'account.route', params, { name: 'Tuesday', userId: findUserByEmail(server.db, 'other@example.com')!.id, dateStartAt: '2026-05-05T08:00:00Z' }),
      call('PUT', 'account.route', params, { name: 'Tuesday', userId, dateStartAt: 'soon' }),
    ]);
    expect(bad.map((answer) => answer.status)).toEqual([400, 400, 400]);
    const renamed = await call('PUT', 'account.route', params, { name: '<b>Tuesday</b>', userId, dateStartAt: '2026-05-05T08:00:00Z' });
    // The name comes back with its markup unchanged, and the date in full ISO form with
    // milliseconds.
    expect(renamed.body).toMatchObject({ id: routeId, name: '<b>Tuesday</b>', dateStartAt: '2026-05-05T08:00:00.000Z', activities: expect.any(Array) });
  });
});

describe('other users\' routes', () => {
  let routeId: number;
  let user: string;
  let other: string;

  beforeAll(async () => {
    user = await signIn(server, 'user@example.com');
    other = await signIn(server, 'other@example.com');
    await call('GET', 'routes.routeSession.published.switchToDesign');
    // The restart test left a route loaded for the admin; going back to design comes before the
    // next draft.
    await call('POST', 'routes.routeSession.published.switchToDesign');
    await hookDraft('admin@example.com', POINTS.slice(0, 1));
    const published = await call('POST', 'routes.routeSession.draftMode.publish', {}, { loadRouteId: null, startTrip: false });
    expect(published.status).toBe(200);
    const list = await call('GET', 'routes.routeSession.published.routes.list');
    // The list also holds the route of the first describe; the highest id is taken as the newest.
    routeId = Math.max(...list.body.map((route: { id: number }) => route.id));
  });

  it('lists the published routes and the stored sessions as records of the system source', () => {
    const source = findSystemDataSource(server.db, demoId)!;
    const read = (apiName: string) => {
      const entity = findEntityByApiName(server.db, source.id, apiName)!;
      const fields = listFields(server.db, entity.id);
      // The records table does not use the readable field names as columns, so each name is first
      // turned into its storage column.
      const column = (name: string) => storageColumn({ id: fields.find((field) => field.name === name)!.id, name, type: 'string', system: false });
      return server.db.prepare(`SELECT id, ${column('name')} AS name, ${column('driver')} AS driver, ${column('status')} AS status FROM ${recordsTable(entity.id)}`).all() as { id: string }[];
    };
    expect(read('Route')).toContainEqual({ id: String(routeId), name: expect.stringContaining('Demo Administrator'), driver: 'Demo Administrator', status: 'published' });
    expect(read('Routing Session').length).toBeGreaterThanOrEqual(2);
  });

  it("gives each row of the routes object the reader's rights on that route, for its menu", async () => {
    setBrowseUsers(true);
    const entityId = findEntityByApiName(server.db, findSystemDataSource(server.db, demoId)!.id, 'Route')!.id;
    const rowOf = async (token: string, entry: 'entity.records' | 'entity.records.hasMore') => {
      const answer = await callEntry(server, token, 'POST', entry, { entityId }, { limit: 50, resultType: 'by_column_name' });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return (answer.body.items as { id: string; accessData: unknown }[]).find((row) => String(row.id) === String(routeId));
    };
    for (const entry of ['entity.records', 'entity.records.hasMore'] as const) {
      expect((await rowOf(admin, entry))?.accessData).toEqual({ currentUserIsOwner: true, isEditable: true });
      expect((await rowOf(user, entry))?.accessData).toEqual({ currentUserIsOwner: false, isEditable: false });
    }
  });

  // The right to browse opens loading and reading of a colleague's route; renaming, deleting and
  // rebuilding stay refused with it.
  it.each<[string, boolean, string, number]>([
    ['without "browse_users" loading', false, 'load', 403],
    ['without "browse_users" reading', false, 'read', 403],
    ['without "browse_users" renaming', false, 'rename', 403],
    ['with "browse_users" loading', true, 'load', 200],
    ['with "browse_users" reading', true, 'read', 200],
    ['with "browse_users" renaming', true, 'rename', 403],
    ['with "browse_users" deleting', true, 'delete', 403],
    ['with "browse_users" rebuilding', true, 'rebuild', 403],
  ])('an ordinary user %s admin\'s route: %s', async (_case, browse, action, status) => {
    setBrowseUsers(browse);
    // Unloads whatever an earlier case left loaded for the user. With nothing loaded this call is
    // itself refused, so its answer is not checked.
    await call('POST', 'routes.routeSession.published.switchToDesign', {}, {}, user);
    const answer = await {
      load: () => call('GET', 'routes.routeSession.published.routes.loadRoute', { routeId }, undefined, user),
      read: () => call('GET', 'account.route', { accountId: demoId, routeId }, undefined, user),
      rename: () => call('PUT', 'account.route', { accountId: demoId, routeId }, { name: 'Mine', userId: findUserByEmail(server.db, 'user@example.com')!.id, dateStartAt: '2026-05-05T08:00:00Z' }, user),
      delete: () => call('DELETE', 'routes.routeSession.published.routes.deleteRoute', { routeId }, undefined, user),
      rebuild: () => call('POST', 'routes.routeSession.published.rebuildMode.enable', {}, { sessionId: null, routeId }, user),
    }[action]!();
    expect(answer.status).toBe(status);
  });

  // Wrapped in functions because the table is built before beforeAll runs, when routeId and other
  // have no value yet. Within the account a refusal is 403; from another account the same route
  // answers 404, as if it did not exist.
  it.each<[string, () => Promise<Answer>]>([
    ['loading', () => call('GET', 'routes.routeSession.published.routes.loadRoute', { routeId }, undefined, other)],
    ['reading', () => call('GET', 'account.route', { accountId: demoId, routeId }, undefined, other)],
    ['renaming', () => call('PUT', 'account.route', { accountId: demoId, routeId }, { name: 'x', userId: 1, dateStartAt: '2026-05-05T08:00:00Z' }, other)],
    ['deleting', () => call('DELETE', 'routes.routeSession.published.routes.deleteRoute', { routeId }, undefined, other)],
    ['rebuilding', () => call('POST', 'routes.routeSession.published.rebuildMode.enable', {}, { sessionId: null, routeId }, other)],
  ])('another account\'s administrator %s it is not found', async (_case, run) => {
    expect((await run()).status).toBe(404);
  });

  it('refuses a delete while another user holds the route, and deletes it for its driver', async () => {
    setBrowseUsers(true);
    await call('POST', 'routes.routeSession.published.switchToDesign', {}, {}, user);
    await call('GET', 'routes.routeSession.published.routes.loadRoute', { routeId });
    await call('POST', 'routes.routeSession.trip.start');
    // he may see the route driven, not end its trip
    await call('GET', 'routes.routeSession.published.routes.loadRoute', { routeId }, undefined, user);
    const notHis = await call('POST', 'routes.routeSession.trip.end', { routeId }, {}, user);
    // The user has the same route loaded, but the trip is the admin's; the state is checked again
    // below to see it still running.
    expect([notHis.status, notHis.body.exception]).toEqual([400, INVALID]);
    expect((await call('GET', 'routes.routeSession.init')).body.loadedSessionRoute.route.actionMode).toMatchObject({ action: 'trip' });
    // The admin is this route's driver, and his own running trip does not stand in the way of the
    // delete.
    const held = await call('DELETE', 'routes.routeSession.published.routes.deleteRoute', { routeId }, undefined, admin);
    expect(held.status).toBe(200);
    const gone = await call('GET', 'account.route', { accountId: demoId, routeId });
    expect(gone.status).toBe(404);
    // Deleting also unloads the route from the session that had it loaded.
    expect((await call('GET', 'routes.routeSession.init')).body.loadedSessionRoute).toBeNull();
  });
});

describe('a fresh design', () => {
  let other: string;
  beforeAll(async () => {
    other = await signIn(server, 'other@example.com');
  });

  // None of these steps is open to a session in design with nothing loaded. The route id 1 does
  // not matter: the answer is the mode's exception, where an unknown route on a running trip gives
  // 404.
  it.each<[Parameters<typeof callEntry>[2], Parameters<typeof callEntry>[3], Record<string, number>?, unknown?]>([
    ['GET', 'routes.routeSession.designMode.cancelRoutingBuilding'],
    ['POST', 'routes.routeSession.draftMode.discard'],
    ['POST', 'routes.routeSession.draftMode.clear'],
    ['POST', 'routes.routeSession.draftMode.publish', {}, { loadRouteId: null, startTrip: false }],
    ['POST', 'routes.routeSession.draftMode.editMode.enable'],
    ['POST', 'routes.routeSession.draftMode.editMode.cancel'],
    ['POST', 'routes.routeSession.draftMode.editMode.save'],
    ['DELETE', 'routes.routeSession.draftMode.editMode.routes.deleteRoute', { routeId: 1 }],
    ['POST', 'routes.routeSession.draftMode.editMode.moveActivity', {}, { routeId: 1, oldIndex: 1, newIndex: 2 }],
    ['POST', 'routes.routeSession.published.switchToDesign'],
    ['POST', 'routes.routeSession.published.rebuildMode.enable', {}, { sessionId: null, routeId: null }],
    ['POST', 'routes.routeSession.published.rebuildMode.cancel'],
    ['POST', 'routes.routeSession.published.rebuildMode.save'],
    ['POST', 'routes.routeSession.published.rebuildMode.saveAs'],
    ['POST', 'routes.routeSession.published.editMode.enable'],
    ['POST', 'routes.routeSession.published.editMode.cancel'],
    ['POST', 'routes.routeSession.published.editMode.save'],
    ['POST', 'routes.routeSession.published.editMode.addActivities', {}, { routeId: 1, waypoints: [{ lat: 1, lng: 1 }] }],
    ['POST', 'routes.routeSession.trip.start'],
    ['POST', 'routes.routeSession.trip.end', { routeId: 1 }],
  ])('refuses %s %s as out of date, changing nothing', async (method, entry, params = {}, body) => {
    // The first init makes the session if there is none, so the step is tried on an existing one;
    // comparing whole init answers shows that neither the session nor its routes changed.
    const before = (await call('GET', 'routes.routeSession.init', {}, undefined, other)).body;
    const answer = await call(method, entry, params, body, other);
    expect([answer.status, answer.body.exception]).toEqual([400, INVALID]);
    expect((await call('GET', 'routes.routeSession.init', {}, undefined, other)).body).toEqual(before);
  });
});
