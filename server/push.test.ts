/*
 * Exercises the push channel over real sockets against a temporary server: which handshakes are
 * accepted, which pushes reach which connection, and when a session's end closes it. Most delivery
 * tests follow one order: open sockets, await their outcome, attach listeners, push, wait, then
 * compare whole lists. A second suite starts its own server, because the public address is part of
 * the configuration it starts with.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { insertAccount } from './db/accounts';
import { findUserByEmail, insertUser } from './db/users';
import { insertSharedMap } from './db/sharedMaps';
import { createSession, endSession, SESSION_LIFETIME_MS } from './logic/signedSessions';
import { decodeJwt } from 'jose';
import { tempServer, type TempServer } from './testing/tempServer';

let server: TempServer;
let adminId: number;
let userId: number;
let outsiderId: number;
let otherAccountId: number;
/**
 * Filled by `open` for both suites, so that one hook can close them all, even after a failed test.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await tempServer({}, { listen: true });
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
  userId = findUserByEmail(server.db, 'user@example.com')!.id;
  otherAccountId = insertAccount(server.db, 'Other Company');
  // An administrator, but of another account, so a push that leaks across accounts shows up even
  // for a high role.
  outsiderId = insertUser(server.db, { accountId: otherAccountId, email: 'outsider@example.com', name: 'Outsider', role: 'admin', passwordHash: null });
});

afterAll(async () => {
  // Clients close before the server goes; the `?.` below covers a server that never started.
  sockets.forEach((socket) => socket.close());
  await server?.dispose();
});

/**
 * `at` sets the session's creation time, so a test can make one that has expired or is about to
 * without a fake clock.
 */
const tokenFor = (id: number, at?: number) => createSession(server.db, server.config.secret, id, at);

/**
 * The defaults are evaluated at each call, after `beforeAll` has set `server`. `origin` is what
 * the page claims to be and `url` is where the socket really connects, so tests can vary them
 * apart. Without `reconnection: false` a refused or closed socket could try again and blur the
 * result; `forceNew` gives each call a connection of its own instead of one shared by address.
 */
function open(auth: Record<string, unknown>, origin = server.url, query?: Record<string, string>, url = server.url): Socket {
  const socket = connect(url, {
    transports: ['websocket'],
    auth,
    query,
    extraHeaders: { origin },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/** Resolves "connected" or the refusal's message, also for a socket that connected before it was asked. */
const outcome = (socket: Socket) =>
  new Promise<string>((done) => {
    // The `connect` event is not replayed, so without this check a socket already connected would
    // leave the promise pending.
    if (socket.connected) return done('connected');
    socket.once('connect', () => done('connected'));
    socket.once('connect_error', (error) => done(`refused: ${error.message}`));
  });

/**
 * Call it before the step that closes the socket: an event that has already fired is missed and
 * the promise never settles.
 */
const disconnected = (socket: Socket) => new Promise<string>((done) => socket.once('disconnect', (reason) => done(reason)));

/**
 * Returns at once with a list that keeps growing as events arrive, so it must be attached before
 * the push it should see. Only the first argument of an event is kept.
 */
function received(socket: Socket): { event: string; payload: unknown }[] {
  const list: { event: string; payload: unknown }[] = [];
  socket.onAny((event: string, payload: unknown) => list.push({ event, payload }));
  return list;
}

/**
 * Absence of a push has no event to wait for, so these tests allow 150 ms for a stray one to
 * arrive.
 */
const settle = () => new Promise((done) => setTimeout(done, 150));

describe('push channel', () => {
  it('accepts a connection with a valid session from the client page only', async () => {
    const token = await tokenFor(userId);
    expect(await outcome(open({ token }))).toBe('connected');
    expect(await outcome(open({ token }, 'http://evil.example'))).toMatch(/^refused/);
    // This origin begins with the server's own, so a check by prefix would let it in; the
    // comparison has to cover the whole origin.
    expect(await outcome(open({ token }, `${server.url}.evil.example`))).toMatch(/^refused/);
  });

  it('accepts the page of another address of this machine at that address, and no other page', async () => {
    const token = await tokenFor(userId);
    // Same server and port, reached by loopback IP instead of by name, which makes it a different
    // origin.
    const other = server.url.replace('localhost', '127.0.0.1');
    expect(await outcome(open({ token }, other, undefined, other))).toBe('connected');
    // a page of one address does not reach the channel through another
    expect(await outcome(open({ token }, server.url, undefined, other))).toMatch(/^refused/);
    expect(await outcome(open({ token }, 'http://evil.example', undefined, other))).toMatch(/^refused/);
  });

  it('refuses a missing, bad, expired or ended session, and one put in the address', async () => {
    // Created one lifetime and 1000 ms ago, so it ran out a second before the test.
    const expired = await tokenFor(userId, Date.now() - SESSION_LIFETIME_MS - 1000);
    const ended = await tokenFor(userId);
    // The token text is unchanged by this; its `jti` is what ties it to the session ended in the
    // database.
    endSession(server.db, decodeJwt(ended).jti!);
    const good = await tokenFor(userId);
    for (const auth of [{}, { token: 'garbage' }, { token: expired }, { token: ended }, { token: good.slice(0, -2) + 'xx' }]) {
      // The message is the same for each cause, so the client cannot tell from it which check
      // failed.
      expect(await outcome(open(auth))).toBe('refused: unauthorized');
    }
    // The token itself is good; it is refused because it comes in the query while `auth` is empty.
    expect(await outcome(open({}, server.url, { token: good }))).toBe('refused: unauthorized');
  });

  it('sends a push only to the user, the account or the connection it names', async () => {
    const user = open({ token: await tokenFor(userId) });
    const admin = open({ token: await tokenFor(adminId) });
    const outsider = open({ token: await tokenFor(outsiderId) });
    // A push goes to sockets connected at that moment, and `admin.id` used below is set only on
    // connecting.
    await Promise.all([user, admin, outsider].map(outcome));
    const [toUser, toAdmin, toOutsider] = [user, admin, outsider].map(received);

    server.push.toUser(userId, 'ws_message', { message: 'for the user', nested: { a: [1, null] } });
    server.push.toAccount(otherAccountId, 'ws_entities_changed', { dsId: 9 });
    server.push.toSocket(admin.id!, 'ws_persistent_message', { messageId: 'm1' });
    await settle();

    // Each list is compared whole, so an extra push fails the test as surely as a missing one.
    expect(toUser).toEqual([{ event: 'ws_message', payload: { message: 'for the user', nested: { a: [1, null] } } }]);
    expect(toAdmin).toEqual([{ event: 'ws_persistent_message', payload: { messageId: 'm1' } }]);
    expect(toOutsider).toEqual([{ event: 'ws_entities_changed', payload: { dsId: 9 } }]);
  });

  it('sends an account\'s subscription pushes also to every super administrator, and nothing else of the account', async () => {
    const superId = findUserByEmail(server.db, 'super@example.com')!.id;
    const demoAccountId = findUserByEmail(server.db, 'user@example.com')!.account_id!;
    const watcher = open({ token: await tokenFor(superId) });
    const outsider = open({ token: await tokenFor(outsiderId) });
    const user = open({ token: await tokenFor(userId) });
    await Promise.all([watcher, outsider, user].map(outcome));
    const [toWatcher, toOutsider, toUser] = [watcher, outsider, user].map(received);
    // Sent before the subscription push, so if it wrongly reached the watcher it would stand first
    // in that list.
    server.push.toAccount(demoAccountId, 'ws_entities_changed', { dsId: 1 });
    server.push.toAccountAndSuperAdmins(demoAccountId, 'ws_subscription_updated', { updated: 'seats' });
    // Three in all: two for the account's user and one for the watcher.
    await vi.waitFor(() => expect(toWatcher.length + toUser.length).toBe(3), { timeout: 20_000 });
    expect(toUser.map((push) => push.event)).toEqual(['ws_entities_changed', 'ws_subscription_updated']);
    expect(toWatcher).toEqual([{ event: 'ws_subscription_updated', payload: { updated: 'seats' } }]);
    expect(toOutsider).toEqual([]);
  });

  it('takes the rooms from the session, whatever the client asks for', async () => {
    // `room`, `userId` and `accountId` are claims sent beside a valid token; the rooms checked
    // below must not reflect them.
    const outsider = open({ token: await tokenFor(outsiderId), room: 'account:1', userId, accountId: 1 });
    await outcome(outsider);
    const got = received(outsider);
    outsider.emit('join', 'account:1');
    outsider.emit('subscribe', { room: `user:${userId}` });
    // Gives the server time to handle both requests, so that the pushes below would reach any room
    // they had opened.
    await settle();
    const demoAccountId = findUserByEmail(server.db, 'user@example.com')!.account_id!;
    server.push.toAccount(demoAccountId, 'ws_entities_changed', { dsId: 1 });
    server.push.toUser(userId, 'ws_message', { message: 'private' });
    await settle();
    expect(got).toEqual([]);
    // Read on the server's side. Socket.IO also puts each socket in a room named by its own id,
    // which is filtered out here.
    const rooms = [...server.push.io.of('/').sockets.get(outsider.id!)!.rooms].filter((room) => room !== outsider.id);
    // One room each for the account, the user and the session; the last is matched by prefix only.
    expect(rooms).toHaveLength(3);
    expect(rooms).toEqual(expect.arrayContaining([`account:${otherAccountId}`, `user:${outsiderId}`]));
    expect(rooms.filter((room) => room.startsWith('session:'))).toHaveLength(1);
  });

  it('gives a shared map\'s visitor the account\'s pushes but none meant for the map\'s user', async () => {
    const accountId = findUserByEmail(server.db, 'user@example.com')!.account_id!;
    const sharedMapId = insertSharedMap(server.db, accountId, { userId, link: 'push-visit', settings: {} }, adminId, Date.now());
    // The visitor's session carries the map user's own id, so the user id alone cannot tell the
    // two sockets apart; only the shared map in the session does.
    const visitor = open({ token: await createSession(server.db, server.config.secret, userId, Date.now(), null, { sharedMapId, query: '' }) });
    const user = open({ token: await tokenFor(userId) });
    await Promise.all([visitor, user].map(outcome));
    const [toVisitor, toUser] = [visitor, user].map(received);
    server.push.toUser(userId, 'ws_message', { message: 'private' });
    server.push.toAccount(accountId, 'ws_entity_records_modified', { entityId: 1, pointIds: ['a'] });
    // a socket's pushes come in order: once the account's has come, a user's one sent before it would have too
    await vi.waitFor(() => expect(toVisitor.length + toUser.length).toBe(3), { timeout: 20_000 });
    expect(toUser.map((push) => push.event)).toEqual(['ws_message', 'ws_entity_records_modified']);
    expect(toVisitor.map((push) => push.event)).toEqual(['ws_entity_records_modified']);
  });

  it('closes the channel of a session that ends or is revoked', async () => {
    const endedToken = await tokenFor(userId);
    const revokedToken = await tokenFor(adminId);
    const ending = open({ token: endedToken });
    const revoked = open({ token: revokedToken });
    await Promise.all([outcome(ending), outcome(revoked)]);

    // Listening starts before the session is ended, as the disconnect may come at once.
    const gone = disconnected(ending);
    endSession(server.db, decodeJwt(endedToken).jti!);
    server.push.dropSession(decodeJwt(endedToken).jti!);
    expect(await gone).toBe('io server disconnect');

    // a password change elsewhere: noticed by the periodic check
    const goneToo = disconnected(revoked);
    // Moves the start of validity 1 ms past now, so the token issued earlier falls before it. The
    // check is then called directly instead of waiting for its turn.
    server.db.prepare('UPDATE users SET sessions_valid_after = ? WHERE id = ?').run(Date.now() + 1, adminId);
    server.push.checkSessions();
    expect(await goneToo).toBe('io server disconnect');
  });

  // waits out a real expiry one and a half seconds away, leaving the default five little room to connect under load
  it('closes the channel when its session expires', async () => {
    // Backdated by the lifetime less 1500 ms, which leaves about a second and a half. Nothing
    // below asks for the closing, so it must come from the server itself.
    const socket = open({ token: await tokenFor(userId, Date.now() - SESSION_LIFETIME_MS + 1500) });
    expect(await outcome(socket)).toBe('connected');
    expect(await disconnected(socket)).toBe('io server disconnect');
  }, 15_000);
});

describe('push channel behind a configured public address', () => {
  let behind: TempServer;
  beforeAll(async () => {
    behind = await tempServer({ KAVELO_PUBLIC_URL: 'https://kavelo.example' }, { listen: true });
  });
  afterAll(() => behind?.dispose());

  it('accepts the page of that address only', async () => {
    // Connects to the port really listened on; only the origin header names the public address.
    const direct = `http://localhost:${(behind.app.server.address() as { port: number }).port}`;
    // `tokenFor` signs with the first server's database and secret, so this server needs a session
    // of its own.
    const token = await createSession(behind.db, behind.config.secret, findUserByEmail(behind.db, 'user@example.com')!.id);
    expect(await outcome(open({ token }, 'https://kavelo.example', undefined, direct))).toBe('connected');
    // The server's own local origin, accepted when no public address is set, is refused here.
    expect(await outcome(open({ token }, direct, undefined, direct))).toMatch(/^refused/);
  });
});
