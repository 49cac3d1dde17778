/*
 * Sends account requests as the administrator of one company against the ids of another and
 * expects refusals that leave the database as it was. One server is started for the whole file,
 * and the ids and the session are set up once before the tests. The same table of requests is run
 * twice, first with the foreign administrator's session and then with none, so a row added there
 * is covered by both checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findSystemDataSource } from '../db/dataSources';
import { findUserByEmail } from '../db/users';
import { DEMO_ACCOUNT_NAME } from '../logic/seed/seed';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import type { ApiUrlKey } from '../../src/core/api/ApiUrls';

let server: TempServer;
let other: string;
let ids: { accountId: number; userId: number; dsId: number };

/**
 * Rows are ordered by their first column, so two snapshots of unchanged tables give the same
 * string. Sessions are included, so signing in between two snapshots would make them differ.
 */
const snapshot = () =>
  JSON.stringify(['accounts', 'users', 'data_sources', 'sessions', 'map_settings'].map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

beforeAll(async () => {
  server = await tempServer();
  const accountId = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
  ids = { accountId, userId: findUserByEmail(server.db, 'user@example.com')!.id, dsId: findSystemDataSource(server.db, accountId)!.id };
  other = await signIn(server, 'other@example.com');
});
afterAll(() => server.dispose());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * Path parameters and bodies are functions because this table is read while tests are being
 * collected, before beforeAll has filled ids. Plain values here would read ids while it is still
 * undefined.
 */
const CASES: [Method, ApiUrlKey, (i: typeof ids) => Record<string, number>, ((i: typeof ids) => unknown)?][] = [
  ['GET', 'account', (i) => ({ accountId: i.accountId })],
  ['PUT', 'account', (i) => ({ accountId: i.accountId }), () => ({ account: { name: 'Taken over' } })],
  ['DELETE', 'account', (i) => ({ accountId: i.accountId })],
  ['POST', 'account.restore', (i) => ({ accountId: i.accountId })],
  ['GET', 'account.permissions', (i) => ({ accountId: i.accountId })],
  ['GET', 'account.users', (i) => ({ accountId: i.accountId })],
  ['POST', 'account.users', (i) => ({ accountId: i.accountId }), () => ({ name: 'Spy', email: 'spy@example.com', role: { code: 'admin' } })],
  ['PUT', 'account.users', (i) => ({ accountId: i.accountId }), (i) => [{ id: i.userId, routingPreferences: {} }]],
  ['PUT', 'account.user', (i) => ({ accountId: i.accountId, userId: i.userId }), () => ({ name: 'Renamed' })],
  ['GET', 'account.dataSources', (i) => ({ accountId: i.accountId })],
  ['POST', 'account.dataSources', (i) => ({ accountId: i.accountId }), () => ({ name: 'Planted' })],
  ['PUT', 'account.dataSource', (i) => ({ accountId: i.accountId, dsId: i.dsId }), () => ({ name: 'Renamed' })],
  ['PATCH', 'account.dataSource', (i) => ({ accountId: i.accountId, dsId: i.dsId }), () => ({ isDeactivated: true })],
  ['DELETE', 'account.dataSource', (i) => ({ accountId: i.accountId, dsId: i.dsId })],
  ['POST', 'logoutUser', (i) => ({ userId: i.userId })],
  ['POST', 'switchUser', () => ({}), (i) => ({ userId: i.userId, mode: 'full' })],
];

describe('account scoping', () => {
  it.each(CASES)('%s %s of "Demo Company" is refused to the administrator of "Other Company"', async (method, entry, params, body) => {
    const before = snapshot();
    const answer = await callEntry(server, other, method, entry, params(ids), body?.(ids));
    // Either status counts as a refusal, because some entries forbid a foreign account while
    // others answer as if it did not exist.
    expect([403, 404]).toContain(answer.status);
    expect(snapshot()).toBe(before);
  });

  it('also refuses a user of "Other Company" under the data source id of "Demo Company" in its own account path', async () => {
    const own = findAccountByName(server.db, 'Other Company')!.id;
    // The account id is the caller's own here, so the data source id is the one foreign part, and
    // the refusal has to come from matching the two.
    for (const method of ['PUT', 'PATCH', 'DELETE'] as const) {
      const answer = await callEntry(server, other, method, 'account.dataSource', { accountId: own, dsId: ids.dsId }, method === 'DELETE' ? undefined : { name: 'x' });
      expect(answer.status, method).toBe(404);
    }
  });

  it('answers 401 to every account entry without a session', async () => {
    for (const [method, entry, params, body] of CASES) {
      expect((await callEntry(server, null, method, entry, params(ids), body?.(ids))).status, `${method} ${entry}`).toBe(401);
    }
  });
});
