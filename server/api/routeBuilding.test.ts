/*
 * Runs the route endpoints against one listening temporary server, from the design through draft
 * and trip, including refusals, pushed answers, service failures and routing credits. Tests share
 * that server and its sessions, so they call designWith first to bring the caller's session back
 * to a known design. Test hooks force the cases that timing or a real failure would otherwise
 * decide, and a hook or setting that would outlast its test is undone in a finally block. Credits
 * are compared with a value read just before, since earlier tests have already spent some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { UNASSIGNED_REASON_TEXT } from '../logic/routing/solver/SolverProblem';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { parseJson } from '../common/json';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_IN_PROGRESS_PATH, TEST_ROUTING_SERVICE_ERROR_PATH } from './routingTestHooks';

let server: TempServer;
let admin: string;
let user: string;
let adminId: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  // builds answer when done however busy the machine; those answered by push say so by test hook
  server = await tempServer({ KAVELO_TEST_HOOKS: '1', KAVELO_BUILD_SYNC_ANSWER_MS: '120000' }, { listen: true });
  admin = await signIn(server, 'admin@example.com');
  user = await signIn(server, 'user@example.com');
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
});
afterAll(async () => {
  // The clients close first, so that the server is not disposed of with these sockets still
  // connected.
  sockets.forEach((socket) => socket.close());
  await server.dispose();
});

// a Wednesday, 09:00 in Chicago: inside the demo users' working hours
const WEDNESDAY = '2026-12-23 15:00:00';
const CHICAGO = { lat: 41.8781, lng: -87.6298, countryShort: 'US', id: null, entityId: null, address: 'Chicago', addressFields: {} };
/**
 * Durations are given in minutes here, while routes answer in seconds: 10 comes back as a
 * serviceDuration of 600. Fields in extra are spread last and so replace the defaults.
 */
const place = (lat: number, lng: number, extra: Record<string, unknown> = {}) => ({ lat, lng, address: `At ${lat}`, objectName: null, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service', ...extra });

const post = (entry: Parameters<typeof callEntry>[3], body: unknown, token = admin) => callEntry(server, token, 'POST', entry, {}, body);
const init = (token = admin) => callEntry(server, token, 'GET', 'routes.routeSession.init');
/**
 * With points left empty, the build plans the points the session already holds, which designWith
 * put there. Tests of the validation log pass points of their own instead.
 */
const body = (over: Record<string, unknown> = {}) => ({
  points: [],
  optimize: true,
  routeType: 'default',
  useTraffic: true,
  dateStartAt: WEDNESDAY,
  ignoreConstraints: false,
  replaceRoutes: false,
  daysPeriod: 1,
  usersIds: [adminId],
  objective: 'minimize_driving_time',
  todayConfig: [],
  ignoreWarnings: false,
  startPoint: CHICAGO,
  endPoint: null,
  ...over,
});

/** The caller's session back in design with just these points. */
async function designWith(points: unknown[], token = admin) {
  // The status is read once, so at most one of the next two steps runs: a running build is
  // cancelled, or a draft is cleared. Both are needed before points can be exchanged in design.
  const session = (await init(token)).body.currentSession.session;
  if (session.status === 'building') await callEntry(server, token, 'GET', 'routes.routeSession.designMode.cancelRoutingBuilding');
  if (session.status === 'draft') await post('routes.routeSession.draftMode.clear', {}, token);
  // Read again because the step above may have changed the session. The points come as pairs of
  // key and point, and deletePoints takes the points alone.
  const held = (await init(token)).body.currentSession.session.input.points as [string, unknown][];
  if (held.length > 0) await post('routes.routeSession.designMode.deletePoints', held.map(([, point]) => point), token);
  if (points.length > 0) expect((await post('routes.routeSession.designMode.addPoints', points, token)).status).toBe(200);
}

/**
 * Opens a socket for one user and returns a live array: pushes that arrive later are appended to
 * it, so a test can poll its length. It resolves after the connection stands, so a build started
 * afterwards finds the listener in place.
 */
async function channel(token: string) {
  // forceNew gives each token its own connection, where the client library could otherwise reuse
  // one for the same address. Without reconnection a refused connection fails the test at once
  // instead of being retried.
  const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
  sockets.push(socket);
  const solutions: { status: string; session: { id: number; status: string } }[] = [];
  socket.on('ws_routing_solution_ready', (payload) => solutions.push(payload));
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return solutions;
}

/**
 * Makes the administrator's builds answer IN_PROGRESS. The tests that cancel a build also set
 * hold, so that the build is not over before the cancel arrives. The setting lives in the shared
 * server and has to be switched off again.
 */
const forceInProgress = (on: boolean, hold = false) => server.app.inject({ method: 'POST', url: TEST_ROUTING_IN_PROGRESS_PATH, payload: { email: 'admin@example.com', on, hold } });

describe('building the design', () => {
  it('answers a draft of timed stops over straight legs from the start point, which init finds again', async () => {
    await designWith([place(41.90, -87.65), place(41.85, -87.62), place(41.88, -87.70)]);
    const answer = await post('geocoder.route.build', body());
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('OK');
    expect(answer.body.session.status).toBe('draft');
    const [route] = answer.body.routes;
    expect(answer.body.routes).toHaveLength(1);
    expect(route.user).toEqual({ id: adminId, name: expect.any(String) });
    const types = route.activities.map((activity: { type: string }) => activity.type);
    expect(types).toEqual(['start', 'service', 'service', 'service']);
    expect(route.activities[0]).toMatchObject({ lat: CHICAGO.lat, lng: CHICAGO.lng, address: 'Chicago', arrivalTime: null });
    // Each leg leads from its activity to the next one, so the last activity has none. Departing
    // at 15:10:00 with a drivingTime of 300 seconds means arriving at 15:15:00, give or take less
    // than a second.
    for (const [index, activity] of route.activities.entries()) {
      const next = route.activities[index + 1];
      if (!next) expect(activity.leg).toBeNull();
      else {
        expect(activity.leg.shapes).toEqual([{ positions: [[activity.lat, activity.lng], [next.lat, next.lng]], violation: false }]);
        // the next stop is reached after this one's time and the leg's driving
        expect(Math.abs(Date.parse(next.arrivalTime) - Date.parse(activity.departureTime) - activity.drivingTime * 1000)).toBeLessThan(1000);
      }
      if (activity.type === 'service') expect(activity.serviceDuration).toBe(600);
    }
    // The start is an activity but not a point: four activities make three points.
    expect(route.noPoints).toBe(3);
    expect(route.distanceKm).toBeGreaterThan(0);
    // Compared to two decimals, so 10 km has to come out as about 6.21 miles.
    expect(route.distanceMi).toBeCloseTo(route.distanceKm / 1.609344, 2);
    // The departure is sent without a zone and is read as UTC.
    expect(Date.parse(route.dateStartAt)).toBe(Date.parse('2026-12-23T15:00:00Z'));
    const after = (await init()).body.currentSession;
    expect(after.session.status).toBe('draft');
    // The same route id shows that init returns the stored draft and not a newly planned one.
    expect(after.routes.map((candidate: { id: number }) => candidate.id)).toEqual([route.id]);
  });

  it('leaves a meeting it cannot reach out, with the reason, and still drafts the rest', async () => {
    // The meeting lies on 24 December, while the build covers the single day starting on the 23rd,
    // so no route of that day can keep it.
    const tomorrow = { data: { startDate: '2026-12-24T15:00:00Z', endDate: '2026-12-24T16:00:00Z' } };
    await designWith([place(41.90, -87.65), place(41.86, -87.64, { entityId: 3, recordId: 'M1', appointment: tomorrow })]);
    const answer = await post('geocoder.route.build', body());
    expect(answer.body.status).toBe('OK');
    expect(answer.body.session.unassignedJobs).toEqual([
      expect.objectContaining({ entityId: 3, recordId: 'M1', lat: 41.86, lng: -87.64, errorDetail: { reason: expect.any(String) } }),
    ]);
    // The answer carries the readable text of the reason, not its key, so the check goes against
    // the values of the table.
    expect(Object.values(UNASSIGNED_REASON_TEXT)).toContain(answer.body.session.unassignedJobs[0].errorDetail.reason);
    expect(answer.body.routes[0].noPoints).toBe(1);
  });

  it('places that meeting too when told to ignore constraints, answering OK_WITH_VIOLATIONS with the stop flagged', async () => {
    const tomorrow = { data: { startDate: '2026-12-24T15:00:00Z', endDate: '2026-12-24T16:00:00Z' } };
    await designWith([place(41.90, -87.65), place(41.86, -87.64, { entityId: 3, recordId: 'M1', appointment: tomorrow })]);
    const answer = await post('geocoder.route.build', body({ ignoreConstraints: true }));
    expect(answer.body.status).toBe('OK_WITH_VIOLATIONS');
    expect(answer.body.session.unassignedJobs).toEqual([]);
    // Stops are gathered from all routes, so the check does not depend on which route took the
    // meeting.
    const stops = answer.body.routes.flatMap((route: { activities: { recordId: unknown; brokenAvailabilityConstraint: boolean }[] }) => route.activities);
    expect(stops.find((stop: { recordId: unknown }) => stop.recordId === 'M1')).toMatchObject({ brokenAvailabilityConstraint: true });
  });

  it('answers NO_RESULT for a design without points and stays in design', async () => {
    await designWith([]);
    const answer = await post('geocoder.route.build', body());
    // An empty design is no error: the status is 200, and routes is null, not an empty list.
    expect([answer.status, answer.body.status, answer.body.session.status, answer.body.routes]).toEqual([200, 'NO_RESULT', 'design', null]);
  });

  // Each body is wrapped in a function because the table is evaluated while tests are collected,
  // before beforeAll has set the server and adminId.
  it.each([
    ['a user of another account', () => body({ usersIds: [findUserByEmail(server.db, 'other@example.com')!.id] }), 400],
    ['31 users', () => body({ usersIds: Array.from({ length: 31 }, (_, index) => adminId + index) }), 400],
    ['2001 points', () => body({ points: Array.from({ length: 2001 }, () => CHICAGO) }), 400],
    ['a point off the globe', () => body({ points: [{ ...CHICAGO, lat: 100 }] }), 400],
    ['a start off the globe', () => body({ startPoint: { ...CHICAGO, lng: 200 } }), 400],
    ['no departure', () => body({ dateStartAt: 'soon' }), 400],
    ['31 days', () => body({ daysPeriod: 32 }), 400],
  ])('refuses %s and builds nothing', async (_case, made, status) => {
    // The design holds a valid point, so a build that was wrongly accepted would leave design and
    // be noticed below.
    await designWith([place(41.9, -87.65)]);
    const answer = await post('geocoder.route.build', made());
    expect(answer.status).toBe(status);
    expect((await init()).body.currentSession.session.status).toBe('design');
  });

  it('refuses a user planning for the administrator without the right to browse users', async () => {
    const demoId = findAccountByName(server.db, 'Demo Company')!.id;
    const role = findRoleByCode(server.db, demoId, 'user')!;
    // The role's features are stored as JSON text. They are read whole, one switch is changed and
    // the whole table is written back, so the other features stay as they were.
    const table = parseJson<UiFeatureTable>(role.ui_features, {});
    table.sharing.features.browse_users.enable = false;
    updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
    await designWith([place(41.9, -87.65)], user);
    const answer = await post('geocoder.route.build', body({ usersIds: [adminId] }), user);
    // 403 tells a lack of rights apart from the 400 that a user of another account gets.
    expect(answer.status).toBe(403);
    expect((await init(user)).body.currentSession.session.status).toBe('design');
  });
});

describe('a build answered by push', () => {
  it('answers IN_PROGRESS, refuses a second build meanwhile, and pushes the draft to the caller alone', async () => {
    // Both channels are open before the build starts, so neither can miss a push.
    const [adminPushes, userPushes] = [await channel(admin), await channel(user)];
    await designWith([place(41.90, -87.65), place(41.85, -87.62)]);
    await forceInProgress(true);
    try {
      const answer = await post('geocoder.route.build', body());
      expect([answer.body.status, answer.body.session.status, answer.body.routes]).toEqual(['IN_PROGRESS', 'building', null]);
      // The session is still in building at this point, and that status is what refuses the second
      // build.
      const second = await post('geocoder.route.build', body());
      expect([second.status, second.body.exception]).toEqual([400, 'INVALID_STATUS_ROUTING_SESSION']);
      await expect.poll(() => adminPushes.length, { timeout: 15_000 }).toBe(1);
      expect(adminPushes[0]).toMatchObject({ status: 'OK', session: { id: answer.body.session.id, status: 'draft' }, routes: [expect.objectContaining({ noPoints: 2 })] });
      // Checked after the administrator's push has arrived, so the empty list does not merely mean
      // that it was too early.
      expect(userPushes).toEqual([]);
      // a push lost on the way: the session holds the result, as the push told it
      const held = (await init()).body.currentSession;
      expect(held.routes).toHaveLength(1);
      // The whole session and routes are compared, not just their ids. The cast is needed because
      // the type used by channel names no routes.
      expect([adminPushes[0]!.session, (adminPushes[0] as unknown as { routes: unknown[] }).routes]).toEqual([held.session, held.routes]);
    } finally {
      await forceInProgress(false);
    }
  });

  it('a cancelled build goes back to design, pushes nothing and lets the next build run', async () => {
    const pushes = await channel(admin);
    await designWith([place(41.90, -87.65)]);
    await forceInProgress(true, true);
    try {
      await post('geocoder.route.build', body());
      const cancelled = await callEntry(server, admin, 'GET', 'routes.routeSession.designMode.cancelRoutingBuilding');
      expect(cancelled.body.currentSession.session.status).toBe('design');
    } finally {
      // Switched off before the next build, which is expected to answer OK directly and not by
      // push.
      await forceInProgress(false);
    }
    const next = await post('geocoder.route.build', body());
    expect([next.status, next.body.status]).toEqual([200, 'OK']);
    // Checked after a further build has finished, which leaves a late push of the cancelled one
    // time to show up. The further build pushes nothing either, as its result went out in its
    // answer.
    expect(pushes).toEqual([]);
  });
});

/**
 * Valid coordinates, but far enough from Chicago to draw the far_from_start warning.
 */
const PARIS = place(48.85, 2.35, { address: '48.85,2.35' });

describe('the validation log of a refused build', () => {
  // Type, code and path have to match exactly, while the message and the record fields need only
  // be strings, so rewording a message breaks no case.
  const item = (type: string, code: string, path: string) => expect.objectContaining({ type, code, path, message: expect.any(String), record: expect.any(String), recordLabel: expect.any(String) });
  // The paths count from zero within the points sent in the body. Entries follow the order of the
  // points and not their severity: the far point at index 0 comes before the error at index 1. Too
  // many jobs give one entry for the whole list.
  it.each([
    ['a point at latitude 95', [place(41.9, -87.65), place(95, -87.6)], [item('error', 'invalid_location', 'points[1]')]],
    ['a point without coordinates', [{ address: 'Nowhere' }], [item('error', 'invalid_location', 'points[0]')]],
    ['a point 6,600 km from the start', [place(41.9, -87.65), PARIS], [item('warning', 'far_from_start', 'points[1]')]],
    ['an error beside a warning', [PARIS, place(41.9, 200)], [item('warning', 'far_from_start', 'points[0]'), item('error', 'invalid_location', 'points[1]')]],
    ['2001 jobs, told once', Array.from({ length: 2001 }, () => place(41.9, -87.65)), [item('error', 'max_jobs_exceeded', 'points')]],
  ])('answers 400 for %s with its log, and builds nothing', async (_case, points, log) => {
    await designWith([place(41.9, -87.65)]);
    const answer = await post('geocoder.route.build', body({ points }));
    expect(answer.status).toBe(400);
    // The log is compared as a whole, so an extra entry fails the case as well. Warnings alone
    // also refuse the build here, as ignoreWarnings is false by default.
    expect(answer.body.errors).toEqual(log);
    expect((await init()).body.currentSession.session.status).toBe('design');
  });

  it('names the record of a refused point', async () => {
    await designWith([place(41.9, -87.65)]);
    const answer = await post('geocoder.route.build', body({ points: [{ ...PARIS, recordId: 'R7', objectName: 'Louvre <b>' }] }));
    // The label is the object name just as it was sent, with its angle brackets unescaped, so
    // whoever displays it has to escape it.
    expect(answer.body.errors[0]).toMatchObject({ record: 'R7', recordLabel: 'Louvre <b>' });
  });

  it('lets warnings through when told to ignore them, never errors', async () => {
    await designWith([place(41.9, -87.65), PARIS]);
    const warned = await post('geocoder.route.build', body({ points: [place(41.9, -87.65), PARIS], ignoreWarnings: true }));
    expect([warned.status, warned.body.status, warned.body.session.status]).toEqual([200, 'OK', 'draft']);
    await designWith([place(41.9, -87.65)]);
    const refused = await post('geocoder.route.build', body({ points: [place(95, 0)], ignoreWarnings: true }));
    // The optional chaining turns an answer without errors into a plain mismatch instead of a
    // thrown TypeError.
    expect([refused.status, refused.body.errors?.[0]?.type]).toEqual([400, 'error']);
  });

  it('measures from the first user\'s own start when the build names none', async () => {
    // The raw text is kept so that the finally block can write back exactly what was there.
    const settings = String(server.db.prepare('SELECT settings FROM users WHERE id = ?').pluck().get(adminId) ?? '{}');
    const stored = parseJson<Record<string, Record<string, unknown>>>(settings, {});
    // Spreading at both levels changes the start point alone and keeps the user's other settings
    // and routing preferences.
    const withStart = { ...stored, routingPreferences: { ...stored.routingPreferences, startPoint: { lat: 48.8, lng: 2.3, address: 'Paris' } } };
    server.db.prepare('UPDATE users SET settings = ? WHERE id = ?').run(JSON.stringify(withStart), adminId);
    try {
      await designWith([PARIS]);
      // The start is now near Paris, so the roles are swapped: the Paris point passes and the
      // Chicago one, at index 1, is far away.
      const answer = await post('geocoder.route.build', body({ points: [PARIS, place(41.9, -87.65)], startPoint: null }));
      expect(answer.body.errors).toEqual([item('warning', 'far_from_start', 'points[1]')]);
    } finally {
      server.db.prepare('UPDATE users SET settings = ? WHERE id = ?').run(settings, adminId);
    }
  });
});

describe('the routing service failing, by test hook', () => {
  it('fails the next build and the next refresh alone with ERROR_SERVICE, leaving the session as it was', async () => {
    // The hook covers one request. Each use below is followed by the same call again, which has to
    // succeed and so shows that the failure was used up.
    const failNext = () => server.app.inject({ method: 'POST', url: TEST_ROUTING_SERVICE_ERROR_PATH, payload: { email: 'admin@example.com' } });
    await designWith([place(41.9, -87.65), place(41.85, -87.62)]);
    await failNext();
    const failed = await post('geocoder.route.build', body());
    // A failing service still answers 200, with the failure told in the body's status, and the
    // session stays in design with its points.
    expect([failed.status, failed.body.status, failed.body.session.status]).toEqual([200, 'ERROR_SERVICE', 'design']);
    const built = await post('geocoder.route.build', body());
    expect(built.body.status).toBe('OK');
    const route = built.body.routes[0];
    // A refresh is accepted only for a route in trip, so the draft is published with its trip
    // started.
    await post('routes.routeSession.draftMode.publish', { loadRouteId: route.id, startTrip: true });
    // The start is an activity too but not a stop to plan, so it is filtered out.
    const stops = route.activities.filter((activity: { type: string }) => activity.type === 'service').map((activity: { id: number }) => activity.id);
    await failNext();
    const refused = await post('geocoder.route.refresh', { routeId: route.id, activitiesIds: stops, startPoint: CHICAGO, endPoint: null });
    expect([refused.status, refused.body.status]).toEqual([200, 'ERROR_SERVICE']);
    const refreshed = await post('geocoder.route.refresh', { routeId: route.id, activitiesIds: stops, startPoint: CHICAGO, endPoint: null });
    expect(refreshed.body.status).toBe('OK');
    await callEntry(server, admin, 'POST', 'routes.routeSession.trip.end', { routeId: route.id }, {});
  });
});

describe('refreshing a route in trip', () => {
  it('plans the given stops again from the start point, in place, and refuses a route not in trip', async () => {
    await designWith([place(41.95, -87.65), place(41.80, -87.60), place(41.90, -87.64)]);
    const built = await post('geocoder.route.build', body());
    const routeId = built.body.routes[0].id;
    // The route is still a draft here. The refusal comes from that status, so the activity id sent
    // does not matter.
    const refusedBeforeTrip = await post('geocoder.route.refresh', { routeId, activitiesIds: [2], startPoint: CHICAGO, endPoint: null });
    expect([refusedBeforeTrip.status, refusedBeforeTrip.body.exception]).toEqual([400, 'INVALID_STATUS_ROUTING_SESSION']);
    await post('routes.routeSession.draftMode.publish', { loadRouteId: routeId, startTrip: true });
    const stops = built.body.routes[0].activities.filter((activity: { type: string }) => activity.type === 'service');
    // Leaves out the stop planned first, as though it were done, and keeps two. The last check of
    // this test needs the stop at 41.80 to be among those two.
    const keep = stops.slice(1).map((activity: { id: number }) => activity.id);
    const there = { ...CHICAGO, lat: 41.79, lng: -87.6, address: 'Here' };
    const answer = await post('geocoder.route.refresh', { routeId, activitiesIds: keep, startPoint: there, endPoint: null });
    expect([answer.status, answer.body.status]).toEqual([200, 'OK']);
    const [route] = answer.body.routes;
    expect(route.id).toBe(routeId);
    expect(route.activities[0]).toMatchObject({ type: 'start', lat: 41.79, address: 'Here' });
    // The refresh may reorder the stops, so both id lists are sorted before they are compared: the
    // activities keep their ids, and none is added or lost.
    expect(route.activities.slice(1).map((activity: { id: number }) => activity.id).sort()).toEqual([...keep].sort());
    // the nearest of the two comes first from the new start
    expect(route.activities[1].lat).toBe(41.8);
  });
});

describe('routing credits', () => {
  const demoId = () => findAccountByName(server.db, 'Demo Company')!.id;
  // Changes the named subscription fields through a test hook, so that a test can set how many
  // credits are left.
  const setSubscription = (fields: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/test-hooks/subscription', payload: { accountId: demoId(), fields } });
  const available = async () => (await callEntry(server, admin, 'GET', 'account.subscription', { accountId: demoId() })).body.availableRoutingCredits as number;

  it('spends one credit per planned stop of the UTC day, and refuses a build beyond what is left with its reason', async () => {
    const before = await available();
    await designWith([place(41.90, -87.65), place(41.85, -87.62)]);
    expect((await post('geocoder.route.build', body())).body.status).toBe('OK');
    // Two stops cost two credits. The start point costs nothing.
    expect(await available()).toBe(before - 2);

    // only the credits bought are left: the plan gives none per seat here
    const used = (server.db.prepare('SELECT counter FROM routing_credits_usage WHERE account_id = ? AND day = ?').get(demoId(), new Date().toISOString().slice(0, 10)) as { counter: number }).counter;
    // With 40 credits used today, 41 are bought and no seat adds any, so 41 - 40 = 1 is left, one
    // short of the two stops below.
    await setSubscription({ usersAllowed: 0, additionalRoutingCredits: used + 1, additionalCustomRoutingCredits: 0 });
    try {
      expect(await available()).toBe(1);
      await designWith([place(41.90, -87.65), place(41.85, -87.62)]);
      const refused = await post('geocoder.route.build', body());
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/routing credits/);
      // A refused build takes nothing, not even the one credit it could have used.
      expect(await available()).toBe(1);
      expect((await init()).body.currentSession.session.status).toBe('design');
    } finally {
      // Seats are allowed again, as the tests that follow build on the same account and need
      // credits.
      await setSubscription({ usersAllowed: 5, additionalRoutingCredits: 0 });
    }
  });

  // Kept outside the table because the cancelled case compares against it while its build runs.
  // The test body sets it just before calling that case.
  let before = 0;
  it.each<[string, () => Promise<void>]>([
    ['cancelled', async () => {
      await forceInProgress(true, true);
      try {
        const answer = await post('geocoder.route.build', body());
        expect(answer.body.status).toBe('IN_PROGRESS');
        // held while it runs
        expect(await available()).toBe(before - 2);
        await callEntry(server, admin, 'GET', 'routes.routeSession.designMode.cancelRoutingBuilding');
      } finally {
        await forceInProgress(false);
      }
    }],
    ['failed', async () => {
      await server.app.inject({ method: 'POST', url: TEST_ROUTING_SERVICE_ERROR_PATH, payload: { email: 'admin@example.com' } });
      expect((await post('geocoder.route.build', body())).body.status).toBe('ERROR_SERVICE');
    }],
  ])('gives the credits of a build %s back', async (_, end) => {
    await designWith([place(41.90, -87.65), place(41.85, -87.62)]);
    before = await available();
    await end();
    // Polled, so the credits may come back shortly after the cancel or failure has been answered.
    await expect.poll(available, { timeout: 15_000 }).toBe(before);
    expect((await init()).body.currentSession.session.status).toBe('design');
    // the next build is not refused for them
    expect((await post('geocoder.route.build', body())).body.status).toBe('OK');
    // Just the last build is charged: had the ended one kept its credits, the difference would be
    // 4.
    expect(await available()).toBe(before - 2);
  });
});
