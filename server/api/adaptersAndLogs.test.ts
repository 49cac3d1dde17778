/*
 * Checks the connector and country entries as a guest sees them: every call goes out with a null
 * token, so no case needs a sign-in. The cases only read, and share one temporary server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry } from '../testing/signedIn';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

describe('connectors and countries', () => {
  it('lists every connector type to a guest, without addresses until one is asked for', async () => {
    const list = await callEntry(server, null, 'GET', 'adapters');
    expect(list.status).toBe(200);
    // Entries without an id are left out of the comparison, and both sides are sorted, so the test
    // fixes the set of connector types and not their order.
    expect(list.body.filter((a: { id?: string }) => a.id).map((a: { id: string }) => a.id).sort()).toEqual(Object.values(AdapterType).sort());
    expect(list.body.every((a: { interface: unknown }) => a.interface === null)).toBe(true);
  });

  it('answers the sign-in addresses of a standard connector: sso for Zoho, ssoauth for the others, and 404 for an unknown one', async () => {
    const zoho = await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'zoho' });
    // Comparing the whole key list also proves that no ssoauth address is given beside sso.
    expect(Object.keys(zoho.body.interface)).toEqual(['sso']);
    const dynamics = await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'dynamics365' });
    expect(dynamics.body.interface.ssoauth).toMatch(/^http:\/\/.+\/v1\/auth\/sso\/dynamics365$/);
    expect(dynamics.body.credentials).toEqual([expect.objectContaining({ name: 'organization_url', required: true })]);
    expect((await callEntry(server, null, 'GET', 'standardAdapter', { adapterId: 'nosuch' })).status).toBe(404);
  });

  it('answers a custom connector only for an address it holds', async () => {
    // The address is percent-encoded because it is itself a query value; decoded, it ends in
    // /kavelo. The second one points at a local port and must be answered as unknown.
    const known = await callEntry(server, null, 'GET', 'customAdapter', {}, undefined, '?url=https%3A%2F%2Fconnectors.example.com%2Fkavelo');
    expect(known.status).toBe(200);
    expect((await callEntry(server, null, 'GET', 'customAdapter', {}, undefined, '?url=http%3A%2F%2F127.0.0.1%3A1%2F')).status).toBe(404);
  });

  it('lists countries by ISO alpha-2 code with English names', async () => {
    const countries = (await callEntry(server, null, 'GET', 'countries')).body as { alpha2: string; name: string }[];
    // ISO 3166-1 assigns 249 alpha-2 codes, so a missing or an extra country shows here.
    expect(countries.length).toBe(249);
    expect(countries.find((c) => c.alpha2 === 'US')?.name).toBe('United States');
  });
});
