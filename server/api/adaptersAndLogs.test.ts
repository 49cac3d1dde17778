import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let admin: string;
let accountId: number;
beforeAll(async () => {
  server = await tempServer();
  admin = await signIn(server, 'admin@example.com');
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
});
afterAll(() => server.dispose());

describe('connectors and countries', () => {
  it('lists every connector type to a guest, without addresses until one is asked for', async () => {
    const list = await callEntry(server, null, 'GET', 'adapters');
    expect(list.status).toBe(200);
    expect(list.body.filter((a: { id?: string }) => a.id).map((a: { id: string }) => a.id).sort()).toEqual(Object.values(AdapterType).sort());
    expect(list.body.every((a: { interface: unknown }) => a.interface === null)).toBe(true);
  });

  it('answers the sign-in addresses of a standard connector: sso for Zoho, ssoauth for the others, and 404 for an unknown one', async () => {
    const zoho = await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'zoho' });
    expect(Object.keys(zoho.body.interface)).toEqual(['sso']);
    const dynamics = await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'dynamics365' });
    expect(dynamics.body.interface.ssoauth).toMatch(/^http:\/\/.+\/v1\/auth\/sso\/dynamics365$/);
    expect(dynamics.body.credentials).toEqual([expect.objectContaining({ name: 'organization_url', required: true })]);
    expect((await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'nosuch' })).status).toBe(404);
  });

  it('answers a custom connector only for an address it holds', async () => {
    const known = await callEntry(server, null, 'GET', 'customAdapter', {}, undefined, '?url=https%3A%2F%2Fconnectors.example.com%2Fkavelo');
    expect(known.status).toBe(200);
    expect((await callEntry(server, null, 'GET', 'customAdapter', {}, undefined, '?url=http%3A%2F%2F127.0.0.1%3A1%2F')).status).toBe(404);
  });

  it('lists countries by ISO alpha-2 code with English names', async () => {
    const countries = (await callEntry(server, null, 'GET', 'countries')).body as { alpha2: string; name: string }[];
    expect(countries.length).toBe(249);
    expect(countries.find((c) => c.alpha2 === 'US')?.name).toBe('United States');
  });
});

describe('data exchange logs', () => {
  const sessions = (token: string, query: Record<string, unknown> = {}, account: number = accountId) =>
    callEntry(server, token, 'GET', 'account.dataExchange.sessions', { accountId: account }, undefined, `?${encodeQuery(query)}`);

  it('pages, filters and sorts the seeded sessions of the account', async () => {
    const all = await sessions(admin);
    expect(all.status).toBe(200);
    expect(all.body.total).toBe(4);
    const failed = await sessions(admin, { filters: [{ columnName: 'status', operation: 'in', value: ['f', 'p'] }], sorting: [{ columnName: 'startedAt', direction: 'asc' }], page: 1, pageSize: 1 });
    expect(failed.body).toMatchObject({ total: 2, items: [{ status: 'p', event: 'scheduled_process' }] });
    const logs = await callEntry(server, admin, 'GET', 'account.dataExchange.sessions.logs', { accountId, sessionId: failed.body.items[0].id });
    expect(logs.body.total).toBe(3);
    const entry = logs.body.items[0];
    const history = await callEntry(server, admin, 'GET', 'account.dataExchange.logs', { accountId, entityId: entry.entityId, recordId: entry.recordId });
    expect(history.body.items.every((item: { recordId: string }) => item.recordId === entry.recordId)).toBe(true);
  });

  it.each([
    ['an unknown filter column', { filters: [{ columnName: 'account_id', operation: 'equal', value: 1 }] }],
    ['an unknown sort column', { sorting: [{ columnName: 'status; DROP TABLE users', direction: 'asc' }] }],
    ['a page size out of range', { pageSize: 100000 }],
  ])('refuses %s with 400', async (_name, query) => {
    expect((await sessions(admin, query)).status).toBe(400);
  });

  it('refuses an unknown column and another company on a record\'s log entries too', async () => {
    const entry = (await callEntry(server, admin, 'GET', 'account.dataExchange.sessions.logs', { accountId, sessionId: (await sessions(admin)).body.items[0].id })).body.items[0];
    const history = (token: string, query: Record<string, unknown>) =>
      callEntry(server, token, 'GET', 'account.dataExchange.logs', { accountId, entityId: entry.entityId, recordId: entry.recordId }, undefined, `?${encodeQuery(query)}`);
    expect((await history(admin, { filters: [{ columnName: 'data', operation: 'contains', value: 'x' }] })).status).toBe(400);
    expect([403, 404]).toContain((await history(await signIn(server, 'other@example.com'), {})).status);
  });

  it('keeps another company and ordinary users out', async () => {
    const other = await signIn(server, 'other@example.com');
    expect([403, 404]).toContain((await sessions(other)).status);
    expect((await sessions(await signIn(server, 'user@example.com'))).status).toBe(403);
    expect((await sessions('')).status).toBe(401);
  });
});
