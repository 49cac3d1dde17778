/*
 * Checks which route paths a caller is pushed after asking for them, and in what form. The setup
 * stores routes that differ in owner, status, session and start time, and keeps their ids for the
 * expectations. A question opens a socket, posts the request and gathers the pushes until the
 * final one, and the ids found in them are compared with the stored ones. Server, database and
 * role settings are shared by all the tests, so a change made by one is seen by those after it.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { findWorkingSession, insertRoute, updateRoute } from '../db/routingSessions';
import { findUserByEmail, type UserRow } from '../db/users';
import { presentUser } from '../presenters/presentUser';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_VISIT_PATH } from './routingTestHooks';

interface PathsMessage {
  requestId: string;
  initiator: string;
  isFinal: boolean;
  error?: string;
  paths: Record<string, Record<string, { id: number; status: string; activities: { type: string }[]; legs: { index: number; shapes: unknown[] }[] }[]>>;
}

let server: TempServer;
const tokens: Record<string, string> = {};
const users: Record<string, UserRow> = {};
const sockets: Socket[] = [];
const ids: Record<string, number> = {};

/**
 * The latitude doubles as the id, which keeps the stops distinct. A stop with a leg gets one shape
 * of two positions, and the last stop has a null leg because nothing follows it.
 */
const stop = (type: string, lat: number, withLeg: boolean) => ({ id: lat, type, lat, lng: -87.6, leg: withLeg ? { shapes: [{ positions: [[lat, -87.6], [lat + 1, -87.6]], violation: false }] } : null });
const activities = JSON.stringify([stop('start', 41.1, true), stop('service', 41.2, true), stop('end', 41.3, false)]);

/**
 * Stores a route for the named user and returns its id. Without a sessionId it first makes a
 * session with is_working 0, so a draft added that way belongs to no working session. The user
 * must already be in `users`, which the setup fills.
 */
function addRoute(owner: string, status: string, dateStartAt: string, sessionId?: number): number {
  const user = users[owner]!;
  const session =
    sessionId ??
    Number(
      server.db
        .prepare("INSERT INTO routing_sessions (account_id, user_id, name, status, is_working, input, created_at, updated_at) VALUES (?, ?, 'Stored', 'published', 0, '{}', 0, 0)")
        .run(user.account_id, user.id).lastInsertRowid,
    );
  return insertRoute(server.db, { accountId: user.account_id!, sessionId: session, userId: user.id, name: `${owner} ${status}`, dateStartAt, travelMode: 'default', status, input: '{}', activities, position: 0 });
}

/**
 * Opens a socket for the token and returns the array its pushes land in. The array keeps filling
 * after the return, so callers poll it. The listener is attached before the connection is awaited,
 * so no early push is missed, and a failed connection rejects instead of hanging.
 */
async function channel(token: string): Promise<PathsMessage[]> {
  const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
  sockets.push(socket);
  const messages: PathsMessage[] = [];
  socket.on('ws_route_paths_built', (payload) => messages.push(payload));
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return messages;
}

/**
 * Rewrites the feature table of the 'user' role in the user's account. The change stays in the
 * shared database, and nothing here sets it back.
 */
function setBrowseUsers(on: boolean) {
  const role = server.db.prepare("SELECT id, ui_features FROM roles WHERE account_id = ? AND code = 'user'").get(users.user!.account_id) as { id: number; ui_features: string };
  const table = JSON.parse(role.ui_features);
  table.sharing.features.browse_users.enable = on;
  server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify(table), role.id);
}

/**
 * The interval runs from 05:00 on 30 April to just before 05:00 on 2 May. Fields in `over` come
 * last and replace the valid ones, so a test can break a single field.
 */
const body = (userIds: number[], over: Record<string, unknown> = {}) => ({ users: userIds, dateStart: '2026-04-30 05:00:00', dateEnd: '2026-05-02 04:59:59', requestHash: 'abc123', initiator: 'route_viewer', ...over });

/** Asks as `who` and waits for the final push; answers the call's status and every push. */
async function ask(who: string, payload: unknown, accountId = users[who]!.account_id!) {
  // The socket must be open before the request is posted, or the first pieces could go out with
  // nobody listening.
  const messages = await channel(tokens[who]!);
  const answer = await callEntry(server, tokens[who]!, 'POST', 'account.routes.getPaths', { accountId }, payload);
  // A refused call is not waited on, so the tests for 400 and 403 return at once instead of
  // running into the timeout.
  if (answer.status === 200) await expect.poll(() => messages.some((message) => message.isFinal), { timeout: 15_000 }).toBe(true);
  return { status: answer.status, messages };
}

/**
 * Flattens the pushes from user to day to route and sorts the ids as numbers. Duplicates are kept,
 * so a route pushed in two pieces would fail the comparison.
 */
const routeIds = (messages: PathsMessage[]) =>
  messages.flatMap((message) => Object.values(message.paths ?? {}).flatMap((days) => Object.values(days).flat().map((route) => route.id))).sort((a, b) => a - b);

beforeAll(async () => {
  // The server has to listen on a real port, because the socket client connects to its URL.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' }, { listen: true });
  for (const [name, email] of [['admin', 'admin@example.com'], ['user', 'user@example.com'], ['other', 'other@example.com']]) {
    tokens[name!] = await signIn(server, email!);
    users[name!] = findUserByEmail(server.db, email!)!;
    // Opening the session here lets the working session be found below, where the current draft
    // and the deleted one are attached to it.
    await callEntry(server, tokens[name!]!, 'GET', 'routes.routeSession.init');
  }
  const working = findWorkingSession(server.db, users.admin!.id)!.id;
  ids.published = addRoute('admin', 'published', '2026-05-01T14:00:00.000Z');
  ids.draft = addRoute('admin', 'draft', '2026-05-01T16:00:00.000Z', working);
  ids.deleted = addRoute('admin', 'draft', '2026-05-01T17:00:00.000Z', working);
  updateRoute(server.db, ids.deleted, { isDraftDeleted: true });
  // a draft of a session that is no longer worked on was published or dropped
  ids.stale = addRoute('admin', 'draft', '2026-05-01T18:00:00.000Z');
  // Three in the morning UTC on 2 May is still inside the interval, which ends at 04:59:59. The
  // next route, on 3 May, falls after it.
  ids.late = addRoute('admin', 'published', '2026-05-02T03:00:00.000Z');
  ids.outside = addRoute('admin', 'published', '2026-05-03T14:00:00.000Z');
  ids.colleague = addRoute('user', 'published', '2026-05-01T15:00:00.000Z');
  ids.foreign = addRoute('other', 'published', '2026-05-01T15:00:00.000Z');
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await server.dispose();
});

describe('route paths', () => {
  it("acknowledges, then pushes the current drafts and published routes of the interval in two pieces or more, by the user's day", async () => {
    const { status, messages } = await ask('admin', body([users.admin!.id]));
    expect(status).toBe(200);
    expect(messages.length).toBeGreaterThanOrEqual(2);
    expect(messages.map((message) => [message.requestId, message.initiator])).toEqual(messages.map(() => ['abc123', 'route_viewer']));
    // Only the last push may be final: with three messages the expected list is false, false,
    // true.
    expect(messages.map((message) => message.isFinal)).toEqual([...messages.slice(1).map(() => false), true]);
    expect(routeIds(messages)).toEqual([ids.published, ids.draft, ids.late].sort((a, b) => a - b));
    const zone = presentUser(server.db, users.admin!).actualTimezone;
    const days = messages.flatMap((message) => Object.keys(message.paths[String(users.admin!.id)] ?? {}));
    // The expected days are worked out in the user's own zone. In a zone five hours behind UTC,
    // 03:00 on 2 May is 22:00 on 1 May, so both starts fall on one day and the set folds them into
    // one.
    expect([...new Set(days)].sort()).toEqual([...new Set(['2026-05-01T14:00:00Z', '2026-05-02T03:00:00Z'].map((at) => DateTime.fromISO(at, { zone }).toISODate()))].sort());
    const route = messages.flatMap((message) => Object.values(message.paths[String(users.admin!.id)] ?? {}).flat()).find((candidate) => candidate.id === ids.published)!;
    // Three stored activities give two legs, numbered 0 and 1 with one shape each, since the end
    // stop has none.
    expect(route.legs.map((leg) => [leg.index, leg.shapes.length])).toEqual([[0, 1], [1, 1]]);
  });

  it.each([
    ['an administrator sees a colleague', 'admin', () => [users.user!.id], () => [ids.colleague]],
    ['a user without browse_users sees only his own', 'user', () => [users.admin!.id, users.user!.id], () => [ids.colleague], () => setBrowseUsers(false)],
    ['nobody sees another account', 'other', () => [users.admin!.id], () => []],
  ])('%s', async (_case, who, asked, seen, before?: () => void) => {
    // The rows hold functions because the table is built before the setup has filled `users` and
    // `ids`. The role change must come before the question it affects.
    before?.();
    const { messages } = await ask(who, body(asked()));
    // A caller who may see nothing still gets a final push; without it the wait in `ask` would
    // fail before this comparison.
    expect(routeIds(messages)).toEqual(seen());
  });

  it.each([
    ['users that are not ids', { users: ['1 OR 1=1'] }],
    ['a start that is not a date-time', { dateStart: '2026-05-01' }],
    ['an end before the start', { dateEnd: '2026-04-01 00:00:00' }],
    ['a hash that is not hexadecimal', { requestHash: '<b>x</b>' }],
  ])('refuses %s', async (_case, over) => {
    expect((await ask('admin', body([users.admin!.id], over))).status).toBe(400);
  });

  it("refuses another account's address", async () => {
    // The token is the admin's while the address names the other user's account.
    expect((await ask('admin', body([users.admin!.id]), users.other!.account_id!)).status).toBe(403);
  });
});

describe('the visit hook', () => {
  it('is refused for a user who drives no route', async () => {
    const answer = await server.app.inject({ method: 'POST', url: TEST_ROUTING_VISIT_PATH, payload: { email: 'admin@example.com' } });
    expect(answer.statusCode).toBe(400);
  });
});
