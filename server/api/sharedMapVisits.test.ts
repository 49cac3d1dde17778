/*
 * Drives the shared-map endpoints through in-process requests: it saves maps as an admin, opens
 * their addresses without signing in, and checks what the resulting visitor session may read, how
 * its loads are counted and limited, and when it ends. saveMap returns the stored map,
 * visitorToken turns its address into a token, and bearer turns that into headers for inject. The
 * tests share one database, so they give each map its own link and put back the limits, role
 * features and subscription they change. Checks often repeat a request as the admin or the map's
 * user for comparison.
 */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { insertView } from '../db/entitiesViews';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { findSubscription, updateSubscriptionRow } from '../db/subscriptions';
import { createSession } from '../logic/signedSessions';
import { signAddress } from '../logic/files/signedAddress';
import { subscriptionRecord, subscriptionRow } from '../presenters/subscriptionRecord';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let visitorUserId: number;
let admin: Record<string, string>;
/**
 * Makes a 32-character link from one character, link('1') being 32 ones. Saved maps outlive their
 * test in the shared database, so each test takes characters of its own; 'e' is never saved and
 * serves as the unknown link.
 */
const link = (digit: string) => digit.repeat(32);

type Row = Record<string, unknown>;
const inject = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Record<string, string> = {}, payload?: unknown) =>
  server.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Saves a new map with defaults that extra may override, since it is spread last. A test that
 * passes checkSignature: true gets a map that opens only from a signed address. The assertion
 * carries the answer's body, so a refused save shows its reason.
 */
async function saveMap(extra: Row = {}): Promise<Row> {
  const answer = await inject('POST', `/v1/accounts/${accountId}/shared-maps`, admin, {
    id: 0, user: visitorUserId, positionType: 'center_point_and_zoom', location: 'Chicago', locationLatLng: { lat: 41.88, lng: -87.63 }, zoom: 12,
    userLocation: false, userLocationZoom: 0, northWest: '', southEast: '', allowLayers: true, allowTable: true, checkSignature: false, ...extra,
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/**
 * No authorization header is sent, as a visit starts without a session. This helper leaves the
 * status to the caller, for the tests of refusals, while visitorToken insists on 200.
 */
const visit = (address: unknown) => inject('POST', '/v1/shared-maps/session', {}, { address });
async function visitorToken(address: string): Promise<string> {
  const answer = await visit(address);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().token;
}

/**
 * Reads the whole subscription and writes it back with two values changed, so the other fields
 * survive the update.
 */
function setLimits(day: number, month: number) {
  const record = subscriptionRecord(findSubscription(server.db, accountId)!);
  updateSubscriptionRow(server.db, subscriptionRow({ ...record, maxMapLoadsDay: day, maxMapLoadsMonth: month }));
}
const loadsToday = () => inject('GET', `/v1/accounts/${accountId}/shared-map-limits`, admin).then((answer) => answer.json() as { daily: number; monthly: number });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'shared-map-visits-test-signing-key-0123' });
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  visitorUserId = (server.db.prepare("SELECT id FROM users WHERE account_id = ? AND role = 'shared_map_user'").get(accountId) as { id: number }).id;
  admin = bearer(await createSession(server.db, server.config.secret, findUserByEmail(server.db, 'admin@example.com')!.id));
  // Limits high enough that the other tests' visits are not refused for their number; the counting
  // test lowers them and ends by restoring these same values.
  setLimits(1000, 10000);
});
afterAll(() => server.dispose());
// Runs even after a failed test, so a frozen clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe("the seeded shared-map profile", () => {
  it("shows a visitor of a map saved with the defaults the demo's records, without the fields the account's users may not see", async () => {
    const saved = await saveMap({ link: link('c'), allowLayers: false, allowTable: false });
    const visitor = bearer(await visitorToken(`/map/${saved.link}`));
    const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
    for (const apiName of ['Account', 'Contact', 'Lead']) {
      const entityId = findEntityByApiName(server.db, dsId, apiName)!.id;
      const answer = await inject('POST', `/v1/entities/${entityId}/records`, visitor, { limit: 5 });
      expect(answer.statusCode, answer.body).toBe(200);
      const items = answer.json().items as Row[];
      expect(items.length, apiName).toBeGreaterThan(0);
      if (apiName !== 'Account') continue;
      // Comparing the offending items with an empty list prints them on failure. The admin's read
      // that follows shows the field does exist, so its absence here comes from the visitor's
      // rights.
      expect(items.filter((item) => 'AnnualRevenue' in item)).toEqual([]);
      const asAdmin = (await inject('POST', `/v1/entities/${entityId}/records`, admin, { limit: 5 })).json().items as Row[];
      expect(asAdmin.every((item) => 'AnnualRevenue' in item)).toBe(true);
    }
  });
});

describe('a visit of a shared map', () => {
  it("opens an anonymous session acting as the map's user, whose hey answers the map's position, token and panes", async () => {
    await inject('PUT', `/v1/accounts/${accountId}/shared-map-settings`, admin, { apiKey: 'pk.account-own-token' });
    // the profile has no table: the map's Table switch cannot give it one
    const role = server.db.prepare("SELECT ui_features FROM roles WHERE account_id = ? AND code = 'shared_map_user'").get(accountId) as { ui_features: string };
    const features = JSON.parse(role.ui_features);
    server.db.prepare("UPDATE roles SET ui_features = ? WHERE account_id = ? AND code = 'shared_map_user'").run(JSON.stringify({ ...features, table: { ...features.table, enable: false } }), accountId);
    try {
      // The corners are 'latitude,longitude' strings. '42.1,-88' is the north-west, giving maxLat
      // 42.1 and minLng -88; '41.6,-87.5' is the south-east, giving minLat 41.6 and maxLng -87.5,
      // as the bounds below expect.
      const map = await saveMap({ link: link('1'), positionType: 'area', northWest: '42.1,-88', southEast: '41.6,-87.5' });
      const token = await visitorToken(`/map/${map.link}`);
      expect(decodeJwt(token)).toMatchObject({ sharedMap: true, uid: visitorUserId });
      const hey = (await inject('GET', '/v1/hey', bearer(token))).json();
      expect(hey.user).toMatchObject({ id: visitorUserId, name: 'Map visitor' });
      // toEqual makes this the full set of map settings a visitor gets. allowTable is false
      // although the map was saved with true, because the role's table feature was switched off
      // above; the apiKey is the one set for the account.
      expect(hey.shared_map_settings).toEqual({
        hash: link('1'), positionType: 'area', locationLatLng: { lat: 41.88, lng: -87.63 }, zoom: 12,
        bounds: { minLat: 41.6, maxLat: 42.1, minLng: -88, maxLng: -87.5 }, userLocation: false, userLocationZoom: 0,
        settings: { apiKey: 'pk.account-own-token', allowLayers: true, allowTable: false },
      });
      // the account's payment details are its members' business, not every link holder's
      const card = { paymentMethod: 'card', lastFourDigitsOfBankCard: '4242', paddleSubscriptionId: 'sub_1' };
      const before = subscriptionRecord(findSubscription(server.db, accountId)!);
      updateSubscriptionRow(server.db, subscriptionRow({ ...before, ...card }));
      const unpaid = { paymentMethod: '', lastFourDigitsOfBankCard: '', paddleSubscriptionId: null, updateUrl: '', cancelUrl: '' };
      expect((await inject('GET', '/v1/hey', bearer(token))).json().account.subscription).toMatchObject({ ...unpaid, maxMapLoadsDay: expect.any(Number) });
      expect((await inject('GET', `/v1/accounts/${accountId}/subscription`, bearer(token))).json()).toMatchObject(unpaid);
      expect((await inject('GET', '/v1/hey', admin)).json().account.subscription).toMatchObject({ ...card, updateUrl: expect.stringMatching(/\S/) });
      updateSubscriptionRow(server.db, subscriptionRow(before));
      // a signed-in person's hey has none
      expect((await inject('GET', '/v1/hey', admin)).json().shared_map_settings).toBeNull();
      // a renewed token is still the visit's
      const renewed = (await inject('POST', '/v1/refresh', bearer(token))).json().token;
      expect(decodeJwt(renewed).sharedMap).toBe(true);
      expect((await inject('GET', '/v1/hey', bearer(renewed))).json().shared_map_settings.hash).toBe(link('1'));
    } finally {
      // The role is shared by the later tests, so its features are restored even when an assertion
      // above fails.
      server.db.prepare("UPDATE roles SET ui_features = ? WHERE account_id = ? AND code = 'shared_map_user'").run(role.ui_features, accountId);
    }
  });

  it.each([
    ['an unknown link', () => `/map/${link('e')}`, 404, 'This shared map does not exist or is no longer shared'],
    ['an address that is no shared map', () => '/login', 404, 'This shared map does not exist or is no longer shared'],
    ['no address at all', () => undefined, 404, 'This shared map does not exist or is no longer shared'],
    ['a signature-checking map without its signature', () => `/map/${link('2')}`, 403, 'This shared map opens only from its signed address'],
    ['a signature-checking map with a wrong signature', () => `/map/${link('2')}?signature=${'0'.repeat(64)}`, 403, 'This shared map opens only from its signed address'],
    ['a signed address with a parameter added', () => `${signAddress(server.config.secret, accountId, `/map/${link('2')}?region=west`, `/map/${link('2')}?region=west`)}&region=east`, 403, 'This shared map opens only from its signed address'],
    ["another account's signature", () => signAddress(server.config.secret, accountId + 1, `/map/${link('2')}`, `/map/${link('2')}`), 403, 'This shared map opens only from its signed address'],
  ])('is refused for %s, marked for the blocked page', async (_case, address, status, message) => {
    // The first case to run saves the signature-checking map and the later ones find it in the
    // list, so any case can also run alone.
    if (!(await inject('GET', `/v1/accounts/${accountId}/shared-maps?page=1&limit=50`, admin)).body.includes(link('2'))) await saveMap({ link: link('2'), checkSignature: true });
    // The table holds functions because it is built while tests are collected, before beforeAll
    // has set server and accountId; the address is worked out here.
    const answer = await visit(address());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message, details: { sharedMapError: message } });
  });

  it("opens a signature-checking map from the address the account signed, parameters included", async () => {
    await saveMap({ link: link('3'), checkSignature: true });
    // The query belongs to what is signed: this address opens with region=west, while the case
    // above that appends region=east to a signed one is refused.
    const part = `/map/${link('3')}?region=west`;
    const token = await visitorToken(signAddress(server.config.secret, accountId, part, part));
    expect((await inject('GET', '/v1/hey', bearer(token))).json().shared_map_settings.hash).toBe(link('3'));
  });

  it("counts one load per visit, and refuses visits once the day's or the month's loads reach the limit", async () => {
    // Only Date is faked. Timers stay real, so the server's asynchronous work goes on while the
    // clock the loads are counted by stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-20T12:00:00Z'));
    const map = await saveMap({ link: link('4') });
    const first = await visitorToken(`/map/${map.link}`);
    const before = await loadsToday();
    const track = (token: string, remoteAddress = '127.0.0.1') => server.app.inject({ method: 'POST', url: '/v1/shared-maps/track', headers: bearer(token), remoteAddress });
    for (let i = 0; i < 2; i += 1) expect((await track(first)).statusCode).toBe(200);
    // fresh visits from the same address within the minute add nothing, another address's does
    for (let i = 0; i < 3; i += 1) expect((await track(await visitorToken(`/map/${map.link}`))).statusCode).toBe(200);
    await track(await visitorToken(`/map/${map.link}`), '203.0.113.7');
    // Two calls with the first token give one load, the three fresh visits from the same address
    // give none, and the one from the other address gives the second: 2 in all.
    expect(await loadsToday()).toEqual({ daily: before.daily + 2, monthly: before.monthly + 2 });
    // a minute on, that address's next page counts once more, its earlier pages still not
    vi.setSystemTime(new Date('2026-05-20T12:01:00Z'));
    // The first session was counted already, so it adds nothing even now. Of the two fresh visits
    // the first adds one and the second falls within the new minute: 2 + 1 = 3.
    await track(first);
    await track(await visitorToken(`/map/${map.link}`));
    await track(await visitorToken(`/map/${map.link}`));
    expect(await loadsToday()).toEqual({ daily: before.daily + 3, monthly: before.monthly + 3 });
    const listed = (await inject('GET', `/v1/accounts/${accountId}/shared-maps?page=1&limit=50`, admin)).json().items as Row[];
    // This count belongs to the map, and only this test uses the map, so it is compared with 3
    // itself and not with an increase.
    expect(listed.find((row) => row.link === map.link)?.loadCount).toBe(3);
    // only a visit is counted
    expect((await inject('POST', '/v1/shared-maps/track', admin)).statusCode).toBe(403);

    const { daily, monthly } = await loadsToday();
    // Opening a visit is what checks the limits, and a limit equal to the count already refuses:
    // with, say, 3 loads today, a limit of 3 lets no more in.
    setLimits(daily, 10000);
    expect((await visit(`/map/${map.link}`)).json()).toMatchObject({ details: { sharedMapError: 'This shared map has reached its map loads for today' } });
    // One above the day's count lets the daily check pass, so the refusal can only come from the
    // month.
    setLimits(daily + 1, monthly);
    expect((await visit(`/map/${map.link}`)).json()).toMatchObject({ details: { sharedMapError: 'This shared map has reached its map loads for this month' } });
    // the next day and month count afresh
    vi.setSystemTime(new Date('2026-06-01T00:00:01Z'));
    // Neither May's days nor its month total count on 1 June, so even limits of 1 admit a visit.
    setLimits(1, 1);
    expect((await visit(`/map/${map.link}`)).statusCode).toBe(200);
    setLimits(1000, 10000);
  });
});

describe("a visitor's session", () => {
  it("reaches less than a session of the map's user, and cannot change what every other visitor shares", async () => {
    const map = await saveMap({ link: link('5') });
    const visitor = bearer(await visitorToken(`/map/${map.link}`));
    const person = bearer(await createSession(server.db, server.config.secret, visitorUserId));
    const base = `/v1/accounts/${accountId}`;
    const asUser: [string, 'GET' | 'POST' | 'PUT', string, unknown?][] = [
      ['the shared maps', 'GET', `${base}/shared-maps?page=1&limit=10`],
      ['the shared-map settings', 'GET', `${base}/shared-map-settings`],
      ['signing an address', 'POST', `${base}/sign`, { url: `http://localhost/map/${map.link}` }],
      ['the roles with their permissions', 'PUT', `${base}/roles/with-permissions`, []],
      ["the account's users", 'GET', `${base}/users`],
      ['another account', 'GET', `/v1/accounts/${accountId + 1}`],
    ];
    for (const [what, method, url, payload] of asUser) {
      const [asVisitor, asPerson] = await Promise.all([inject(method, url, visitor, payload), inject(method, url, person, payload)]);
      // refused whatever the user himself would get, and never told more than he is
      expect(asVisitor.statusCode, what).toBe(403);
      expect(asVisitor.json(), what).toEqual({ message: 'A visitor of a shared map can only view the shared map' });
      expect(asPerson.statusCode, what).toBeGreaterThanOrEqual(200);
    }
    const visitorOnly: [string, 'POST' | 'PUT', string, unknown][] = [
      ["the user's map settings", 'PUT', '/v1/map-settings', { mapState: {} }],
      ["the user's own profile", 'PUT', `${base}/users/${visitorUserId}`, { name: 'Renamed by a visitor' }],
      ["ending the user's sessions", 'POST', `/v1/users/${visitorUserId}/logout`, {}],
    ];
    for (const [what, method, url, payload] of visitorOnly) expect((await inject(method, url, visitor, payload)).statusCode, what).toBe(403);
    // Read through the user's own session, the name is unchanged, so the refused PUT left nothing
    // behind.
    expect((await inject('GET', '/v1/hey', person)).json().user.name).toBe('Map visitor');
  });

  it('reads records with the parameters of the address the visit opened, whatever a request names', async () => {
    const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
    const entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
    const nameField = listFields(server.db, entityId).find((f) => f.name === 'Name')!.id;
    const roleId = (server.db.prepare("SELECT id FROM roles WHERE account_id = ? AND code = 'shared_map_user'").get(accountId) as { id: number }).id;
    server.db.prepare('INSERT OR REPLACE INTO role_permissions (role_id, entity_id, is_available, owner_permission, non_owner_permission) VALUES (?, ?, 1, 1, 1)').run(roleId, entityId);
    const records = (token: Record<string, string>, body: Row) => inject('POST', `/v1/entities/${entityId}/records`, token, body);
    // Two names from the demo data: the first goes into the signed address, the second is what a
    // request tries to ask for instead.
    const names = (await records(admin, { limit: 2 })).json().items.map((item: Row) => item.Name) as string[];
    // A public view that keeps records whose Name equals the name parameter of the address;
    // {{url.name}} is filled in when records are read.
    const viewId = insertView(server.db, entityId, {
      name: 'By address', isLayer: false, layerGroupId: null, isResidualLayer: false, expression: [{ xField: nameField, o: '=', yConst: ['{{url.name}}'] }], isIncluded: true,
      isValid: true, isAutogenerated: false, icon: null, userId: findUserByEmail(server.db, 'admin@example.com')!.id, permission: { type: 'public' }, position: 0,
    });
    await saveMap({ link: link('8'), checkSignature: true });
    const part = `/map/${link('8')}?name=${encodeURIComponent(names[0])}`;
    const visitor = bearer(await visitorToken(signAddress(server.config.secret, accountId, part, part)));
    // sections picks the view by entity and view id: entity 3 with view 7 gives '3_0_7'. urlParams
    // is what the page claims its address holds, and the checks below vary it.
    const shown = async (urlParams: unknown) => (await records(visitor, { sections: `${entityId}_0_${viewId}`, urlParams })).json().items.map((item: Row) => item.Name);
    expect(await shown({ name: names[0] })).toEqual([names[0]]);
    // another name, or none, still reads as signed
    expect(await shown({ name: names[1] })).toEqual([names[0]]);
    expect(await shown(undefined)).toEqual([names[0]]);
    // a member's own page names its parameters itself
    expect((await records(admin, { sections: `${entityId}_0_${viewId}`, urlParams: { name: names[1] } })).json().items.map((item: Row) => item.Name)).toEqual([names[1]]);
  });

  it('ends when its map is deleted or given to another user', async () => {
    const gone = await saveMap({ link: link('6') });
    const first = bearer(await visitorToken(`/map/${gone.link}`));
    await inject('DELETE', `/v1/accounts/${accountId}/shared-maps/${gone.id}`, admin);
    // hey still answers once the session has ended; a null user is how it tells that nobody is
    // signed in.
    expect((await inject('GET', '/v1/hey', first)).json().user).toBeNull();

    const moved = await saveMap({ link: link('7') });
    const second = bearer(await visitorToken(`/map/${moved.link}`));
    const otherVisitor = (await inject('POST', `/v1/accounts/${accountId}/users`, admin, { name: 'Second visitor', role: { code: 'shared_map_user' } })).json();
    expect(otherVisitor.id).toEqual(expect.any(Number));
    // Sends the saved map back with just its user changed, so the ended visit below is due to the
    // new user.
    await inject('PUT', `/v1/accounts/${accountId}/shared-maps/${moved.id}`, admin, { ...moved, user: otherVisitor.id });
    expect((await inject('GET', '/v1/hey', second)).json().user).toBeNull();
  });
});
