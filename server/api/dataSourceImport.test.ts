/*
 * Runs source imports against a temporary server and looks at what they leave behind: stored rows,
 * counters, geocoding log, messages and pushes. Imports start either through the API, as a user
 * switches them on, or by a direct call with gated pages, so that a test can act between two
 * pages. A tests' own source comes from a helper that stores credentials and the object metadata
 * first, as the import needs both. The server, the sessions and the list of pushes are shared; the
 * list is emptied before each test, while sources and rows stay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findAccountByName } from '../db/accounts';
import { findDataSource, insertDataSource, updateDataSource } from '../db/dataSources';
import { findEntityByApiName, listEntitiesOfDataSource } from '../db/entities';
import { listGeocodingLog } from '../db/geocodingLog';
import { listImportMessages } from '../db/importMessages';
import { recordsTable } from '../db/recordsTables';
import { writeStoredCredentials } from '../logic/dataSources/connectionValues';
import { demoCrmAccessToken } from '../logic/demoCrm/demoCrmApi';
import { importConnectedSourceMetadata } from '../logic/demoCrm/demoCrmMetadata';
import { CrmApiError, crmRecordCount, crmRecordsPage, type CrmRecordPages } from '../logic/demoCrm/demoCrmRecords';
import { isSourceImportRunning, sourceImportDone, startSourceImport } from '../logic/dataSources/sourceImport';
import { ChunkPacer } from '../logic/records/ChunkPacer';
import type { Place } from '../common/gazetteer';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
let other: string;
/**
 * Filled by the push spy set up in beforeAll, in the order the server pushes; the account id is
 * dropped, so tests pick their own pushes by entityId.
 */
const pushes: [string, Record<string, unknown>][] = [];

// the towns of the demo CRM's area, a larger namesake elsewhere and one that only starts alike
const town = (id: number, name: string, adminCode: string, population: number, lat: number, lng: number): Place => ({ id, name, country: 'US', adminCode, population, lat, lng });
const TOWNS = [
  town(1, 'Chicago', 'IL', 2_700_000, 41.85, -87.65), town(2, 'Chicago Heights', 'IL', 30_000, 41.5, -87.63), town(3, 'Evanston', 'IL', 75_000, 42.04, -87.69),
  town(4, 'Oak Park', 'IL', 52_000, 41.89, -87.78), town(5, 'Oak Park', 'MI', 90_000, 42.46, -83.18), town(6, 'Skokie', 'IL', 64_000, 42.03, -87.73),
  town(7, 'Cicero', 'IL', 83_000, 41.85, -87.75), town(8, 'Schaumburg', 'IL', 74_000, 42.03, -88.08), town(9, 'Naperville', 'IL', 147_000, 41.79, -88.15),
  town(10, 'Joliet', 'IL', 150_000, 41.53, -88.08), town(11, 'Gary', 'IN', 70_000, 41.59, -87.35),
];
/**
 * Ignores case and matches on the start of the name, so one term can give several places: "oak
 * park" answers the one in IL with 52,000 people and the larger one in MI with 90,000. Picking the
 * right one is left to the code being tested.
 */
const placesNamed = async (term: string) => TOWNS.filter((place) => place.name.toLowerCase().startsWith(term.toLowerCase()));

/** A connected demo CRM source of the Demo Company on the CRM account given, its first objects included. */
function connectedSource(crmAccount: string | null): number {
  // A null account gives a source marked as connected but without credentials, which is the "not
  // connected" case of the refusals below. Otherwise the token is made with the server's own
  // secret, so that the demo CRM accepts it.
  const credentials = crmAccount === null ? null : writeStoredCredentials(server.config.secret, { values: { account: crmAccount }, grant: { access_token: demoCrmAccessToken(server.config.secret, crmAccount) } });
  const id = insertDataSource(server.db, accountId, { name: `CRM ${crmAccount}`, adapter_id: AdapterType.DEMO_CRM, is_connected: 1, credentials });
  // The row must be stored before this call, which gets it as read back from the database. Without
  // the objects it brings, the import would have nothing to read and entityOf would find nothing.
  importConnectedSourceMetadata(server.context, accountId, findDataSource(server.db, accountId, id)!);
  return id;
}

const switchImport = (token: string, dsId: number, on: boolean) => callEntry(server, token, 'PUT', 'account.dataSource', { accountId, dsId }, { id: dsId, isImportEnabled: on });
/**
 * Each object has its own records table, so the name is built from the entity id. The order by id
 * keeps comparisons stable, and lat and lng are null for a record that was not placed.
 */
const rows = (entityId: number) =>
  server.db.prepare(`SELECT id, kavelo_geo_status AS status, kavelo_geo_lat AS lat, kavelo_geo_lng AS lng FROM ${recordsTable(entityId)} ORDER BY id`).all() as { id: string; status: number; lat: number | null; lng: number | null }[];
const entityOf = (dsId: number, apiName: string) => findEntityByApiName(server.db, dsId, apiName)!;
const tokenOf = (crmAccount: string) => demoCrmAccessToken(server.config.secret, crmAccount);

/** CRM pages that wait for `release` before answering, counting what was asked. */
function gatedPages(fail?: (call: number) => Error | null) {
  // The resolvers of the reads still held back, oldest first; release lets exactly one of them go.
  const waiting: (() => void)[] = [];
  let calls = 0;
  const pages: CrmRecordPages = {
    read: async (_token, apiName, offset, limit) => {
      // The number is taken when the page is asked for, not when it is answered, so fail(2) means
      // the second request whatever happens in between.
      const call = ++calls;
      await new Promise<void>((resolve) => waiting.push(resolve));
      // Decided only after the gate opens, so a failing page also stays in flight until the test
      // releases it.
      const error = fail?.(call);
      if (error) throw error;
      // The token is ignored and the records are those of "acme", so a source used with these
      // pages should be connected to that account for its counts to fit.
      return crmRecordsPage('acme', apiName, offset, limit);
    },
  };
  const release = async () => {
    // The import asks for its next page in its own time. Without this wait, a release that comes
    // too early would find an empty list and fail on calling undefined.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!();
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { pages, release, calls: () => calls };
}

beforeAll(async () => {
  server = await tempServer({ KAVELO_METADATA_IMPORT_MS: '5' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((e) => signIn(server, e)));
  // Imports started through the API take their gazetteer from the context, so it is replaced here
  // for the whole run; the tests that start an import directly pass placesNamed themselves.
  server.context.gazetteer = { placesNamed, place: async () => null, townsNear: async () => [] };
  // Records the push in place of sending it. The payload is kept by reference, not copied.
  vi.spyOn(server.push, 'toAccount').mockImplementation((_account, event, payload) => void pushes.push([event, payload as Record<string, unknown>]));
});
afterAll(() => server.dispose());
// Emptied in place: the spy pushes into this same array.
beforeEach(() => void (pushes.length = 0));

describe('importing a demo CRM source when its import is switched on', () => {
  it('reads every included object page by page, places each record or counts why not, logs each address and keeps the counters', async () => {
    const dsId = connectedSource('acme');
    const answer = await switchImport(admin, dsId, true);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.isImportEnabled).toBe(true);
    // The switch-on answers before the records are read, so everything below has to wait for the
    // end of the import.
    await sourceImportDone(server.db, dsId);

    const included = listEntitiesOfDataSource(server.db, dsId).filter((entity) => entity.is_included === 1);
    expect(included.map((entity) => entity.api_name)).toEqual(['Account', 'Contact', 'Lead']);
    for (const entity of included) {
      const stored = rows(entity.id);
      expect(stored).toHaveLength(crmRecordCount('acme', entity.api_name));
      // a position exactly for the records placed
      for (const row of stored) expect([row.status, row.lat !== null && row.lng !== null]).toEqual([row.status, [1, 2].includes(row.status)]);
      // Objects share one list of pushes, so each object's own are picked out before first and
      // last are compared.
      const own = pushes.filter(([, payload]) => payload.entityId === entity.id);
      expect([own[0], own.at(-1)]).toEqual([['ws_entity_import_progress', { entityId: entity.id, processing: true }], ['ws_entity_import_progress', { entityId: entity.id, processing: false }]]);
      // Records are announced in batches; only their sum is fixed, not how many batches there are,
      // as page sizes may vary with the pace of the machine.
      expect(own.filter(([event]) => event === 'ws_entity_records_added').reduce((sum, [, payload]) => sum + Number(payload.recordsAdded), 0)).toBe(stored.length);
      expect(own.filter(([event]) => event === 'ws_entity_records_geocode_left').at(-1)![1].recordsLeft).toBe(0);
    }

    // of 120 accounts: 3 in a town no gazetteer knows and 2 unreadable (invalid, not left processing), 3 without an address, 12 with a town alone
    const source = (await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.find((row: { id: number }) => row.id === dsId);
    const counters = Object.fromEntries(source.entityCounters.map((c: { entity: { apiName: string }; counters: unknown }) => [c.entity.apiName, c.counters]));
    // The figures cover all 120 accounts: 12 with a town alone, 3 + 2 = 5 invalid and 3 without an
    // address leave 100 approximate ones, and nothing is left processing.
    expect(counters.Account).toEqual({ okExact: 12, okApprox: 100, okImported: 0, invalid: 5, noAddress: 3, processing: 0 });
    // Holds for every included object: the counters add up to the stored rows, so no record is
    // left out or counted twice without the sum showing it.
    for (const entity of included) expect(Object.values(counters[entity.api_name] as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(rows(entity.id).length);
    expect(source.jobStatuses).toEqual([]);

    const log = listGeocodingLog(server.db, dsId);
    const addresses = log.map((entry) => entry.address);
    // A set drops repeats, so equal sizes mean that an address shared by several records was
    // logged just once.
    expect(new Set(addresses).size).toBe(addresses.length);
    const lost = log.find((entry) => entry.address.includes('Brigadoon'))!;
    expect(lost).toMatchObject({ service: 'gazetteer', status: 3 });
    // The log keeps the response as JSON text, so a lookup without a result still leaves a
    // readable answer rather than an empty one.
    expect(JSON.parse(lost.response)).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(log.filter((entry) => entry.status === -1).length).toBeGreaterThan(0);
  });

  it('runs again on a second switch-on, updating the records it brought rather than adding them twice', async () => {
    const dsId = connectedSource('again');
    await switchImport(admin, dsId, true);
    await sourceImportDone(server.db, dsId);
    const account = entityOf(dsId, 'Account').id;
    // Undoes the geocoding of every account by hand. If the second import skipped records it
    // already has, their status would stay 0 and the check below would find them.
    server.db.prepare(`UPDATE ${recordsTable(account)} SET kavelo_geo_status = 0, kavelo_geo_lat = NULL`).run();
    // The import is still enabled from the first time, so this shows that switching on starts a
    // run even when the stored flag does not change.
    expect((await switchImport(admin, dsId, true)).status).toBe(200);
    await sourceImportDone(server.db, dsId);
    expect(rows(account)).toHaveLength(crmRecordCount('again', 'Account'));
    expect(rows(account).filter((row) => row.status === 0)).toEqual([]);
    // the first import made every record, in one data exchange session; the second changed no field, and left none
    const sessions = server.db.prepare("SELECT new_count, mod_count, event_type FROM data_exchange_sessions WHERE event = 'import' AND data_source_id = ?").all(dsId);
    const made = listEntitiesOfDataSource(server.db, dsId).filter((entity) => entity.is_included === 1).reduce((sum, entity) => sum + crmRecordCount('again', entity.api_name), 0);
    // The sum covers the three included objects. Placing the reset records again does not count as
    // a modification, which is why there is neither a mod_count nor a second session.
    expect(sessions).toEqual([{ new_count: made, mod_count: 0, event_type: 'i' }]);
  });

  it('starts nothing more on a second switch-on while an import runs, and stops after the current page when switched off', async () => {
    const dsId = connectedSource('acme');
    // The flag is set straight in the database because switching on through the API would start an
    // import whose pages the test cannot hold back.
    updateDataSource(server.db, dsId, { is_import_enabled: 1 });
    const gate = gatedPages();
    // With first, min and max all 50 the pacer cannot change the page size, which makes the row
    // counts below exact: 50 after one page, 100 after two.
    expect(startSourceImport(server.context, accountId, dsId, tokenOf('acme'), { pages: gate.pages, placesNamed, pacer: new ChunkPacer({ budgetMs: 12, first: 50, min: 50, max: 50 }) })).toBe(true);
    expect(startSourceImport(server.context, accountId, dsId, tokenOf('acme'), { pages: gate.pages, placesNamed })).toBe(false);
    expect((await switchImport(admin, dsId, true)).status).toBe(200);
    await gate.release();
    await vi.waitFor(() => expect(rows(entityOf(dsId, 'Account').id)).toHaveLength(50));
    // the job statuses tell the object is being read
    const during = (await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.find((row: { id: number }) => row.id === dsId);
    // Just the object being read has a status; Contact and Lead, whose turn has not come, are not
    // listed.
    expect(during.jobStatuses).toEqual([{ entity: { id: entityOf(dsId, 'Account').id }, statuses: { geocoding: true, import: true, geoAutoSaving: { enabled: false, toProcess: 0, total: 0 } } }]);

    // The second page must be in flight before the import is switched off. Switched off earlier,
    // the import might end without asking for it, and the next release would wait in vain.
    await vi.waitFor(() => expect(gate.calls()).toBe(2));
    expect((await switchImport(admin, dsId, false)).status).toBe(200);
    await gate.release();
    await sourceImportDone(server.db, dsId);
    expect(isSourceImportRunning(server.db, dsId)).toBe(false);
    expect(gate.calls()).toBe(2);
    // The page in flight at the switch-off is still stored, so 2 pages of 50 give 100 of the 120
    // accounts; the rest and the next object are not read.
    expect(rows(entityOf(dsId, 'Account').id)).toHaveLength(100);
    expect(rows(entityOf(dsId, 'Contact').id)).toHaveLength(0);
    // An import that is stopped early still reports its object as no longer processing, so a
    // client does not go on showing it as running.
    expect(pushes.at(-1)).toEqual(['ws_entity_import_progress', { entityId: entityOf(dsId, 'Account').id, processing: false }]);
  });

  it('a page that fails ends the import with a message saying why, keeping what was read', async () => {
    const dsId = connectedSource('acme');
    updateDataSource(server.db, dsId, { is_import_enabled: 1 });
    // The first page succeeds and the second fails, which tells apart keeping the rows already
    // read from storing nothing at all.
    const gate = gatedPages((call) => (call === 2 ? new CrmApiError(502, 'The CRM is down for maintenance') : null));
    startSourceImport(server.context, accountId, dsId, tokenOf('acme'), { pages: gate.pages, placesNamed, pacer: new ChunkPacer({ budgetMs: 12, first: 50, min: 50, max: 50 }) });
    await gate.release();
    await gate.release();
    await sourceImportDone(server.db, dsId);
    const account = entityOf(dsId, 'Account');
    expect(rows(account.id)).toHaveLength(50);
    // Exactly one message, tied to the object and carrying the CRM's own status code and text. The
    // sentence uses the object's plural label, Accounts, not its API name.
    expect(listImportMessages(server.db, dsId).map((m) => [m.entity_id, m.origin, m.http_code, m.level, m.message])).toEqual([
      [account.id, 'get_entity_records', 502, 'error', 'The records of Accounts could not be read: The CRM is down for maintenance'],
    ]);
    expect(pushes.at(-1)).toEqual(['ws_entity_import_progress', { entityId: account.id, processing: false }]);
  });

  // Callers are given as functions because this table is built while the tests are collected,
  // before beforeAll has signed anyone in; plain values would be undefined.
  it.each([
    ['an ordinary user', () => user, 'acme', [403]],
    ['an administrator of another account', () => other, 'acme', [403, 404]],
    ['a source without a grant', () => admin, null, [400]],
    ['a CRM account whose API access is off', () => admin, 'refused', [400]],
  ])('refuses the switch-on of %s, importing nothing and leaving the import off', async (_case, caller, crmAccount, statuses) => {
    const dsId = connectedSource(crmAccount);
    const answer = await switchImport(caller(), dsId, true);
    expect(statuses).toContain(answer.status);
    // The two refusals with status 400 differ in their reason: with a CRM account the CRM itself
    // said no, with null there is no grant to ask with.
    if (answer.status === 400) expect(answer.body.message).toMatch(crmAccount ? /refused the import: API access is switched off/ : /not connected/);
    expect(isSourceImportRunning(server.db, dsId)).toBe(false);
    // A refused switch-on must not leave the flag set, or the source would show as importing
    // although nothing runs.
    expect(findDataSource(server.db, accountId, dsId)!.is_import_enabled).toBe(0);
    expect(rows(entityOf(dsId, 'Account').id)).toEqual([]);
  });

  // The tokens are functions for the same reason as the callers above: they need the secret of a
  // server that does not exist yet when the table is built.
  it.each([
    ['answers a page of records', () => tokenOf('acme'), 'Account', 200],
    ['refuses a token it did not issue', () => 'x.y', 'Account', 401],
    ['refuses an account without API access', () => tokenOf('refused'), 'Account', 403],
    ['does not know other objects', () => tokenOf('acme'), 'Planet', 404],
  ])('the demo CRM\'s records API %s', async (_case, token, apiName, status) => {
    // Offset 118 of 120 accounts leaves two records although five are asked for, so the successful
    // case also covers a short last page.
    const answer = await server.app.inject({ method: 'GET', url: `/demo-crm/api/objects/${apiName}/records?offset=118&limit=5`, headers: { authorization: `Bearer ${token()}` } });
    expect(answer.statusCode).toBe(status);
    // Equal to a page asked for with limit 2, so the answer holds what was found and does not
    // repeat the limit requested.
    if (status === 200) expect(answer.json()).toEqual(crmRecordsPage('acme', 'Account', 118, 2));
    if (status === 200) expect(answer.json().records.map((r: { id: string }) => r.id)).toEqual(['CRM-ACC-0000119', 'CRM-ACC-0000120']);
  });
});
