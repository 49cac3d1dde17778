/*
 * Tests a data source's geocoding log, then its API key and request limits, through the API of one
 * temporary server. Setup makes two sources: one with five hand-written log entries, one whose log
 * is filled by a demo CRM import. The tests share both sources, and what the key and limit tests
 * save stays stored, so those tests depend on their order.
 */
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findAccountByName } from '../db/accounts';
import { findDataSource, insertDataSource } from '../db/dataSources';
import { geocodingLogWriter, listGeocodingLog } from '../db/geocodingLog';
import { writeStoredCredentials } from '../logic/dataSources/connectionValues';
import { demoCrmAccessToken } from '../logic/demoCrm/demoCrmApi';
import { importConnectedSourceMetadata } from '../logic/demoCrm/demoCrmMetadata';
import { sourceImportDone } from '../logic/dataSources/sourceImport';
import type { Place } from '../common/gazetteer';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
let other: string;
let superAdmin: string;
let logged: number;
let imported: number;

/**
 * The one place the replaced gazetteer knows, so imported addresses can be matched without real
 * place data.
 */
const CHICAGO: Place = { id: 1, name: 'Chicago', country: 'US', adminCode: 'IL', population: 2_700_000, lat: 41.85, lng: -87.65 };

/**
 * qs writes nested filters with bracketed keys, so the first filter's column travels as
 * filters[0][columnName], percent-encoded.
 */
const page = (token: string, dsId: number, query: Record<string, unknown>) =>
  callEntry(server, token, 'GET', 'account.dataSource.geocoding.index', { accountId, dsId }, undefined, `?${qs.stringify(query)}`);

beforeAll(async () => {
  server = await tempServer({ KAVELO_METADATA_IMPORT_MS: '5' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  // Promise.all keeps the order of its input, so each token lands in the variable that matches its
  // email.
  [admin, user, other, superAdmin] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com', 'super@example.com'].map((e) => signIn(server, e)));
  // Set before the import is switched on below, so that import geocodes against it. A term matches
  // when Chicago starts with it in any case: "chi" finds the place, "Boston" finds nothing.
  server.context.gazetteer = { placesNamed: async (term) => (CHICAGO.name.toLowerCase().startsWith(term.toLowerCase()) ? [CHICAGO] : []), place: async () => null, townsNear: async () => [] };

  // a log of five entries, one per status kind, written a minute apart
  logged = insertDataSource(server.db, accountId, { name: 'Logged' });
  const write = geocodingLogWriter(server.db, logged, 'gazetteer');
  // The index supplies both the house number and the minute. Status -1 has index 3, so its entry
  // is "3 Main St" at 10:03 UTC; the filter and paging tests below rely on this pairing. Month 0
  // is January.
  [1, 2, 3, -1, -5].forEach((status, index) => write([{ address: `${index} Main St, Springfield`, status, response: '{"a":1}' }], Date.UTC(2026, 0, 1, 10, index)));

  const credentials = writeStoredCredentials(server.config.secret, { values: { account: 'acme' }, grant: { access_token: demoCrmAccessToken(server.config.secret, 'acme') } });
  imported = insertDataSource(server.db, accountId, { name: 'CRM acme', adapter_id: AdapterType.DEMO_CRM, is_connected: 1, credentials });
  importConnectedSourceMetadata(server.context, accountId, findDataSource(server.db, accountId, imported)!);
  // Switching the import on needs the credentials and metadata stored above. Checking for 200 here
  // makes a refused import fail in setup, not later as a puzzling empty log.
  expect((await callEntry(server, admin, 'PUT', 'account.dataSource', { accountId, dsId: imported }, { id: imported, isImportEnabled: true })).status).toBe(200);
  // The import goes on after the PUT has answered, so its end is awaited before any test reads the
  // log it writes.
  await sourceImportDone(server.db, imported);
});
afterAll(() => server.dispose());

describe('the geocoding log of a data source', () => {
  const filter = (columnName: string, operation: string, value: unknown) => ({ filters: [{ columnName, operation, value }] });
  // Unsorted answers run against the order of writing, from -5 back to 1. The date filter includes
  // its bound: from 10:03:00 on there are minutes 3 and 4, statuses -1 and -5. Sorting by address
  // follows the house numbers 0 to 4, which restores the order of writing.
  it.each([
    ['no filter', {}, [-5, -1, 3, 2, 1]],
    ['"Error", every code but the known ones', filter('status', 'notIn', [1, 2, 3]), [-5, -1]],
    ['"Exact"', filter('status', 'equal', 1), [1]],
    ['an address part', filter('address', 'contains', '3 main'), [-1]],
    ['a UTC date-time', filter('created_at', 'greaterThanOrEqual', '2026-01-01 10:03:00'), [-5, -1]],
    ['sorting by address', { sorting: [{ columnName: 'address', direction: 'asc' }] }, [1, 2, 3, -1, -5]],
  ])('answers a page of entries filtered by %s, newest first unless sorted', async (_what, query, statuses) => {
    const answer = await page(admin, logged, query);
    // The second argument prints the answer's body when the status is wrong, which shows why a
    // query was refused.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.items.map((item: { status: number }) => item.status)).toEqual(statuses);
    // Total counts the matches, not the page; they agree here because every match fits on one
    // page.
    expect(answer.body.total).toBe(statuses.length);
  });

  it('pages by offset and limit and answers each entry whole', async () => {
    // Newest first, offset 1 skips status -5 at 10:04, and limit 2 then takes -1 at 10:03 and 3 at
    // 10:02. The total stays 5 because paging does not reduce it.
    const answer = await page(admin, logged, { offset: 1, limit: 2 });
    expect(answer.body.total).toBe(5);
    expect(answer.body.items).toEqual([
      { id: expect.any(Number), created_at: '2026-01-01 10:03:00', address: '3 Main St, Springfield', service: 'gazetteer', status: -1, response: '{"a":1}' },
      expect.objectContaining({ status: 3 }),
    ]);
  });

  it.each([
    ['an unknown column', filter('data_source_id', 'equal', 1)],
    ['a column named as SQL', filter('status; DROP TABLE geocoding_log', 'equal', 1)],
    ['a negative offset', { offset: -1 }],
    ['a limit over the page maximum', { limit: 100000 }],
  ])('refuses %s', async (_what, query) => {
    expect((await page(admin, logged, query)).status).toBe(400);
    // Reading the table directly shows that a refused query, the one carrying SQL included, left
    // all five entries in place.
    expect(listGeocodingLog(server.db, logged)).toHaveLength(5);
  });

  // Tokens are wrapped in functions because the table is built while tests are collected, before
  // beforeAll has signed anyone in. A bare variable would be undefined here.
  it.each([
    ['an ordinary user', () => user, 403],
    ['an administrator of another account', () => other, 403],
  ])('is refused to %s', async (_who, token, status) => {
    expect((await page(token(), logged, {})).status).toBe(status);
    // Takes the id of an existing entry, so the refusal must come from the caller's rights and not
    // from an entry that cannot be found.
    const entry = listGeocodingLog(server.db, logged)[0];
    expect((await callEntry(server, token(), 'GET', 'account.dataSource.geocoding.useCases', { accountId, dsId: logged, resultId: entry.id })).status).toBe(status);
  });

  it('finds the records that have an entry\'s address, and none for an address no record has', async () => {
    const entries = listGeocodingLog(server.db, imported);
    // The id comes from what the import itself logged; if it logged no such Chicago entry, the
    // test fails at once when it reads chicago.id.
    const chicago = entries.find((entry) => entry.status !== 3 && entry.address.includes('Chicago'))!;
    const answer = await callEntry(server, admin, 'GET', 'account.dataSource.geocoding.useCases', { accountId, dsId: imported, resultId: chicago.id });
    expect(answer.status).toBe(200);
    // Needed because the loop below would pass on an empty list without checking anything.
    expect(answer.body.length).toBeGreaterThan(0);
    for (const useCase of answer.body) expect(useCase).toEqual({ id: expect.any(String), entityId: expect.any(Number), entityApiName: expect.any(String), recordId: expect.any(String), recordName: expect.any(String) });

    // This source was inserted without objects or records, so its entry exists but matches
    // nothing: the answer is an empty list, not a 404.
    const lonely = listGeocodingLog(server.db, logged)[0];
    expect((await callEntry(server, admin, 'GET', 'account.dataSource.geocoding.useCases', { accountId, dsId: logged, resultId: lonely.id })).body).toEqual([]);
    // an entry of another source is not found through this one
    expect((await callEntry(server, admin, 'GET', 'account.dataSource.geocoding.useCases', { accountId, dsId: logged, resultId: chicago.id })).status).toBe(404);
  });
});

describe('the inbound API key and limits of a data source', () => {
  const put = (token: string, body: Record<string, unknown>) => callEntry(server, token, 'PUT', 'account.dataSource', { accountId, dsId: logged }, { id: logged, ...body });
  const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it('keeps a v4 UUID key from an administrator, and its removal, answering the key to him only', async () => {
    // the form sends limits it has no value for as 0
    const saved = await put(admin, { apiKey: KEY, apiRequestsDaily: 0, apiSyncRequestsPerSecond: 0, apiAsyncRequestsPerSecond: null });
    // An administrator may not change limits, yet passes here: while none are stored, 0 and null
    // count as no change.
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body.apiKey).toBe(KEY);
    // An ordinary user still gets the source in his list, with the key blanked to null.
    expect((await callEntry(server, user, 'GET', 'account.dataSources', { accountId })).body.find((s: { id: number }) => s.id === logged).apiKey).toBeNull();
    expect((await put(admin, { apiKey: null })).body.apiKey).toBeNull();
  });

  it('takes whole limits above 0 from a super administrator, and an unchanged limit from anyone', async () => {
    // These values stay stored for the tests below. An administrator may then send 1000 again,
    // since it equals the stored limit, while 7 is a change and is refused.
    const saved = await put(superAdmin, { apiRequestsDaily: 1000, apiSyncRequestsPerSecond: 5, apiAsyncRequestsPerSecond: 10 });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body).toMatchObject({ apiRequestsDaily: 1000, apiSyncRequestsPerSecond: 5, apiAsyncRequestsPerSecond: 10 });
    expect((await put(admin, { apiRequestsDaily: 1000, apiKey: KEY })).status).toBe(200);
  });

  // In a UUID the first digit of the third group is the version, so "469f" is version 4 and "169f"
  // version 1. The limit of 0 is refused here because a limit is now stored and 0 would change it.
  it.each([
    ['an administrator changing a limit', () => admin, { apiRequestsDaily: 7 }, 403],
    ['a key that is not a v4 UUID', () => admin, { apiKey: 'abc' }, 400],
    ['a key of another UUID version', () => admin, { apiKey: '0f8fad5b-d9cb-169f-a165-70867728950e' }, 400],
    ['a limit of 0', () => superAdmin, { apiRequestsDaily: 0 }, 400],
    ['a broken limit', () => superAdmin, { apiSyncRequestsPerSecond: 1.5 }, 400],
    ['an ordinary user', () => user, { apiKey: KEY }, 403],
    ['an administrator of another account', () => other, { apiKey: KEY }, 403],
  ])('refuses %s', async (_what, token, body, status) => {
    // The row is read before and after, so a request that answers with a refusal but still writes
    // the key or one of these limits fails the test.
    const before = findDataSource(server.db, accountId, logged)!;
    expect((await put(token(), body)).status).toBe(status);
    const after = findDataSource(server.db, accountId, logged)!;
    expect([after.api_key, after.api_requests_daily, after.api_sync_requests_per_second]).toEqual([before.api_key, before.api_requests_daily, before.api_sync_requests_per_second]);
  });
});
