/*
 * Checks who may read the detailed source list and what it contains, and that the connector list
 * is open to guests. Requests are injected into a temporary server, with sessions created directly
 * in its database during setup instead of through the sign-in page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
/**
 * Filled once in `beforeAll`, by email. `call` with null sends no header at all and so stands for
 * a guest.
 */
const headers: Record<string, Record<string, string>> = {};

const call = (email: string | null, url: string) => server.app.inject({ method: 'GET', url, headers: email ? headers[email] : {} });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'detailed-sources-test-key-0123456789' });
  for (const email of ['admin@example.com', 'user@example.com', 'other@example.com']) {
    const user = findUserByEmail(server.db, email)!;
    // Signed with the server's own secret, as its session check would not accept a token made with
    // another one.
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
  }
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
});
afterAll(() => server.dispose());

describe('the data sources of the record search page', () => {
  it('lists every source of the account with its imported objects, for its administrator', async () => {
    const answer = await call('admin@example.com', `/v1/accounts/${accountId}/data-sources-detailed`);
    expect(answer.statusCode).toBe(200);
    const { sources } = answer.json() as { sources: { name: string; isSystem: boolean; entities: { name: string; title: string }[] }[] };
    const crm = sources.find((source) => source.name === 'Demo CRM')!;
    expect(crm.isSystem).toBe(false);
    expect(crm.entities.map((entity) => entity.name)).toContain('Account');
    // Searching the serialised answer catches these keys at any depth.
    expect(JSON.stringify(sources)).not.toMatch(/credentials|apiKey/);
  });

  it.each([
    ['an ordinary user', 'user@example.com', 403],
    ['an administrator of another account', 'other@example.com', 403],
    ['a caller without a session', null, 401],
  ])('refuses %s', async (_who, email, status) => {
    expect((await call(email, `/v1/accounts/${accountId}/data-sources-detailed`)).statusCode).toBe(status);
  });
});

describe('the connector list', () => {
  // the sign-in page asks for it before anybody is signed in
  it('answers the connectors by id and name, to guests too', async () => {
    for (const caller of ['user@example.com', null]) {
      const answer = await call(caller, '/v1/adapters');
      expect(answer.statusCode).toBe(200);
      // Further connectors, and further properties of this one, do not fail the test.
      expect(answer.json()).toContainEqual(expect.objectContaining({ id: 'salesforce', name: 'Salesforce' }));
    }
  });
});
