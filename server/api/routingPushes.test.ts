/*
 * Checks over real WebSocket connections who is told when a published route is deleted. Three
 * channels are opened before the delete, each gathering its pushes in an array; the route comes
 * from the admin's own session, by way of a draft and its publishing. Two arrays must fill with
 * the same push, and the third must still be empty when a later marker has reached it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { parseJson } from '../common/json';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_DRAFT_PATH } from './routingTestHooks';
import { TEST_PUSH_PATH } from './testHooks';

let server: TempServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  // The socket client connects to server.url, so this server has to listen on a real port.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' }, { listen: true });
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await server.dispose();
});

/** A push channel of the user, keeping every "ws_routes_changed" and the marker pushes it gets. */
async function channel(token: string) {
  // Without reconnection a refused connection fails at once through connect_error; forceNew gives
  // each token its own connection.
  const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
  sockets.push(socket);
  const seen: unknown[] = [];
  // Listening starts before the connection is up, so no early push is missed.
  socket.on('ws_routes_changed', (payload) => seen.push(payload));
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return { socket, seen };
}

function setBrowseUsers(accountId: number, enable: boolean): void {
  const role = findRoleByCode(server.db, accountId, 'user')!;
  const table = parseJson<UiFeatureTable>(role.ui_features, {});
  table.sharing.features.browse_users.enable = enable;
  updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
}

it('tells a deleted route to those of the account who may see it, and to nobody of another account', async () => {
  const demoId = findAccountByName(server.db, 'Demo Company')!.id;
  const otherId = findAccountByName(server.db, 'Other Company')!.id;
  // The right to browse users is what lets the ordinary user see the admin's route and be told of
  // it.
  setBrowseUsers(demoId, true);
  const admin = await signIn(server, 'admin@example.com');
  const [adminChannel, userChannel, otherChannel] = [await channel(admin), await channel(await signIn(server, 'user@example.com')), await channel(await signIn(server, 'other@example.com'))];
  await callEntry(server, admin, 'GET', 'routes.routeSession.init');
  await server.app.inject({ method: 'POST', url: TEST_ROUTING_DRAFT_PATH, payload: { email: 'admin@example.com', points: [{ lat: 41.88, lng: -87.63, address: 'A' }] } });
  await callEntry(server, admin, 'POST', 'routes.routeSession.draftMode.publish', {}, { loadRouteId: null, startTrip: false });
  const [route] = (await callEntry(server, admin, 'GET', 'routes.routeSession.published.routes.list')).body;

  expect((await callEntry(server, admin, 'DELETE', 'routes.routeSession.published.routes.deleteRoute', { routeId: route.id })).status).toBe(200);
  const told = { action: 'delete', routes: [expect.objectContaining({ id: route.id })] };
  // Pushes arrive in their own time, hence the poll. The comparison is exact: a second
  // ws_routes_changed, for instance from the publishing, would make it fail.
  await expect.poll(() => [adminChannel.seen, userChannel.seen], { timeout: 15_000 }).toEqual([[told], [told]]);

  // pushes keep their order on a channel: once a later one has come, the delete would have come before it
  const marker = new Promise((done) => otherChannel.socket.once('marker', done));
  // The listener for the marker is already in place, so this push cannot slip past it.
  await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: { to: 'account', id: otherId, event: 'marker' } });
  await marker;
  expect(otherChannel.seen).toEqual([]);
});
