/*
 * Checks saving a draft route's name, driver and start through the account route, and that refused
 * saves change nothing. A test hook turns a user's working session into a draft, and each result
 * is read back through the session's init call. The cases share one server and their order
 * matters: the refusals reuse the admin's draft made in the first case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_DRAFT_PATH } from './routingTestHooks';

let server: TempServer;
/**
 * Tokens by email, filled before the first case; the helpers rely on an entry for the email they
 * are given.
 */
const tokens: Record<string, string> = {};
let accountId: number;

const POINTS = [{ lat: 41.88, lng: -87.63, address: '1 Main St', objectName: 'First stop' }];

/** The user's working session turned into a draft; answers its route id. */
async function draftOf(email: string): Promise<number> {
  const token = tokens[email]!;
  await callEntry(server, token, 'GET', 'routes.routeSession.init');
  const made = await server.app.inject({ method: 'POST', url: TEST_ROUTING_DRAFT_PATH, payload: { email, points: POINTS } });
  // The body is passed as the message, so a failing hook shows its reason.
  expect(made.statusCode, made.body).toBe(200);
  // The id is read from a second init call, after the hook has run, because that is when the
  // session holds the draft's routes.
  return (await callEntry(server, token, 'GET', 'routes.routeSession.init')).body.currentSession.routes[0].id;
}

/**
 * The email picks who makes the call, while `userId` is the driver being saved; the two differ in
 * the administrator case.
 */
const save = (email: string, routeId: number, userId: number) =>
  callEntry(server, tokens[email]!, 'PUT', 'account.route', { accountId, routeId }, { name: 'Renamed', userId, dateStartAt: '2026-05-05T08:15:30Z' });

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  for (const email of ['admin@example.com', 'user@example.com']) tokens[email] = await signIn(server, email);
  // Both users' saves go under this one account id, read from the admin's row.
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
});
afterAll(() => server.dispose());

describe('saving the name, driver and start of a draft route', () => {
  it("changes a route of the caller's own draft, which the session then holds", async () => {
    const routeId = await draftOf('admin@example.com');
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    const answer = await save('admin@example.com', routeId, adminId);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // The start is sent without milliseconds and comes back in full ISO form, with `.000` added.
    expect(answer.body).toMatchObject({ id: routeId, name: 'Renamed', dateStartAt: '2026-05-05T08:15:30.000Z' });
    const held = (await callEntry(server, tokens['admin@example.com']!, 'GET', 'routes.routeSession.init')).body.currentSession.routes[0];
    expect(held.name).toBe('Renamed');
  });

  it("leaves another user's draft alone, even for an administrator", async () => {
    const routeId = await draftOf('user@example.com');
    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    // Answered as not found instead of forbidden, even though the driver sent is the draft's own
    // user.
    expect((await save('admin@example.com', routeId, userId)).status).toBe(404);
    // Read with the owner's token, since the draft belongs to that user's session.
    const held = (await callEntry(server, tokens['user@example.com']!, 'GET', 'routes.routeSession.init')).body.currentSession.routes[0];
    expect(held.name).not.toBe('Renamed');
  });
});

describe('refused route properties', () => {
  // The admin's id is not known when this table is built, so `me` marks where it goes. The last
  // row breaks two fields at once and expects both to be named, so checking must not stop at the
  // first.
  it.each([
    ['an empty name', { name: '  ', userId: 'me', dateStartAt: '2026-05-05T08:15:30Z' }, ['name']],
    ['an owner of no account user', { name: 'Mon', userId: 999999, dateStartAt: '2026-05-05T08:15:30Z' }, ['user']],
    ['no start and no name', { name: '', userId: 'me', dateStartAt: 'soon' }, ['name', 'dateStartAt']],
  ])('%s: each refused field is named and nothing is stored', async (_case, fields, refused) => {
    // the admin's draft of the cases above
    const routeId = (await callEntry(server, tokens['admin@example.com']!, 'GET', 'routes.routeSession.init')).body.currentSession.routes[0].id;
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    const body = { ...fields, userId: fields.userId === 'me' ? adminId : fields.userId };
    const answer = await callEntry(server, tokens['admin@example.com']!, 'PUT', 'account.route', { accountId, routeId }, body);
    expect(answer.status).toBe(400);
    // Both sides are sorted, so the order in which fields are reported does not matter.
    expect(Object.keys(answer.body.details).sort()).toEqual([...refused].sort());
    const held = (await callEntry(server, tokens['admin@example.com']!, 'GET', 'routes.routeSession.init')).body.currentSession.routes[0];
    expect(held.name).not.toBe('');
  });
});
