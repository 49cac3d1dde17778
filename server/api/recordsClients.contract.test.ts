/*
 * Runs the browser client's data services against a real temporary server and checks both what the
 * client returns and what went over the wire. Setup starts the server, points the client at it,
 * hides one account field from the user role and signs in as a plain user. A request hook records
 * calls for later assertions, and server pushes go straight into the client's event dispatcher.
 * Server, client, token and request log are shared, so a test that changes the token or base point
 * has to put it back.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

// The client's entity, metadata and records services against the real local server.
// Loaded by a path the server's type check does not follow: the client's modules assume a page.
type Row = Record<string, unknown>;
/**
 * Counted queries fill `total`, open-ended ones `hasMore`. The total may be a number or a string,
 * which is why the tests wrap it in `Number()` before comparing.
 */
type Page = { items: Row[]; total?: number | string; hasMore?: boolean };
/**
 * Written by hand because the dynamic imports give untyped modules. The compiler cannot notice
 * when a client signature drifts from this shape; only a failing test would.
 */
interface Clients {
  EntityManager: {
    getManager(accountId: number, dsId: number): {
      getEntities(): Promise<Row[]>;
      getDataSource(): Promise<Row>;
      startLiveUpdate(entityId: number, recordIds: unknown[], fields: unknown[], type: 'selected' | 'all', totalCount: number): Promise<Row>;
    };
  };
  metadataManager: { requestEntityForUser(id: number, force?: boolean): Promise<{ fields: { apiName: string }[]; dsId: number }> };
  recordsApi: {
    getRecordsWithCount(query: Row): Promise<Page>;
    getRecordsWithHasMore(query: Row): Promise<Page>;
    getRecord(entityId: number, recordId: unknown, apiNames?: string[], force?: boolean): Promise<{ record: Row }>;
  };
  buildIdsFilter(ids: unknown[] | null): Row[];
  entityViewManager: {
    loadFrameData(accountId?: number): Promise<{ sources: { name: string; isSystem: boolean; entities: Row[] }[]; apiKeys: Row }>;
    getSources(): { name: string; createdAt: unknown }[] | null;
    loadData(entityId: number, sections: string | null, filters: Row[], sorting: Row[], offset: number, limit: number): Promise<Page>;
    requestCsvState(entityId: number, query: Row): Promise<{ csvExportId: string | null }>;
    exportDataToCsv(entityId: number, query: Row): Promise<{ csvExportId: string }>;
    requestRegeocode(entityId: number, recordId: unknown): Promise<unknown>;
    reset(): void;
  };
  BasePointManager: { setBasePoint(point: Row | null): void; getBasePoint(): { lat: number; lng: number } | null };
  connectRecordsNeighbours(neighbours: { basePoint(): { lat: number; lng: number } | null }): void;
  eventDispatcher: { dispatch(name: string, ...args: unknown[]): void; subscribe(name: string, owner: unknown, handler: (payload: Row) => void): void };
  authBackend: { setToken(token: string | null): void };
}
/**
 * The path is built at run time, so Vite cannot analyse the import; the ignore mark silences its
 * warning about that.
 */
const clientModule = (path: string) => import(/* @vite-ignore */ `../../src/${path}.ts`);

let server: TempServer;
let client: Clients;
let accountId: number;
let dsId: number;
let accounts: number;
const seen: { url: string; body: unknown }[] = [];

beforeAll(async () => {
  server = await tempServer();
  // At `preHandler` the body is already parsed, so it can be logged with the URL. The hook has to
  // be added before `listen`, as Fastify accepts no new hooks once it has started.
  server.app.addHook('preHandler', async (request) => void seen.push({ url: request.url, body: request.body }));
  server.url = await server.listen();
  // Set after `listen`, which yields the address, and before the imports below, so a client module
  // that reads `params` while loading finds it.
  (globalThis as { params?: unknown }).params = { apiEndpoint: server.url, wsEndpoint: server.url, environment: 'test', crypto_key: '', techSupportEmail: '', frontAppHost: 'localhost', sentryDSN: '' };
  // The exports of all nine modules are spread into one object; if two modules exported the same
  // name, the later one would win.
  client = {
    ...(await clientModule('core/entities/EntityManager')),
    ...(await clientModule('records/MetadataManager')),
    ...(await clientModule('records/RecordsApi')),
    ...(await clientModule('records/RecordsQuery')),
    ...(await clientModule('records/EntityViewManager')),
    ...(await clientModule('mapkit/services/BasePointManager')),
    ...(await clientModule('records/recordsNeighbours')),
    ...(await clientModule('core/events/EventDispatcher')),
    ...(await clientModule('core/session/AuthBackend')),
  };
  // as the shell wires it at start-up: the records read the map's base point
  client.connectRecordsNeighbours({ basePoint: () => client.BasePointManager.getBasePoint() });
  // the server's pushes reach the client's dispatcher as the push channel would deliver them
  const deliver = (_id: number, event: string, payload: unknown) => client.eventDispatcher.dispatch(event, payload);
  // The account or user id is dropped, so every push reaches this one client whoever it was
  // addressed to. These tests therefore prove nothing about addressing.
  server.push.toAccount = deliver;
  server.push.toUser = deliver;

  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  accounts = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // the users' role may not see the industry of an account
  const industry = listFields(server.db, accounts).find((f) => f.name === 'Industry')!;
  // Owner and non-owner field permissions are both 0, so the field is hidden whoever owns the
  // account. The metadata, table page and CSV tests all rely on this.
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: accounts, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: industry.id, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }],
  });
  client.authBackend.setToken(await signIn(server, 'user@example.com'));
});

afterAll(async () => {
  // The optional calls let teardown run even when setup failed before the client or the server was
  // assigned.
  client?.entityViewManager.reset();
  client?.authBackend.setToken(null);
  await server?.dispose();
});

/**
 * Copies the log before reversing, since `reverse` works in place and would scramble the shared
 * order. With no match the result is undefined, despite the `!`.
 */
const lastSeen = (path: string) => [...seen].reverse().find((s) => s.url.startsWith(path))!;

describe('entity and metadata clients against the local server', () => {
  it('loads the demo CRM entity list and its data source', async () => {
    const manager = client.EntityManager.getManager(accountId, dsId);
    const entities = await manager.getEntities();
    expect(entities.map((e) => e.name)).toEqual(['Account', 'Contact', 'Lead']);
    expect(await manager.getDataSource()).toMatchObject({ id: dsId, name: 'Demo CRM' });
  });

  it('leaves a field the role hides out of the user\'s metadata', async () => {
    const entity = await client.metadataManager.requestEntityForUser(accounts, true);
    const names = entity.fields.map((f) => f.apiName);
    expect(names).toContain('Name');
    expect(names).not.toContain('Industry');
    expect(entity.dsId).toBe(dsId);
  });
});

describe('records query against the local server', () => {
  it('sends the digest of the exact body; the base point changes it', async () => {
    const query = { entityId: accounts, apiNames: ['Name'], limit: 5, sorting: [{ columnName: 'Name', direction: 'asc' }] };
    const page = await client.recordsApi.getRecordsWithCount(query);
    expect(Number(page.total)).toBe(20);
    expect(page.items).toHaveLength(5);
    // The trailing `?` in the prefix keeps longer paths under the same entity from matching.
    const plain = lastSeen(`/v1/entities/${accounts}/records?`);
    expect(plain.body).not.toHaveProperty('basePoint');
    expect(plain.body).not.toHaveProperty('entityId');
    // Parsing keeps the order of these keys, so serialising the body again gives the text the
    // client sent. A digest taken over anything else, such as the query with `entityId` still in
    // it, would differ.
    expect(plain.url).toBe(`/v1/entities/${accounts}/records?_h=${createHash('md5').update(JSON.stringify(plain.body)).digest('hex')}`);

    client.BasePointManager.setBasePoint({ lat: 52.52, lng: 13.4, address: 'Centre' });
    try {
      await client.recordsApi.getRecordsWithCount(query);
      // Taken before the next query, which asks for another column and would change the digest by
      // itself. Here only the base point differs from the first call.
      const withPointUrl = lastSeen(`/v1/entities/${accounts}/records?`).url;
      const near = await client.recordsApi.getRecordsWithCount({ ...query, apiNames: ['Name', 'com_calculated_distance'] });
      expect(typeof near.items[0].com_calculated_distance).toBe('number');
      const withPoint = lastSeen(`/v1/entities/${accounts}/records?`);
      // The point's `address` travels separately, as `filterParams.location`, while `basePoint`
      // carries the coordinates.
      expect(withPoint.body).toMatchObject({ basePoint: { lat: 52.52, lng: 13.4 }, filterParams: { location: 'Centre' } });
      expect(withPointUrl).not.toBe(plain.url);
    } finally {
      // The base point is shared client state; left set, it would slip into the record queries of
      // later tests.
      client.BasePointManager.setBasePoint(null);
    }
  });

  it('answers open-ended pages, and an empty ids filter matches nothing', async () => {
    const more = await client.recordsApi.getRecordsWithHasMore({ entityId: accounts, limit: 5 });
    expect(more).toMatchObject({ hasMore: true });
    // An empty id list must still give a clause. An empty filter array would mean no restriction
    // and return all 20 accounts.
    expect(client.buildIdsFilter([])).toEqual([{ columnName: 'id', operation: 'equal', value: '' }]);
    const none = await client.recordsApi.getRecordsWithCount({ entityId: accounts, filters: client.buildIdsFilter([]) });
    expect(none).toEqual({ items: [], total: 0 });
  });

  it('reads a record once until the server reports it updated', async () => {
    const [first] = (await client.recordsApi.getRecordsWithCount({ entityId: accounts, limit: 1 })).items;
    // Counts single-record reads only; list queries go to `/records?` and do not match.
    const reads = () => seen.filter((s) => s.url.startsWith(`/v1/entities/${accounts}/record/`)).length;
    // The log grows over the whole run, so the counts below are relative to this figure.
    const before = reads();
    expect((await client.recordsApi.getRecord(accounts, first.id)).record).toMatchObject({ id: first.id, Name: first.Name });
    await client.recordsApi.getRecord(accounts, first.id);
    // Two reads made one request: the second was answered from what the client had kept.
    expect(reads()).toBe(before + 1);
    // a new geocoding by an administrator makes the server push ws_entity_records_modified "update"
    client.authBackend.setToken(await signIn(server, 'admin@example.com'));
    try {
      // No event is awaited here, so the push must arrive before the read below starts. Otherwise
      // that read would reuse the kept record and the count would stay at `before + 1`.
      await client.entityViewManager.requestRegeocode(accounts, first.id);
    } finally {
      // Restored even on failure, because later tests expect the restricted role and would see
      // hidden fields as an administrator.
      client.authBackend.setToken(await signIn(server, 'user@example.com'));
    }
    await client.recordsApi.getRecord(accounts, first.id);
    expect(reads()).toBe(before + 2);
  });
});

describe('entity view manager against the local server', () => {
  it('loads the frame data and table pages', async () => {
    const frame = await client.entityViewManager.loadFrameData();
    expect(frame.apiKeys).toEqual({ google: null, mapBox: expect.stringMatching(/^pk\./), here: expect.any(String), locationIq: expect.any(String) });
    // The system source has to come last in the client's list, wherever the loaded frame data
    // holds it.
    expect(client.entityViewManager.getSources()!.map((s) => s.name).at(-1)).toBe(frame.sources.find((s) => s.isSystem)?.name);
    // JSON has no date type, so a `Date` here shows that the client converted the value.
    expect(client.entityViewManager.getSources()![0].createdAt).toBeInstanceOf(Date);
    const demo = frame.sources.find((s) => s.name === 'Demo CRM')!;
    expect(demo.entities.find((e) => e.id === accounts)).toMatchObject({ recordsCount: 20, layers: expect.any(Array), layerGroups: expect.any(Array) });

    const page = await client.entityViewManager.loadData(accounts, null, [{ columnName: 'Type', operation: 'equal', value: 'Customer' }], [], 0, 3);
    // Also guarantees a first row for the key check below.
    expect(Number(page.total)).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThanOrEqual(3);
    // Looks at the keys, so the hidden field must be absent altogether, not merely null.
    expect(Object.keys(page.items[0])).not.toContain('Industry');
  });

  it('exports a table query to CSV and the pushed link downloads without a session', async () => {
    const query = { sections: null, filters: [], sorting: [{ columnName: 'Name', direction: 'asc' }] };
    // Has to run before the export below, which creates an id for this same query.
    expect(await client.entityViewManager.requestCsvState(accounts, query)).toEqual({ csvExportId: null });
    // Subscribed before the export starts, since the push may come before the export call
    // resolves. The promise holds the payload until it is awaited.
    const done = new Promise<Row>((resolve) => client.eventDispatcher.subscribe('ws_csv_export', 'contract-test', resolve));
    const { csvExportId } = await client.entityViewManager.exportDataToCsv(accounts, query);
    const push = await done;
    expect(push).toMatchObject({ entityId: accounts, csvExportId });
    // A plain `fetch` sends none of the client's token, so the link has to work by itself.
    const response = await fetch(String(push.downloadUrl));
    expect(response.status).toBe(200);
    const [header] = (await response.text()).replace(/^\uFEFF/, '').split('\r\n');
    expect(header).not.toContain('Industry');
  });
});

describe('a popup-style save against the local server', () => {
  it('changes a record the table\'s filters leave out, and the push names it', async () => {
    const customers = [{ columnName: 'Type', operation: 'equal', value: 'Customer' }];
    // the table shows customers only; the popup is open on a record that is not one
    await client.entityViewManager.loadData(accounts, null, customers, [], 0, 5);
    const [outside] = (await client.recordsApi.getRecordsWithCount({ entityId: accounts, filters: [{ columnName: 'Type', operation: 'notEqual', value: 'Customer' }], limit: 1 })).items;
    const modified = new Promise<Row>((resolve) => client.eventDispatcher.subscribe('ws_entity_records_modified', 'popup-save-test', resolve));
    // Passes a total of 500 with a single selected id; the request must carry 1, the size of the
    // selection.
    const answer = await client.EntityManager.getManager(accountId, dsId).startLiveUpdate(
      accounts, [outside.id], [{ apiName: 'Description', originalApiName: 'Description', value: 'Saved from the popup' }], 'selected', 500,
    );
    // The call above passes no filters, so these come from the table's last load. The record lies
    // outside them and must still be saved, because it was selected by id.
    expect(lastSeen(`/v1/accounts/${accountId}/data-sources/${dsId}/entities/${accounts}/live-update`).body).toMatchObject({ filters: customers, totalCount: 1 });
    expect(answer).toEqual({ count: 1, refusedRecordIds: [] });
    expect(await modified).toEqual({ entityId: accounts, pointIds: [outside.id], modificationType: 'update' });
    // Exact equality: asking for one field returns that field alone, without even the id.
    expect((await client.recordsApi.getRecord(accounts, outside.id, ['Description'])).record).toEqual({ Description: 'Saved from the popup' });
  });
});
