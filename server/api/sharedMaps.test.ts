/*
 * Exercises the shared-map endpoints and the address signing over requests injected into one
 * temporary server. Each request carries the bearer session of an administrator, a member of the
 * same account or a user of another account. The database is shared by the whole file and nothing
 * empties it between tests, so their order counts: the map with link 'a' made by the create test
 * is later sorted, collided with and refused a signature. Refusals are checked by status and, for
 * bad input, by the field named in the details.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { hasValidSignature } from '../logic/files/signedAddress';
import { issueMapboxToken, mapboxUserOf } from '../tiles/standInKeys';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
/**
 * These ids are set in beforeAll, after the it.each tables have been evaluated. That is why tables
 * hold functions or placeholder numbers, and why the helpers below read the ids only when called.
 */
let accountId: number;
let userId: number;
let memberId: number;
let otherUserId: number;
const headers: Record<string, Record<string, string>> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

type Row = Record<string, unknown>;
/**
 * Without a payload the key is left out altogether, so a GET or DELETE is injected with no body at
 * all.
 */
const call = (email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const base = () => `/v1/accounts/${accountId}`;
/**
 * Gives a link of the accepted form, 32 lower-case digits: link('a') is 32 times "a". Tests that
 * store a map use a digit of their own, because a link held by another map is refused.
 */
const link = (digit: string) => digit.repeat(32);
/**
 * A complete body that the server accepts as it stands. A test overrides just the member it is
 * about, so a refusal can be traced to that member.
 */
const sharedMap = (extra: Row = {}) => ({
  id: 0, user: userId, positionType: 'center_point_and_zoom', location: 'Chicago', locationLatLng: { lat: 41.88, lng: -87.63 }, zoom: 10,
  userLocation: false, userLocationZoom: 10, link: link('a'), northWest: '', southEast: '', allowLayers: true, allowTable: false, checkSignature: false, ...extra,
});

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'shared-maps-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  memberId = findUserByEmail(server.db, USER)!.id;
  // The visitor user is found by its role, not by an e-mail address; its id is the one a shared
  // map may name as user.
  userId = (server.db.prepare("SELECT id FROM users WHERE account_id = ? AND role = 'shared_map_user'").get(accountId) as { id: number }).id;
  otherUserId = findUserByEmail(server.db, OTHER)!.id;
  for (const email of [ADMIN, USER, OTHER]) {
    // Sessions are made directly with the server's own secret, so these tests do not depend on the
    // sign-in endpoint.
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
});
afterAll(() => server.dispose());
// Runs after a failed test too, so a frozen clock cannot leak from the load-count test into the
// ones after it.
afterEach(() => vi.useRealTimers());

describe('shared-map settings', () => {
  it('answers a set secret token only as a mask, stores it encrypted, and keeps it through a mask or a body without it', async () => {
    const url = `${base()}/shared-map-settings`;
    // An account that never saved settings gets disabled, empty values rather than a 404.
    expect((await call(ADMIN, 'GET', url)).json()).toEqual({ enabled: false, apiKey: '', secretApiKey: '', secretApiKeyUser: null });
    // Issued with the server's own secret and kind 'sk', so it passes both the signature check and
    // the kind check of the PUT.
    const secret = issueMapboxToken(server.config.secret, accountId, {}, 'sk');
    const saved = await call(ADMIN, 'PUT', url, { enabled: true, apiKey: 'pk.public-token', secretApiKey: secret });
    const user = mapboxUserOf(accountId);
    expect(saved.json()).toEqual({ enabled: true, apiKey: 'pk.public-token', secretApiKey: '********', secretApiKeyUser: user });
    // Searches a dump of the whole table for the third dot-separated part of the token. Finding it
    // in any column would mean the token was stored readable.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM shared_map_settings').all())).not.toContain(secret.split('.')[2]);
    // A body with only "enabled" must leave both tokens and the token's user as they were.
    expect((await call(ADMIN, 'PUT', url, { enabled: false })).json()).toEqual({ enabled: false, apiKey: 'pk.public-token', secretApiKey: '********', secretApiKeyUser: user });
    const stored = () => server.db.prepare('SELECT secret_api_key FROM shared_map_settings WHERE account_id = ?').get(accountId);
    const before = stored();
    expect((await call(ADMIN, 'PUT', url, { secretApiKey: '********' })).json().secretApiKey).toBe('********');
    // Compares the stored column itself. The answer shows the mask in either case, so it alone
    // could not tell a kept token from an overwritten one.
    expect(stored()).toEqual(before);
    expect((await call(ADMIN, 'GET', url)).body).not.toContain(secret.split('.')[2]);
    // An empty string is how a secret is cleared, as opposed to leaving the member out; the
    // token's user goes with it.
    expect((await call(ADMIN, 'PUT', url, { secretApiKey: '' })).json()).toMatchObject({ secretApiKey: '', secretApiKeyUser: null });
  });

  // Each case ends at a different refusal. The public token is valid but of the wrong kind, the
  // forged one has its last four characters replaced, the expired one has an exp far in the past,
  // and the last has no readable content.
  it.each([
    ['a public token', () => issueMapboxToken(server.config.secret, accountId), 'This is not a secret token'],
    ['a forged one', () => `${issueMapboxToken(server.config.secret, accountId, {}, 'sk').slice(0, -4)}AAAA`, 'The signature for the token does not validate.'],
    ['an expired one', () => issueMapboxToken(server.config.secret, accountId, { exp: 1 }, 'sk'), 'The token was temporary and has expired.'],
    ['no token at all', () => 'sk.nothing', 'The token cannot be parsed.'],
  ])('refuses as the secret token %s, under its field', async (_case, secret, message) => {
    const answer = await call(ADMIN, 'PUT', `${base()}/shared-map-settings`, { secretApiKey: secret() });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details).toEqual({ secretApiKey: message });
  });

  it('counts the loads of the day and of the month', async () => {
    // Only Date is faked. Timers stay real, so anything in the server that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-14T12:00:00Z'));
    const insert = server.db.prepare('INSERT INTO shared_map_loads (account_id, day, count) VALUES (?, ?, ?)');
    insert.run(accountId, '2026-03-14', 3);
    insert.run(accountId, '2026-03-02', 4);
    insert.run(accountId, '2026-02-28', 50);
    // With today at 14 March, the day counts 3 and the month 3 + 4 = 7. The 50 loads of 28
    // February would show up in the total if the month began at the wrong day.
    expect((await call(ADMIN, 'GET', `${base()}/shared-map-limits`)).json()).toEqual({ daily: 3, monthly: 7 });
  });

  it.each([
    ['an ordinary member', USER, 403],
    ["another account's administrator", OTHER, 403],
  ])('is refused to %s', async (_case, email, status) => {
    for (const path of ['shared-map-settings', 'shared-map-limits', 'shared-maps']) expect((await call(email, 'GET', `${base()}/${path}`)).statusCode).toBe(status);
    expect((await call(email, 'PUT', `${base()}/shared-map-settings`, { enabled: true })).statusCode).toBe(status);
    // The body is valid and its link unused, so the 403 can come only from the access check, not
    // from a refused field.
    expect((await call(email, 'POST', `${base()}/shared-maps`, sharedMap({ link: link('9') }))).statusCode).toBe(status);
  });
});

describe('account users for the shared map editor', () => {
  it("carry each user's objects with whether he may change their records", async () => {
    const users = (await call(ADMIN, 'GET', `${base()}/users`)).json() as Row[];
    const visitor = users.find((user) => user.id === userId) as { role: Row; entities: Row[] };
    const member = users.find((user) => user.id === memberId) as { role: Row; entities: Row[] };
    expect(visitor.role).toMatchObject({ forSharedMap: true, uiFeaturesPermission: expect.any(Object) });
    expect(member.role.forSharedMap).toBe(false);
    expect(member.entities.length).toBeGreaterThan(0);
    expect(member.entities.every((entity) => typeof entity.label === 'string' && entity.editable === true)).toBe(true);
    // The visitor's objects are listed because he may read them, yet none is editable; the
    // member's are all editable.
    expect(visitor.entities.every((entity) => entity.editable === false)).toBe(true);
  });

  it('list an object only where the role reads some of its records', async () => {
    // Asks the endpoint anew at each call, so the same helper shows the effect of each permission
    // change below.
    const labels = async () => ((await call(ADMIN, 'GET', `${base()}/users`)).json() as { id: number; entities: Row[] }[]).find((user) => user.id === userId)!.entities.map((entity) => entity.label);
    expect(await labels()).toEqual(['Accounts', 'Contacts', 'Leads']);
    const roleId = (server.db.prepare("SELECT id FROM roles WHERE account_id = ? AND code = 'shared_map_user'").get(accountId) as { id: number }).id;
    // Values go in the order available, owner permission, non-owner permission, sharing available,
    // sharing rules, then role, account and object label. The subquery joins data_sources to find
    // the object within this account, since a label alone may occur in several accounts.
    const set = server.db.prepare(
      `UPDATE role_permissions SET is_available = ?, owner_permission = ?, non_owner_permission = ?, is_record_sharing_available = ?, record_sharing_rules = ?
       WHERE role_id = ? AND entity_id = (SELECT e.id FROM entities e JOIN data_sources d ON d.id = e.data_source_id WHERE d.account_id = ? AND e.label = ?)`,
    );
    const rule = JSON.stringify([{ accessLevel: 1, conditionExpression: [{ xField: 1, o: '=', yConst: ['x'] }], fields: [] }]);
    try {
      // Accounts is available but hidden for own and others' records, with no sharing, so it drops
      // out. Contacts is hidden the same way but has a sharing rule, so it stays. Leads has both
      // permissions but is not available at all, so it drops out.
      set.run(1, 0, 0, 0, '[]', roleId, accountId, 'Accounts');
      set.run(1, 0, 0, 1, rule, roleId, accountId, 'Contacts');
      set.run(0, 1, 1, 0, '[]', roleId, accountId, 'Leads');
      // hidden on both sides: none; shared by a rule: some
      expect(await labels()).toEqual(['Contacts']);
      // Taking the rule away from Contacts removes the last way to read any record, and the list
      // becomes empty.
      set.run(1, 0, 0, 0, '[]', roleId, accountId, 'Contacts');
      expect(await labels()).toEqual([]);
    } finally {
      // Makes the three objects readable again even if an expectation failed, because the tests
      // share one database.
      for (const label of ['Accounts', 'Contacts', 'Leads']) set.run(1, 1, 1, 0, '[]', roleId, accountId, label);
    }
  });
});

describe('shared maps', () => {
  it('creates, lists by page with the total, changes and deletes them', async () => {
    const first = await call(ADMIN, 'POST', `${base()}/shared-maps`, sharedMap());
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toMatchObject({ user: userId, userName: 'Map visitor', link: link('a'), allowLayers: true, loadCount: 0, updatedBy: { name: 'Demo Administrator' } });
    const second = (await call(ADMIN, 'POST', `${base()}/shared-maps`, sharedMap({ link: link('b'), positionType: 'area', northWest: '42.1,-88.0', southEast: '41.6,-87.5' }))).json();

    const page = await call(ADMIN, 'GET', `${base()}/shared-maps?page=2&limit=1&sorting[0][columnName]=id&sorting[0][direction]=asc`);
    // Page 2 with one item a page, ordered by ascending id, holds the second map, while the total
    // still counts both. This also relies on no map having been stored before this test.
    expect(page.json()).toMatchObject({ totalCount: 2, items: [{ id: second.id, positionType: 'area' }] });
    const filtered = await call(ADMIN, 'GET', `${base()}/shared-maps?filters[0][columnName]=link&filters[0][operation]=equal&filters[0][value]=${link('a')}&page=1&limit=10`);
    expect(filtered.json()).toMatchObject({ totalCount: 1, items: [{ id: first.json().id }] });

    // Sends back the map as the server answered it, with its link unchanged, so a map must not
    // collide with its own link.
    const changed = await call(ADMIN, 'PUT', `${base()}/shared-maps/${second.id}`, { ...second, allowTable: true, zoom: 12 });
    expect(changed.json()).toMatchObject({ id: second.id, allowTable: true, zoom: 12 });
    // The map still exists here; the administrator's successful delete on the next line shows that
    // the refused one removed nothing.
    expect((await call(OTHER, 'DELETE', `${base()}/shared-maps/${second.id}`)).statusCode).toBe(403);
    expect((await call(ADMIN, 'DELETE', `${base()}/shared-maps/${second.id}`)).statusCode).toBe(200);
    expect((await call(ADMIN, 'GET', `${base()}/shared-maps?page=1&limit=10`)).json().totalCount).toBe(1);
    // Changing a deleted map answers 404 and must not bring it back.
    expect((await call(ADMIN, 'PUT', `${base()}/shared-maps/${second.id}`, second)).statusCode).toBe(404);
  });

  it("keeps a visitor's zoom of 0 and sorts by every listed column", async () => {
    // Zero is a valid visitor's zoom and must not be mistaken for a missing value, though 3 is
    // refused further down. A map zoom of 23 is accepted, while 5 and 30 are refused.
    const saved = await call(ADMIN, 'POST', `${base()}/shared-maps`, sharedMap({ link: link('e'), userLocationZoom: 0, zoom: 23 }));
    expect(saved.json()).toMatchObject({ userLocationZoom: 0, zoom: 23 });
    for (const column of ['createdAt', 'link', 'user', 'urlSignature', 'loadCount', 'updatedBy', 'updatedAt']) {
      const page = await call(ADMIN, 'GET', `${base()}/shared-maps?page=1&limit=10&sorting[0][columnName]=${column}&sorting[0][direction]=desc`);
      expect(page.statusCode, column).toBe(200);
    }
    const byLink = await call(ADMIN, 'GET', `${base()}/shared-maps?page=1&limit=10&sorting[0][columnName]=link&sorting[0][direction]=desc`);
    // Only 'e' and 'a' are left, since the previous test deleted 'b'; descending order puts 'e'
    // first.
    expect(byLink.json().items.map((item: Row) => item.link)).toEqual([link('e'), link('a')]);
  });

  // The users -1 and -2 are placeholders for real ids known only once the server runs. The case of
  // a bad corner keeps the centre-point position type, so corners are checked even where the map
  // does not use them.
  it.each<[string, Row, string]>([
    ["another account's user", { user: -1 }, 'user'],
    ['no user', { user: 0 }, 'user'],
    ['a member who is no shared-map user', { user: -2 }, 'user'],
    ['a zoom of 30', { zoom: 30 }, 'zoom'],
    ['a zoom of 5', { zoom: 5 }, 'zoom'],
    ["a visitor's zoom of 3", { userLocationZoom: 3 }, 'userLocationZoom'],
    ['a centre off the globe', { locationLatLng: { lat: 91, lng: 0 } }, 'locationLatLng'],
    ['a link of upper-case digits', { link: 'A'.repeat(32) }, 'link'],
    ['a link of 31 digits', { link: 'c'.repeat(31) }, 'link'],
    ['a link another shared map holds', { link: link('a') }, 'link'],
    ['an unknown position type', { positionType: 'anywhere' }, 'positionType'],
    ['a corner that is no position', { northWest: '<b>here</b>' }, 'northWest'],
    ['an area whose corner is off the globe', { positionType: 'area', northWest: '91,0', southEast: '40,-74' }, 'northWest'],
    ['an area without its south-east corner', { positionType: 'area', northWest: '41,-75', southEast: '' }, 'southEast'],
    ['a centre point without a location', { location: '', locationLatLng: '' }, 'locationLatLng'],
    ['a centre given as text', { locationLatLng: '41.88,-87.63' }, 'locationLatLng'],
  ])('refuses a shared map naming %s', async (_case, change, field) => {
    // Later spreads win: first the fresh link 'd', then the change of the case, then the real id
    // in place of -1 or -2. A user of 0 is sent as it is.
    const body = sharedMap({ link: link('d'), ...change, ...(change.user === -1 ? { user: otherUserId } : {}), ...(change.user === -2 ? { user: memberId } : {}) });
    const answer = await call(ADMIN, 'POST', `${base()}/shared-maps`, body);
    expect(answer.statusCode).toBe(400);
    // Comparing the whole list of keys proves that the one wrong member is named and no valid one
    // is blamed with it.
    expect(Object.keys(answer.json().details)).toEqual([field]);
  });
});

describe('address signing', () => {
  const sign = (email: string, url: string, account = accountId) => call(email, 'POST', `/v1/accounts/${account}/sign`, { url });
  // The sign endpoint is given full addresses, so the tests build them on the configured public
  // address, or on localhost where none is set.
  const origin = () => new URL(server.config.publicUrl ?? 'http://localhost').origin;

  it('signs a signature-checking map of the account and its button endpoints, and the signature holds only for that address', async () => {
    const saved = (await call(ADMIN, 'POST', `${base()}/shared-maps`, sharedMap({ link: link('f'), checkSignature: true }))).json();
    // The address already has a query, so the signature must be appended with "&" and not with
    // "?".
    const address = `${origin()}/map/${saved.link}?region=west`;
    const signed = await sign(ADMIN, address);
    expect(signed.statusCode, signed.body).toBe(200);
    const url: string = signed.json().url;
    // "?" and "." are escaped because the address becomes part of a regular expression; the
    // signature is 64 lower-case hex digits at the very end.
    expect(url).toMatch(new RegExp(`^${address.replace(/[?.]/g, '\\$&')}&signature=[0-9a-f]{64}$`));
    // The signature check takes the path and query without the origin, so the origin is cut off
    // first.
    const part = (text: string) => text.slice(origin().length);
    const secret = server.config.secret;
    expect(hasValidSignature(secret, accountId, part(url))).toBe(true);
    expect(hasValidSignature(secret, accountId, part(url).replace('region=west', 'region=east'))).toBe(false);
    // Changes the last digit to a different one in every case: "0" becomes "1" and anything else
    // becomes "0".
    expect(hasValidSignature(secret, accountId, part(url).replace(/[0-9a-f]$/, (c) => (c === '0' ? '1' : '0')))).toBe(false);
    expect(hasValidSignature(secret, accountId, `${part(address)}&signature=${'0'.repeat(64)}`)).toBe(false);
    expect(hasValidSignature(secret, accountId, part(address))).toBe(false);
    // The same address checked for another account id fails, so a signature cannot be carried over
    // between accounts.
    expect(hasValidSignature(secret, accountId + 1, part(url))).toBe(false);
    // A button endpoint is signed by the account id in its path; no shared map is involved.
    expect((await sign(ADMIN, `${origin()}/v1/a/${accountId}/button/run/approve_visit`)).statusCode).toBe(200);
    expect(JSON.stringify((await sign(ADMIN, address)).json())).not.toContain(secret);
  });

  // Map 'a' exists but was saved without signature checking, and no test stores a map with link
  // '7'. Map 'f' could be signed, so its refusal comes from the signature already present in the
  // address.
  it.each([
    ['another site', () => 'https://example.com/x'],
    ['a map that does not check signatures', () => `${origin()}/map/${link('a')}`],
    ['an unknown map', () => `${origin()}/map/${link('7')}`],
    ["another account's button endpoint", () => `${origin()}/v1/a/${accountId + 1}/button/run/approve_visit`],
    ['an address already signed', () => `${origin()}/map/${link('f')}?signature=${'0'.repeat(64)}`],
    ['no address', () => ''],
  ])('refuses %s', async (_case, address) => {
    const answer = await sign(ADMIN, address());
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json().details)).toEqual(['url']);
  });
});
