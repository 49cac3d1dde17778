/*
 * Checks the answers for published routes when there is nothing to find or no right to look. One
 * server serves all the cases and no test stores a route, so the list is empty and route id 5 does
 * not exist. The table pairs each call with the status it must get: 401 for a guest, 404 for the
 * rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
beforeAll(async () => {
  server = await tempServer();
  // The id is known only once the server runs, so the table below wraps its parameters in
  // functions that read it later.
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
});
afterAll(() => server.dispose());

describe('published routes and rebuilding', () => {
  it('answers the signed-in user an empty list of published routes', async () => {
    const answer = await callEntry(server, await signIn(server, 'admin@example.com'), 'GET', 'routes.routeSession.published.routes.list');
    expect(answer).toMatchObject({ status: 200, body: [] });
  });

  it.each<[string, string | null, 'GET' | 'PUT' | 'POST', Parameters<typeof callEntry>[3], () => Record<string, string | number>, number, unknown?]>([
    ['a guest listing routes', null, 'GET', 'routes.routeSession.published.routes.list', () => ({}), 401],
    ['a guest rebuilding', null, 'POST', 'routes.routeSession.published.rebuildMode.enable', () => ({}), 401],
    ['a route that does not exist', 'admin@example.com', 'GET', 'account.route', () => ({ accountId: demoId, routeId: 5 }), 404],
    ['saving a route that does not exist', 'admin@example.com', 'PUT', 'account.route', () => ({ accountId: demoId, routeId: 5 }), 404, { name: 'x', userId: 1, dateStartAt: '2026-05-05T08:00:00Z' }],
    ['an id that is not a number', 'admin@example.com', 'GET', 'account.route', () => ({ accountId: demoId, routeId: '1 OR 1=1' }), 404],
    ['another company\'s account', 'other@example.com', 'GET', 'account.route', () => ({ accountId: demoId, routeId: 5 }), 404],
    ['rebuilding a route that does not exist', 'admin@example.com', 'POST', 'routes.routeSession.published.rebuildMode.enable', () => ({}), 404],
    ['loading a route that does not exist', 'admin@example.com', 'GET', 'routes.routeSession.published.routes.loadRoute', () => ({ routeId: 5 }), 404],
  ])('%s', async (_case, email, method, entry, params, status, body = { sessionId: null, routeId: 5 }) => {
    const token = email ? await signIn(server, email) : null;
    // Rows without a body of their own fall back to the rebuild body with route 5. GET calls send
    // none, whatever the row holds.
    const answer = await callEntry(server, token, method, entry, params(), method === 'GET' ? undefined : body);
    // Another company's account answers 404 just like a missing route, so the answer does not
    // reveal which of the two it was.
    expect(answer.status).toBe(status);
  });
});
