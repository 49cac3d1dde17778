/*
 * Checks that answers carrying personal data or session tokens go out with `cache-control:
 * no-store`. One server is shared by all cases; the setup signs a user in and looks up the account
 * and entity ids that the request table needs. Every case injects its request into the app and
 * expects status 200 first, so an error answer cannot pass for the real one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiUrls } from '../../src/core/api/ApiUrls';
import { buildApiUrl } from '../../src/core/api/buildApiUrl';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { signIn } from '../testing/signedIn';

let server: TempServer;
let token: string;
let accountId: number;
let entityId: number;

beforeAll(async () => {
  server = await tempServer();
  token = await signIn(server, 'user@example.com');
  const user = findUserByEmail(server.db, 'user@example.com')!;
  accountId = user.account_id!;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
});
afterAll(() => server.dispose());

describe('answers with personal data', () => {
  // Requests are built by functions because this table is evaluated while tests are collected,
  // before `beforeAll` has set `accountId` and `entityId`.
  it.each([
    ['hey', () => ({ method: 'GET', url: ApiUrls.hey })],
    ['the users', () => ({ method: 'GET', url: buildApiUrl(ApiUrls['account.users'], { accountId }) })],
    ['records', () => ({ method: 'POST', url: buildApiUrl(ApiUrls['entity.records'], { entityId }), payload: { limit: 1 } })],
    ['a record', () => ({ method: 'POST', url: buildApiUrl(ApiUrls['entity.demoRecord'], { entityId }), payload: {} })],
    ['the login token', () => ({ method: 'POST', url: ApiUrls.login, payload: { login: 'user@example.com', password: TEST_PASSWORD }, signedOut: true })],
    ['a renewed token', () => ({ method: 'POST', url: ApiUrls.refresh, payload: {} })],
  ])('%s are kept by no cache', async (_case, request) => {
    const { method, url, payload, signedOut } = request() as { method: 'GET' | 'POST'; url: string; payload?: object; signedOut?: boolean };
    const answer = await server.app.inject({ method, url, payload, headers: signedOut ? {} : { authorization: `Bearer ${token}` } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The shared token follows the renewal, so a case placed after this one would send the new
    // token.
    if (url === ApiUrls.refresh) token = answer.json().token;
  });
});
