/*
 * Exercises the tracked path request from end to end: the HTTP call is answered first, and the
 * built paths arrive later over the asking session's socket. Known points are inserted once for
 * three users, and `ask` opens the sockets, makes the call and waits for the push. Tokens, user
 * rows and open sockets are shared by the tests, so the browse right is restored before each one.
 * The last two groups call the path builder and the demo seeder directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { insertTrackedLocations } from '../db/trackedLocations';
import { findUserByEmail, type UserRow } from '../db/users';
import { buildHistoryPaths, pathOf, type HistoryPath } from '../logic/locationHistory/buildHistoryPaths';
import { seedLocationHistory } from '../logic/seed/seedLocationHistory';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

/**
 * Carries either `error` or `paths`. Paths are keyed by user id as text, then by day.
 */
interface HistoryMessage {
  requestId: string;
  error?: string;
  paths?: Record<string, Record<string, HistoryPath[]>>;
}

let server: TempServer;
const tokens: Record<string, string> = {};
const users: Record<string, UserRow> = {};
const sockets: Socket[] = [];
/**
 * A well-formed request id of 32 characters; the refusal cases include one of three.
 */
const ID = 'a'.repeat(32);
const MIN = 60_000;
/**
 * The added Z makes the text UTC, whatever zone the test machine runs in.
 */
const at = (text: string) => Date.parse(`${text}Z`);

/**
 * Inserts one point per given minute after `start`. The latitude grows by 0.001 per point so that
 * no two points of a track coincide, and the uuid combines user, start and minute to stay unique
 * across calls.
 */
function track(who: string, start: string, minutes: number[]) {
  const base = at(start);
  insertTrackedLocations(
    server.db,
    users[who]!.id,
    minutes.map((minute, index) => ({ uuid: `${who}-${start}-${minute}`, recordedAt: base + minute * MIN, latitude: 41.8 + index / 1000, longitude: -87.6, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null })),
    0,
  );
}

async function channel(token: string): Promise<HistoryMessage[]> {
  // `forceNew` gives each call a connection of its own, which two sessions of one user need.
  // Without reconnection, a refused connection fails the test at once instead of being retried.
  const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
  sockets.push(socket);
  const messages: HistoryMessage[] = [];
  // Listening starts before the connection is up, so no early push is missed. The returned array
  // is the live one and goes on filling.
  socket.on('ws_history_paths_built', (payload) => messages.push(payload));
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return messages;
}

const day = (start: string, end: string) => ({ dateStart: start, dateEnd: end });
/**
 * A valid one-day request; `over` is spread last, so a test can replace any member, the window
 * included.
 */
const body = (userIds: number[], over: Record<string, unknown> = {}) => ({ users: userIds, ...day('2024-03-05 00:00:00', '2024-03-06 00:00:00'), dates: null, time: null, requestId: ID, ...over });

/** Asks as `who`; on 200 waits for the push. A second session of the same user listens too and must hear nothing. */
async function ask(who: string, payload: unknown) {
  // Both sockets must be open before the call, or a push could go out with nobody listening. The
  // second one signs in afresh and so belongs to another session.
  const messages = await channel(tokens[who]!);
  const elsewhere = await channel(await signIn(server, users[who]!.email!));
  const answer = await callEntry(server, tokens[who]!, 'POST', 'tracking.getPaths', {}, payload);
  // The push comes after the HTTP answer, so its arrival is polled for.
  if (answer.status === 200) await expect.poll(() => messages.length, { timeout: 15_000 }).toBe(1);
  // a push the refusal sent would have arrived by the time a second call's push did
  else {
    // Proving that nothing was pushed needs a later event to wait for. This second request asks
    // for the user's own path, which is allowed even without the browse right; if its id is on the
    // first message received, the refused call sent none.
    await callEntry(server, tokens[who]!, 'POST', 'tracking.getPaths', {}, body([users[who]!.id], { requestId: 'b'.repeat(32) }));
    await expect.poll(() => messages.length, { timeout: 15_000 }).toBe(1);
    expect(messages[0]!.requestId).toBe('b'.repeat(32));
  }
  // Checked only after the asking session has its message, when a push sent to all of the user's
  // sessions would have gone out too.
  expect(elsewhere).toEqual([]);
  return { status: answer.status, body: answer.body as { message?: string }, message: answer.status === 200 ? messages[0]! : null };
}

/**
 * Edits the stored feature table of the demo account's user role directly, which affects all users
 * with that role until `beforeEach` switches it on again.
 */
function setBrowseUsers(on: boolean) {
  const role = server.db.prepare("SELECT id, ui_features FROM roles WHERE account_id = ? AND code = 'user'").get(users.user!.account_id) as { id: number; ui_features: string };
  const table = JSON.parse(role.ui_features);
  table.sharing.features.browse_users.enable = on;
  server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify(table), role.id);
}

beforeAll(async () => {
  // The sockets need a real port, so this server listens.
  server = await tempServer({}, { listen: true });
  for (const [name, email] of [['admin', 'admin@example.com'], ['user', 'user@example.com'], ['other', 'other@example.com']]) {
    tokens[name!] = await signIn(server, email!);
    users[name!] = findUserByEmail(server.db, email!)!;
  }
  // Demo User on 5 March: a morning leg, a 15-minute stop, an afternoon leg; one point the day after
  track('user', '2024-03-05T14:00:00', [0, 2, 4, 6, 21, 23, 25]);
  track('user', '2024-03-06T09:00:00', [0]);
  // The gaps are exactly ten minutes, the edge of the rule that cuts a path into legs.
  track('admin', '2024-03-05T16:00:00', [0, 10, 20]);
  track('other', '2024-03-05T16:00:00', [0, 2]);
});
beforeEach(() => setBrowseUsers(true));
// The client sockets are closed first, so the server is not shut down with connections still open.
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await server.dispose();
});

describe('tracked paths', () => {
  it('answers at once and pushes the day keyed path, cut into legs after a silence over 10 minutes', async () => {
    const { status, message } = await ask('admin', body([users.user!.id, users.admin!.id]));
    expect(status).toBe(200);
    expect(Object.keys(message!)).toEqual(['requestId', 'paths']);
    const [path] = message!.paths![String(users.user!.id)]!['2024-03-05']!;
    expect(path!.points).toHaveLength(7);
    // The minutes are 0, 2, 4, 6, 21, 23 and 25. The 15 minutes between 6 and 21 exceed the limit,
    // so a second leg starts at index 4.
    expect(path!.legIndexes).toEqual([0, 4]);
    expect(path!.legs).toHaveLength(2);
    // exactly ten minutes apart stays one leg
    expect(message!.paths![String(users.admin!.id)]!['2024-03-05']![0]!.legIndexes).toEqual([0]);
  });

  it('keys each asked day by its start and splits an interval into the days of the zone', async () => {
    const days = (await ask('user', body([users.user!.id], { dateStart: null, dateEnd: null, dates: [day('2024-03-06 00:00:00', '2024-03-07 00:00:00'), day('2024-03-05 12:00:00', '2024-03-06 12:00:00')], time: 12 }))).message!;
    // The later day was asked for first and stays first: keys follow the order of the request, not
    // the calendar.
    expect(Object.keys(days.paths![String(users.user!.id)]!)).toEqual(['2024-03-06', '2024-03-05']);
    // The window runs from noon to noon, so it holds the seven points of 5 March and the one at
    // 09:00 on 6 March, all under the day it starts on.
    expect(days.paths![String(users.user!.id)]!['2024-03-05']![0]!.points).toHaveLength(8);
    // The same eight points asked for as one interval are divided at midnight, giving two keys.
    const interval = (await ask('user', body([users.user!.id], day('2024-03-05 00:00:00', '2024-03-07 00:00:00')))).message!;
    expect(Object.keys(interval.paths![String(users.user!.id)]!)).toEqual(['2024-03-05', '2024-03-06']);
    const none = (await ask('user', body([users.user!.id], day('2023-01-01 00:00:00', '2023-01-02 00:00:00')))).message!;
    // A user without points in the window gets no entry at all, not an empty one.
    expect(none.paths).toEqual({});
  });

  // The asked ids are functions because the user rows are loaded in `beforeAll`, after this table
  // is built. In the last case one permitted id, the caller's own, does not rescue the request: a
  // single forbidden id refuses it whole.
  it.each<[string, string, () => number[], number, () => void]>([
    ['another account\'s user', 'admin', () => [users.other!.id], 404, () => {}],
    ['an unknown user', 'admin', () => [999_999], 404, () => {}],
    ['a colleague without "browse_users"', 'user', () => [users.user!.id, users.admin!.id], 403, () => setBrowseUsers(false)],
  ])('refuses %s and pushes nothing', async (_case, who, asked, status, before) => {
    before();
    expect((await ask(who, body(asked()))).status).toBe(status);
  });

  it('pushes an error when the paths cannot be built', async () => {
    // Only the first build fails. The request has been accepted by then, so `ask` still sees a 200
    // and the failure can only reach the client through the push.
    const build = vi.spyOn(server.context.recordsReader, 'historyPaths').mockRejectedValueOnce(new Error('disk I/O error'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { message } = await ask('admin', body([users.admin!.id]));
    // The pushed text is a general one; the cause, "disk I/O error", does not reach the client.
    expect(message).toEqual({ requestId: ID, error: 'The location history could not be built' });
    build.mockRestore();
    quiet.mockRestore();
  });

  it('shows oneself without "browse_users"', async () => {
    setBrowseUsers(false);
    expect((await ask('user', body([users.user!.id]))).status).toBe(200);
  });

  // Each case spoils one part of a valid request, and the last column is the member name with
  // which the error message must begin, down to the list position in `dates[0].dateEnd`.
  it.each<[string, Record<string, unknown>, string]>([
    ['51 users', { users: Array.from({ length: 51 }, (_, i) => i + 1) }, 'users'],
    ['a 40-day window', day('2024-03-01 00:00:00', '2024-04-10 00:00:00'), 'dateEnd'],
    ['33 days', { dates: Array.from({ length: 33 }, () => day('2024-03-01 00:00:00', '2024-03-02 00:00:00')) }, 'dates'],
    ['a window day ending before it starts', { dates: [day('2024-03-02 00:00:00', '2024-03-01 00:00:00')] }, 'dates[0].dateEnd'],
    ['an hour of 24', { time: 24 }, 'time'],
    ['a short request id', { requestId: 'abc' }, 'requestId'],
    ['an unreadable start', { dateStart: '2024-03-01' }, 'dateStart'],
  ])('answers 400 for %s', async (_case, over, member) => {
    // Calls the route directly, since the status and message are all that is checked and no socket
    // is needed.
    const answer = await callEntry(server, tokens.admin!, 'POST', 'tracking.getPaths', {}, body([users.admin!.id], over));
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message.startsWith(member)).toBe(true);
  });

  it('asks a guest to sign in', async () => {
    expect((await callEntry(server, null, 'POST', 'tracking.getPaths', {}, body([1]))).status).toBe(401);
  });
});

describe('building paths', () => {
  it('reads the day key in the account zone', () => {
    // 03:00 UTC on 6 March is 21:00 on 5 March in Chicago, six hours behind, so the expected key
    // is a day earlier than the UTC date.
    const rows = [{ recorded_at: at('2024-03-06T03:00:00'), latitude: 1, longitude: 2 }];
    const paths = buildHistoryPaths(() => rows, { users: [5], windows: [{ start: at('2024-03-05T06:00:00'), end: at('2024-03-06T06:00:00') }], days: true, zone: 'America/Chicago' });
    expect(Object.keys(paths['5']!)).toEqual(['2024-03-05']);
    // No points means no legs either, rather than one leg starting at index 0.
    expect(pathOf([])).toEqual({ points: [], legIndexes: [], legs: [] });
  });
});

describe('the demo history', () => {
  it('seeds both demo users on the seven days before, the same each time, once', () => {
    // The prefix sets seeded rows apart from those `track` inserts, whose uuids begin with a
    // user's name.
    const count = () => (server.db.prepare("SELECT COUNT(*) AS n FROM tracked_locations WHERE uuid LIKE 'seed-%'").get() as { n: number }).n;
    const seeded = count();
    // Two users, seven days and 240 points a day make 3360 rows.
    expect(seeded).toBe(2 * 7 * 240);
    server.db.prepare("DELETE FROM tracked_locations WHERE uuid LIKE 'seed-%'").run();
    // The rows are gone, yet seeding again adds none, so rows a user has removed do not come back.
    seedLocationHistory(server.db);
    expect(count()).toBe(0);
  });
});
