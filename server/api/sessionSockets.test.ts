/*
 * Opens real socket.io connections to a listening temporary server and checks which ones the
 * server drops once their session ends: by sign-out, by an admin ending a user's sessions, or by a
 * switch to another user. Each test signs in for a token, opens a channel with it, then makes the
 * call that should affect it. The tests share one server and one list of sockets, which are closed
 * before the server is disposed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

// Ending sessions ends their push channels too.
let server: TempServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await tempServer({}, { listen: true });
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await server.dispose();
});

async function channel(token: string): Promise<Socket> {
  // forceNew gives each token its own connection instead of a shared one, and with reconnection
  // off a dropped channel stays dropped.
  const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
  sockets.push(socket);
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return socket;
}

const closed = (socket: Socket) => new Promise<string>((done) => socket.once('disconnect', (reason) => done(reason)));

describe('push channels of ended sessions', () => {
  it('closes the channel of a session that signs out, and leaves the others open', async () => {
    const [first, second] = [await signIn(server, 'user@example.com'), await signIn(server, 'user@example.com')];
    const [a, b] = [await channel(first), await channel(second)];
    // Listen before the logout call: a disconnect that arrives ahead of the HTTP answer would
    // otherwise be missed, and the await would hang until the test times out.
    const gone = closed(a);
    await callEntry(server, first, 'POST', 'logout');
    expect(await gone).toBe('io server disconnect');
    expect(b.connected).toBe(true);
  });

  it('closes every channel of a user whose sessions are ended, and the channel a switch leaves behind', async () => {
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    const open = [await channel(await signIn(server, 'user@example.com')), await channel(await signIn(server, 'user@example.com'))];
    const gone = open.map(closed);
    await callEntry(server, await signIn(server, 'admin@example.com'), 'POST', 'logoutUser', { userId });
    expect(await Promise.all(gone)).toEqual(['io server disconnect', 'io server disconnect']);

    const admin = await signIn(server, 'admin@example.com');
    const before = await channel(admin);
    const left = closed(before);
    expect((await callEntry(server, admin, 'POST', 'switchUser', {}, { userId, mode: 'full' })).status).toBe(200);
    expect(await left).toBe('io server disconnect');
  });

  it('joins a switched channel to the rooms of the user acted as', async () => {
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    const switched = (await callEntry(server, await signIn(server, 'admin@example.com'), 'POST', 'switchUser', {}, { userId, mode: 'safe' })).body.token;
    const socket = await channel(switched);
    const seen: string[] = [];
    socket.onAny((event: string) => seen.push(event));
    server.push.toUser(userId, 'ws_for_target', {});
    server.push.toUser(adminId, 'ws_for_admin', {});
    // An event that must not arrive cannot be awaited, so the test gives both pushes 150 ms before
    // it looks at what came.
    await new Promise((done) => setTimeout(done, 150));
    expect(seen).toEqual(['ws_for_target']);
  });
});
