/*
 * Opens one shared map as an anonymous visitor and calls the server's API entries with each HTTP
 * method, comparing what answers with the visitor allow-list and hashing the database before and
 * after to show that nothing changed. The setup makes one token for the visit and another for an
 * ordinary session of the same user, so later tests can tell what the visit itself withholds. They
 * also check the reduced form of account data, session renewal and refused writes. The tests run
 * in order on shared state: renewal replaces the visitor token that the write tests then use.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import type { PathValue } from '../../src/core/api/buildApiUrl';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { VISITOR_ENTRIES, VISITOR_REFUSED } from '../logic/sharedMaps/sharedMapVisitorGuard';
import { callEntry, type Answer } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const METHODS: Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

let server: TempServer;
/**
 * One set of path values for the URLs of all the walked entries. The account, user, source, entity
 * and record ids are real rows, so allow-listed reads can succeed; many others are just 1, enough
 * to fill a path.
 */
let params: Record<string, PathValue>;
let visitor: string;
let mapUser: string;
let visitorUserId: number;

/** The visit's load counter, which the server itself writes: left out of the checksum. */
const COUNTER_TABLES = new Set(['shared_map_loads']);
/**
 * Columns the visit itself updates in tables that are otherwise compared; the rest of such a row
 * still counts towards the hash.
 */
const COUNTER_COLUMNS: Record<string, string[]> = { shared_maps: ['load_count'], sessions: ['shared_map_tracked_at'] };

/** Every row of every table, hashed table by table, so a difference names its table. */
function checksums(): Record<string, string> {
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  const sums: Record<string, string> = {};
  for (const { name } of tables) {
    if (COUNTER_TABLES.has(name)) continue;
    const rows = server.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[];
    // Each row becomes its column and value pairs so the counter columns can be dropped by name.
    // The sort is needed because a SELECT without ORDER BY promises no row order, and a changed
    // order alone must not change the hash.
    const kept = rows.map((row) => JSON.stringify(Object.entries(row).filter(([column]) => !COUNTER_COLUMNS[name]?.includes(column)))).sort();
    sums[name] = createHash('sha256').update(kept.join('\n')).digest('hex');
  }
  return sums;
}

/** The calls of the allow-list as the visitor's page makes them. */
function allowedCall(entry: ApiUrlKey): { query?: string; body?: unknown } {
  const calls: Partial<Record<ApiUrlKey, { query?: string; body?: unknown }>> = {
    'account.workflowButtons': { query: '?page=1&pageSize=50' },
    accountsSearch: { query: '?search=Prairie' },
    'entity.records': { body: { limit: 10 } },
    'entity.records.hasMore': { body: {} },
    'entity.record': { body: {} },
    searchParams: { body: { filterParams: { text: 'x' }, urlParams: { region: 'west' } } },
    'account.territories.territoriesGeoJsonByIds': { body: { ids: [] } },
  };
  return calls[entry] ?? {};
}

/** Bodies that the map's user himself may send: the visitor sends the same and is refused. */
const USER_WRITES: [string, Method, ApiUrlKey, unknown][] = [
  ['a saved place', 'POST', 'account.savedPlaces', { id: null, name: 'Visitor place', address: 'Main street 1, Chicago', addressFields: { city: 'Chicago' }, latitude: 41.88, longitude: -87.63 }],
  ['the map settings', 'PUT', 'mapSettings', { mapState: {} }],
  ['his own name', 'PUT', 'account.user', { name: 'Renamed by a visitor' }],
];

const call = (token: string, method: Method, entry: ApiUrlKey, payload?: unknown, query = '') => callEntry(server, token, method, entry, params, payload, query);

beforeAll(async () => {
  server = await tempServer();
  const admin = findUserByEmail(server.db, 'admin@example.com')!;
  const accountId = admin.account_id!;
  visitorUserId = (server.db.prepare("SELECT id FROM users WHERE account_id = ? AND role = 'shared_map_user'").get(accountId) as { id: number }).id;
  const adminToken = await createSession(server.db, server.config.secret, admin.id);
  const frame = (await callEntry(server, adminToken, 'GET', 'frameData')).body;
  const source = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM');
  const accounts = source.entities.find((e: { apiName: string }) => e.apiName === 'Account');
  // the map's user may view the demo's accounts, as a shared map's user is set up to
  const roleId = (server.db.prepare("SELECT id FROM roles WHERE account_id = ? AND code = 'shared_map_user'").get(accountId) as { id: number }).id;
  server.db.prepare('INSERT OR REPLACE INTO role_permissions (role_id, entity_id, is_available, owner_permission, non_owner_permission) VALUES (?, ?, 1, 1, 1)').run(roleId, accounts.id);
  const saved = await callEntry(server, adminToken, 'POST', 'account.sharedMap.index', { accountId }, {
    id: 0, user: visitorUserId, positionType: 'center_point_and_zoom', location: 'Chicago', locationLatLng: { lat: 41.88, lng: -87.63 }, zoom: 10, userLocationZoom: 0, link: 'a'.repeat(32), allowLayers: true, allowTable: true,
  });
  expect(saved.status, JSON.stringify(saved.body)).toBe(200);
  // No token is sent: the visit itself hands out the visitor's. The address ends in the same 32
  // letters the map was saved with as its link.
  const visit = await callEntry(server, null, 'POST', 'sharedMaps.session', {}, { address: `/map/${'a'.repeat(32)}` });
  visitor = visit.body.token;
  // The same user, but with a session made directly rather than through the map's address, so the
  // limits of a visit do not apply to it.
  mapUser = await createSession(server.db, server.config.secret, visitorUserId);
  const other = findUserByEmail(server.db, 'user@example.com')!;
  // A record id that exists, so the walk's entity.record call has something to return.
  const listed = await callEntry(server, adminToken, 'POST', 'entity.records', { entityId: accounts.id }, { limit: 1 });
  params = {
    accountId, userId: other.id, dsId: source.id, dataSourceId: source.id, entityId: accounts.id, entity: accounts.id, entityName: 'Account',
    recordId: listed.body.items[0].id, id: 1, fileId: 1, viewId: 1, layerGroupId: 1, fieldId: 1, sourceFieldId: 1, fieldName: 'name', resultId: 1, jobId: 1, sessionId: 1, logId: 1,
    routeId: 1, activityId: 1, vehicleProfileId: 1, savedPlaceId: 1, actionId: 1, buttonId: 1, ruleId: 1, scheduleId: 1, formActionId: 1, metricId: 1,
    countryCode: 'US', type: 'accounts', stage: 'start', newPlan: 'pro', numberSeats: 2, numberRoutingCredits: 10, adapterId: 1,
  };
});
afterAll(() => server.dispose());

describe("a shared map's visitor", () => {
  // it calls every entry of the server, which on a busy machine takes far longer than one call's check
  it('reaches only the allow-list, through every entry and method, and changes nothing', { timeout: 120_000 }, async () => {
    const before = checksums();
    const reached: string[] = [];
    const refusedOtherwise: string[] = [];
    // refresh is left out here and from the allow-list below, so the two lists stay comparable; a
    // later test covers renewal.
    const entries = (Object.keys(ApiUrls) as ApiUrlKey[]).filter((entry) => entry !== 'refresh');
    for (const entry of entries) {
      for (const method of METHODS) {
        const listed = (VISITOR_ENTRIES[entry] as Record<string, string> | undefined)?.[method] !== undefined;
        const { query, body } = listed ? allowedCall(entry) : { query: '', body: method === 'GET' || method === 'DELETE' ? undefined : {} };
        const answer: Answer = await call(visitor, method, entry, body, query);
        // Any 2xx counts as reached, listed or not, so an unlisted entry that answers shows up as
        // an extra in the comparison below. An unlisted call must otherwise fail with 403 and the
        // visitor's message; a 404, say, is noted as refused for another reason. A listed call
        // that fails is pushed with its status and body, so 'GET hey: 500 ...' matches no
        // allow-list line and the failure explains itself.
        if (answer.status >= 200 && answer.status < 300) reached.push(`${method} ${entry}`);
        else if (!listed && (answer.status !== 403 || answer.body?.message !== VISITOR_REFUSED)) refusedOtherwise.push(`${method} ${entry}: ${answer.status}`);
        else if (listed) reached.push(`${method} ${entry}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
    const allowList = Object.entries(VISITOR_ENTRIES)
      .filter(([entry]) => entry !== 'refresh')
      .flatMap(([entry, methods]) => Object.keys(methods!).map((method) => `${method} ${entry}`));
    // Both are sorted since the walk follows ApiUrls and METHODS while the allow-list has its own
    // order.
    expect(reached.sort()).toEqual(allowList.sort());
    expect(refusedOtherwise).toEqual([]);
    expect(checksums()).toEqual(before);
  });

  it('reads the account, the map user, the subscription and the rights in their visitor form', async () => {
    const { accountId } = params;
    // Gives the account a phone and an email first, so the nulls the visitor reads below show
    // values held back rather than never set.
    server.db.prepare("UPDATE accounts SET settings = json_set(settings, '$.phone', '+1 555 0100', '$.email', 'office@example.com') WHERE id = ?").run(accountId);
    const hey = (await call(visitor, 'GET', 'hey')).body;
    expect(hey.user).toMatchObject({ id: visitorUserId, name: 'Map visitor', email: '', externalUsers: [], routingPreferences: null });
    expect(hey.user).not.toHaveProperty('userHash');
    expect(hey.account).toMatchObject({ id: accountId, phone: null, email: null, signUpData: null, recordsCount: 0, countOfPaidUsers: 0 });
    expect(hey.account.subscription).toMatchObject({ accountId, usersPurchased: 0, subPriceTotalCur: 0, maxMapLoadsDay: 0, paymentMethod: '', updateUrl: '' });
    expect((await call(visitor, 'GET', 'account.subscription')).body).toEqual(hey.account.subscription);
    // a member still reads them whole
    const member = (await call(mapUser, 'GET', 'hey')).body;
    expect(member.account).toMatchObject({ phone: '+1 555 0100', email: 'office@example.com' });
    expect(member.account.subscription.maxMapLoadsDay).toBeGreaterThan(0);

    expect((await call(visitor, 'GET', 'account.dataSources')).body).toEqual([]);
    expect((await call(visitor, 'GET', 'account.permissions')).body).toEqual({ permissions: [] });
    expect((await call(visitor, 'GET', 'account.limitations')).body).toEqual({ limitations: {} });
    expect((await call(visitor, 'GET', 'account.workflowButtons', undefined, '?page=1&pageSize=50')).body).toEqual({ items: [], total: 0 });
  });

  it('renews only its own session, which stays a visit', async () => {
    const renewed = await call(visitor, 'POST', 'refresh', {});
    expect(renewed.status).toBe(200);
    const hey = await call(renewed.body.token, 'GET', 'hey');
    expect(hey.body.shared_map_settings.hash).toBe('a'.repeat(32));
    expect((await call(renewed.body.token, 'GET', 'account.users')).status).toBe(403);
    visitor = renewed.body.token;
  });

  it.each(USER_WRITES)('is refused %s, which the map user himself may change', async (_what, method, entry, body) => {
    // params.userId is another member, so for his own name the path must carry the map user's id;
    // otherwise the comparison call would be editing somebody else.
    const own = entry === 'account.user' ? { ...params, userId: visitorUserId } : params;
    const asVisitor = await callEntry(server, visitor, method, entry, own, body);
    expect(asVisitor.status).toBe(403);
    expect(asVisitor.body).toEqual({ message: VISITOR_REFUSED });
    // The same request from the map user's ordinary session succeeds, which shows that the 403
    // comes from the visit and not from a bad body or a missing right.
    expect((await callEntry(server, mapUser, method, entry, own, body)).status).toBeLessThan(300);
  });
});
