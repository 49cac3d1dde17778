/*
 * Drives the territories routes as an administrator, an ordinary user and a member of another
 * account, on one temporary server. Changes go to a draft through `draftChange`; `operation` then
 * saves or drops that draft, and `index` shows the saved set and the draft side by side. Before
 * each test the draft is dropped and the user's right to modify is restored, but what a test has
 * saved stays in the set. Pushes to the account are recorded, so tests can compare what the caller
 * was answered with what the account was told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { listTerritories } from '../db/territories';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

let server: TempServer;
let accountId: number;
let otherAccountId: number;
const headers: Record<string, Record<string, string>> = {};
const userId: Record<string, number> = {};
/**
 * Reassigned rather than emptied; the recorder set in `beforeAll` looks the variable up at each
 * push, so it follows to the new array.
 */
let pushes: { id: number; event: string; payload: Record<string, unknown> }[] = [];

type Method = 'GET' | 'POST';
const call = (email: string, method: Method, url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * The default is read at call time, after setup has assigned the account id.
 */
const base = (account = accountId) => `/v1/accounts/${account}/territories`;
const index = async (email: string) => (await call(email, 'GET', base())).json();
/**
 * The same operation starts a draft and changes one that already exists, so tests call it several
 * times in a row.
 */
const draftChange = (email: string, territoryGroup: unknown, account = accountId) => call(email, 'POST', `${base(account)}?operation=create_draft`, { territoryGroup });
const operation = (email: string, name: string) => call(email, 'POST', `${base()}?operation=${name}`, {});
/**
 * Finds the group by code in the saved or the draft list. The cast hides that the result is
 * undefined when the group is absent, which the removal test relies on.
 */
const salesOf = (answer: { territoriesGroup: { code: string }[]; draftTerritoriesGroup: { code: string }[] }, draft = false) =>
  (draft ? answer.draftTerritoriesGroup : answer.territoriesGroup).find((g) => g.code === 'sales-regions') as unknown as { id: number; territories: { id: number; code: string; name: string; uuid: string; groupId: number }[] } & Record<string, unknown>;
/**
 * Switches one nested feature for the role with code 'user'. The administrator goes on changing
 * and saving territories while it is off.
 */
const setModify = (enable: boolean) => {
  const role = findRoleByCode(server.db, accountId, 'user')!;
  const table = featureTable(true);
  table.territories.features.show_territories_pane.subFeatures.modify_territories.enable = enable;
  updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
};
/**
 * Turns a group as answered into one that can be posted: the full list of territories is dropped,
 * and an empty list of changes takes its place. Tests then spread their own `territoriesUpdated`
 * over it, so just the changed territories are sent.
 */
const copyOf = ({ territories: _t, ...group }: Record<string, unknown>) => ({ ...group, territoriesUpdated: [] as unknown[] });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'territories-test-signing-key-0123456789' });
  for (const email of [ADMIN, USER, OTHER]) {
    const user = findUserByEmail(server.db, email)!;
    userId[email] = user.id;
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
  }
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  otherAccountId = findUserByEmail(server.db, OTHER)!.account_id!;
  // The id is recorded too, because a refusal must be told to the account the request was made for
  // and not to another.
  server.push.toAccount = (id, event, payload) => void pushes.push({ id, event, payload: payload as Record<string, unknown> });
});
afterAll(() => server.dispose());
beforeEach(async () => {
  pushes = [];
  setModify(true);
  await operation(ADMIN, 'clean_draft');
  // Emptied a second time because dropping the draft may push an event of its own, and several
  // tests compare the whole list.
  pushes = [];
});

describe('the index', () => {
  it('shows each user the groups he may see, with his rights under his id', async () => {
    const admin = await index(ADMIN);
    // Sorted before comparing, so the order of the groups is left open.
    expect(admin.territoriesGroup.map((g: { name: string }) => g.name).sort()).toEqual(['Admin only', 'Chicago counties', 'Sales regions']);
    const user = await index(USER);
    expect(user.territoriesGroup.map((g: { name: string }) => g.name).sort()).toEqual(['Chicago counties', 'Sales regions']);
    expect(salesOf(user).rbac).toEqual({ [userId[USER]]: { isVisible: true, isPropertiesEditable: false, isPermissionEditable: false } });
    // Six names from the two groups he may see: Cook, DuPage and Lake are the counties, the other
    // three belong to the sales regions. The exact list also needs this test to run before the one
    // that saves 'West' into the set.
    expect(user.currentTerritoriesNames.map((n: { name: string }) => n.name).sort()).toEqual(['Central', 'Cook', 'DuPage', 'Lake', 'North', 'South']);
    expect(user).toMatchObject({ isDraft: false, draftTerritoriesGroup: [] });
    // Geometry is kept out of the index and is fetched by id instead.
    expect(salesOf(user).territories[0]).not.toHaveProperty('sourceData');
  });

  it("answers 403 for another account's territories", async () => {
    expect((await call(USER, 'GET', base(otherAccountId))).statusCode).toBe(403);
  });
});

describe('geometry by ids', () => {
  it('answers only territories the user may see, at most 100 ids', async () => {
    const admin = await index(ADMIN);
    const ids = admin.territoriesGroup.flatMap((g: { territories: { id: number }[] }) => g.territories.map((t) => t.id));
    const forAdmin = (await call(ADMIN, 'POST', `${base()}/geojson-by-ids`, { ids, draft: false })).json();
    // The administrator sees every group asked for here, so no id may be missing from the answer.
    expect(forAdmin).toHaveLength(ids.length);
    const hidden = admin.territoriesGroup.find((g: { name: string }) => g.name === 'Admin only').territories[0].id;
    // An id he may not see is left out silently: the answer is an empty list and not an error.
    expect((await call(USER, 'POST', `${base()}/geojson-by-ids`, { ids: [hidden], draft: false })).json()).toEqual([]);
    // One id over the limit of 100. The request is refused whole instead of being cut to the first
    // hundred.
    expect((await call(ADMIN, 'POST', `${base()}/geojson-by-ids`, { ids: Array.from({ length: 101 }, (_, i) => i + 1), draft: false })).statusCode).toBe(400);
  });

  it('serves draft geometry only to users shown the draft', async () => {
    const sales = salesOf(await index(ADMIN));
    const north = sales.territories.find((t) => t.code === 'north')!;
    // An empty collection is enough, since the test only needs a text it can recognise again.
    const square = JSON.stringify({ type: 'FeatureCollection', features: [] });
    expect((await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ ...north, sourceData: square }] })).statusCode).toBe(200);
    const ask = async (email: string) => (await call(email, 'POST', `${base()}/geojson-by-ids`, { ids: [north.id], draft: true })).json()[0].source_data;
    expect(await ask(ADMIN)).toBe(square);
    setModify(false);
    // The user asks for the draft too and still gets an entry for the territory, but its geometry
    // is not the drafted one.
    expect(await ask(USER)).not.toBe(square);
  });
});

describe('draft changes', () => {
  it('adds a territory to a copy of the saved set; saving makes it the saved set; every window hears', async () => {
    const sales = salesOf(await index(ADMIN));
    // A null id marks the territory as new; the uuid chosen by the caller is how it is recognised
    // afterwards.
    const answer = await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ id: null, uuid: 'new-west', name: 'West', code: 'west', groupId: sales.id, format: 1, sourceData: null }] });
    expect(answer.statusCode, answer.body).toBe(200);
    // The push carries only who made the change and not the change itself, so a window that hears
    // it has to read the index again.
    expect(pushes).toEqual([{ id: accountId, event: 'ws_territories_group_success_change', payload: { userId: userId[ADMIN] } }]);
    const withDraft = await index(ADMIN);
    expect(withDraft.isDraft).toBe(true);
    const added = salesOf(withDraft, true).territories.find((t) => t.code === 'west')!;
    expect(added).toMatchObject({ uuid: 'new-west', groupId: sales.id, id: expect.any(Number), updatedAt: expect.any(Number) });
    // The saved list must stay as it was while the draft is open.
    expect(salesOf(withDraft).territories.map((t) => t.code)).not.toContain('west');
    // users who may not change territories see the saved set only
    setModify(false);
    expect((await index(USER)).draftTerritoriesGroup).toEqual([]);
    expect((await operation(ADMIN, 'save_draft')).statusCode).toBe(200);
    const saved = await index(ADMIN);
    expect(saved.isDraft).toBe(false);
    // The territory keeps the id it had in the draft, so an id read before saving still finds it.
    // It also remains in the saved set for the tests that follow.
    expect(salesOf(saved).territories.find((t) => t.code === 'west')?.id).toBe(added.id);
  });

  // Geometry counts as GeoJSON on its own, without a FeatureCollection around it, and a Feature
  // may have a null geometry. A type that is merely close, such as 'Polygons', is refused, and so
  // is a list.
  it.each([
    ['a bare Polygon', { type: 'Polygon', coordinates: [[[-88, 41], [-87, 41], [-87, 42], [-88, 41]]] }, 200],
    ['a bare MultiPolygon', { type: 'MultiPolygon', coordinates: [[[[-88, 41], [-87, 41], [-87, 42], [-88, 41]]]] }, 200],
    ['a GeometryCollection', { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [-88, 41] }] }, 200],
    ['a Feature', { type: 'Feature', properties: {}, geometry: null }, 200],
    ['an unknown type', { type: 'Polygons', coordinates: [] }, 400],
    ['a list', [{ type: 'Polygon' }], 400],
  ])('answers %s as GeoJSON geometry with its status', async (_case, geometry, status) => {
    const sales = salesOf(await index(ADMIN));
    // The new territory has neither id nor group id and lands in the group it is sent with. On
    // success the stored text must equal the sent text character for character.
    const answer = await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ uuid: 'lone', name: 'Lone', code: 'lone', format: 1, sourceData: JSON.stringify(geometry) }] });
    expect(answer.statusCode, answer.body).toBe(status);
    if (status === 400) expect(answer.json().message).toBe('The territory geometry is not GeoJSON');
    else expect(listTerritories(server.db, accountId, true).find((t) => t.uuid === 'lone')?.source_data).toBe(JSON.stringify(geometry));
  });

  it('applies a group copy by its uuid and makes a territory sent again without its id only once', async () => {
    const sales = salesOf(await index(ADMIN));
    // Without its id the group can be matched only by its uuid; the second request below sends the
    // id again, and both must reach the same draft group.
    const { id: _id, ...byUuid } = copyOf(sales) as Record<string, unknown>;
    const fresh = { uuid: 'twice', name: 'Twice', code: 'twice', format: 1 };
    expect((await draftChange(ADMIN, { ...byUuid, name: 'Regions', territoriesUpdated: [fresh] })).statusCode).toBe(200);
    expect((await draftChange(ADMIN, { ...copyOf(sales), name: 'Regions', territoriesUpdated: [{ ...fresh, name: 'Twice again' }] })).statusCode).toBe(200);
    // Uses filter and not find, so that a second copy of the group would show up as an extra name.
    const groups = ((await index(ADMIN)).draftTerritoriesGroup as ReturnType<typeof salesOf>[]).filter((g) => g.uuid === sales.uuid);
    expect(groups.map((g) => g.name)).toEqual(['Regions']);
    // The second sending had no territory id either. It must update the territory with that uuid,
    // which leaves one entry with the later name.
    expect(groups[0].territories.filter((t) => t.uuid === 'twice').map((t) => t.name)).toEqual(['Twice again']);
  });

  it('removes a territory with its children, and a group whole', async () => {
    const sales = salesOf(await index(ADMIN));
    const north = sales.territories.find((t) => t.code === 'north')!;
    // The parent is given by the id read from the saved set, though the child is added to the
    // draft.
    await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ name: 'North child', code: 'north-child', parentId: north.id, format: 1 }] });
    await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ ...north, isNeedRemove: true }] });
    const left = salesOf(await index(ADMIN), true).territories.map((t) => t.code);
    expect(left).toContain('central');
    // The prefix matches both 'north' and 'north-child', so a child left without its parent would
    // be noticed.
    expect(left.filter((code) => code.startsWith('north'))).toEqual([]);
    await draftChange(ADMIN, { ...copyOf(sales), isNeedRemove: true });
    expect(salesOf(await index(ADMIN), true)).toBeUndefined();
    await operation(ADMIN, 'clean_draft');
    // Both removals touched only the draft; once it is dropped, the saved group is back in view
    // with North in it.
    expect(salesOf(await index(ADMIN)).territories.map((t) => t.code)).toContain('north');
  });

  // Bodies are built by functions because the group's ids are known only when the test runs. The
  // statuses differ by what the caller may know: 404 for a group of another account or an id that
  // does not exist, 403 for a group he sees but may not change. The long name has 256 characters,
  // one over the limit.
  const bad: [string, string, (sales: ReturnType<typeof salesOf>) => unknown, number][] = [
    ['a code another territory holds', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'Again', code: 'central', format: 1 }] }), 400],
    ['a group code another group holds', ADMIN, (s) => ({ ...copyOf(s), code: 'admin-only' }), 400],
    ['a name over 255', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'x'.repeat(256), code: 'long', format: 1 }] }), 400],
    ['GeoJSON that is none', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'Bad', code: 'bad', format: 1, sourceData: '{oops' }] }), 400],
    ['KML with a DOCTYPE', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'Bad', code: 'bad', format: 2, sourceData: '<!DOCTYPE kml [<!ENTITY x "y">]><kml>&x;</kml>' }] }), 400],
    ['KML not well formed', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'Bad', code: 'bad', format: 2, sourceData: '<kml><Placemark></kml>' }] }), 400],
    ['an unknown format', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'Bad', code: 'bad', format: 3 }] }), 400],
    ["another account's group", OTHER, (s) => copyOf(s), 404],
    ['an unknown territory id', ADMIN, (s) => ({ ...copyOf(s), territoriesUpdated: [{ id: 999999, name: 'X', code: 'x', format: 1 }] }), 404],
    ['a group the user may not change', USER, (s) => ({ ...copyOf(s), name: 'Mine now' }), 403],
  ];
  it.each(bad)('refuses %s, stores nothing and tells the account why', async (_name, email, make, status) => {
    const sales = salesOf(await index(ADMIN));
    // The other member posts to his own account, where he is allowed in, so the refusal is about
    // the group and not about the account in the address.
    const account = email === OTHER ? otherAccountId : accountId;
    const answer = await draftChange(email, make(sales), account);
    expect(answer.statusCode, answer.body).toBe(status);
    // The account hears the same text the caller was answered, in a single push and with no
    // success event beside it.
    expect(pushes).toEqual([{ id: account, event: 'ws_territories_group_error_change', payload: { userId: userId[email], error: answer.json().message } }]);
    expect((await index(ADMIN)).isDraft).toBe(false);
    // Asks the database directly for draft rows, so a copy begun before the refusal would be found
    // even if the index did not show it.
    expect(listTerritories(server.db, accountId, true)).toEqual([]);
  });

  it('refuses every change without "modify_territories" with 403 and the error push', async () => {
    setModify(false);
    const answer = await draftChange(USER, copyOf(salesOf(await index(USER))));
    expect(answer.statusCode).toBe(403);
    // Checked before the attempt to save below, so the list holds the refused change alone.
    expect(pushes.map((p) => p.event)).toEqual(['ws_territories_group_error_change']);
    expect((await operation(USER, 'save_draft')).statusCode).toBe(403);
  });
});

describe('territories made of library areas', () => {
  const COOK = 3017031;
  const DUPAGE = 3017043;
  const KANE = 3017089;
  // Adds the list of area ids, which the type returned by `salesOf` does not spell out.
  type Group = ReturnType<typeof salesOf> & { geoPartIds: number[] };
  const countiesOf = (answer: Parameters<typeof salesOf>[0], draft = false) =>
    (draft ? answer.draftTerritoriesGroup : answer.territoriesGroup).find((g) => g.code === 'chicago-counties') as unknown as Group;
  // Reads the draft row from the database, since the test needs the stored geometry and its time
  // of change. It expects the territory to exist in the draft.
  const geometryOf = (uuid: string) => {
    const row = listTerritories(server.db, accountId, true).find((t) => t.uuid === uuid)!;
    return { updatedAt: row.updated_at, collection: JSON.parse(row.source_data!) as { features: { properties: Record<string, unknown>; geometry: { type: string } }[] } };
  };

  it('builds the outline from the areas, ignoring any sent, and again only when the areas change', async () => {
    const sales = salesOf(await index(ADMIN));
    // Sends areas together with an empty collection as geometry. If the sent geometry were used,
    // the features expected below would be missing.
    const made = { uuid: 'west-counties', name: 'West', code: 'west-counties', groupId: sales.id, format: 1, mode: 2, geoPartIds: [COOK, DUPAGE], sourceData: '{"type":"FeatureCollection","features":[]}' };
    expect((await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [made] })).statusCode).toBe(200);
    const first = geometryOf('west-counties');
    // One feature for each area in the order sent, with the id turned into text, and then the
    // joined outline marked `isUnion`. Two areas therefore give three features.
    expect(first.collection.features.map((f) => f.properties)).toEqual([
      { typeArea: 2, partId: String(COOK), NAME: 'Cook' },
      { typeArea: 2, partId: String(DUPAGE), NAME: 'DuPage' },
      { isUnion: true },
    ]);
    // Joining areas yields one Polygon when they form a single piece and a MultiPolygon when they
    // do not, so both are accepted.
    expect(['Polygon', 'MultiPolygon']).toContain(first.collection.features[2].geometry.type);
    const stored = salesOf(await index(ADMIN), true).territories.find((t) => t.uuid === 'west-counties')!;
    // Lets the clock move on by a few milliseconds, because the later comparison of `updatedAt` is
    // strict and two changes in the same millisecond would be equal.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ ...stored, name: 'West again' }] });
    // A new name with the same areas must leave the geometry as it was.
    expect(geometryOf('west-counties').collection).toEqual(first.collection);
    await draftChange(ADMIN, { ...copyOf(sales), territoriesUpdated: [{ ...stored, geoPartIds: [KANE] }] });
    const changed = geometryOf('west-counties');
    // One area now gives two features: Kane, and the outline, which has no NAME. The old areas are
    // replaced and not added to.
    expect(changed.collection.features.map((f) => f.properties.NAME)).toEqual(['Kane', undefined]);
    expect(changed.updatedAt).toBeGreaterThan(first.updatedAt);
  });

  // Builders get both groups, as some cases change the group's own areas and one changes a
  // territory's. One unknown id is enough to refuse a list that also holds a known one, and an id
  // sent as text is refused even though the number itself is in the library.
  const bad: [string, string, (counties: Group, sales: ReturnType<typeof salesOf>) => unknown, number][] = [
    ['a group area the library lacks', ADMIN, (c) => ({ ...copyOf(c), geoPartIds: [COOK, 99] }), 400],
    ['a territory area the library lacks', ADMIN, (_c, s) => ({ ...copyOf(s), territoriesUpdated: [{ name: 'X', code: 'x', format: 1, mode: 2, geoPartIds: [99] }] }), 400],
    ['area ids that are no numbers', ADMIN, (c) => ({ ...copyOf(c), geoPartIds: ['3017031'] }), 400],
    ['more areas than a group may hold', ADMIN, (c) => ({ ...copyOf(c), geoPartIds: Array.from({ length: 10_001 }, (_, i) => i + 1) }), 400],
    ['the areas of a public group the user may not change', USER, (c) => ({ ...copyOf(c), geoPartIds: [COOK] }), 403],
  ];
  it.each(bad)('refuses %s, stores nothing and tells the account why', async (_name, email, make, status) => {
    // Read as the administrator for every case, so the body is complete even when the user is the
    // one who sends it.
    const answerIndex = await index(ADMIN);
    const answer = await draftChange(email, make(countiesOf(answerIndex), salesOf(answerIndex)));
    expect(answer.statusCode, answer.body).toBe(status);
    expect(pushes).toEqual([{ id: accountId, event: 'ws_territories_group_error_change', payload: { userId: userId[email], error: answer.json().message } }]);
    expect((await index(ADMIN)).isDraft).toBe(false);
    expect(listTerritories(server.db, accountId, true)).toEqual([]);
  });

  it('seeds "Chicago counties" with its three areas, each with its automatic territory drawn from the library', async () => {
    const counties = countiesOf(await index(ADMIN));
    // The order matters here: the third area is the one behind Lake in the list of territories
    // below.
    expect(counties.geoPartIds).toEqual([COOK, DUPAGE, 3017097]);
    // The casts reach `mode` and `isCreatedAuto`, which the answer carries but the type from
    // `salesOf` does not list.
    expect(counties.territories.map((t) => [t.name, (t as unknown as { mode: number }).mode, (t as unknown as { isCreatedAuto: boolean }).isCreatedAuto])).toEqual([['Cook', 2, true], ['DuPage', 2, true], ['Lake', 2, true]]);
  });
});

describe('sharing and settings', () => {
  it('stores sharing only for whoever may change it', async () => {
    const own = (await index(ADMIN)).territoriesGroup.find((g: { code: string }) => g.code === 'admin-only');
    // The user is not shown this group, so he is answered as if it did not exist; a 403 would tell
    // him that it does.
    expect((await call(USER, 'POST', `${base()}?operation=save_permission`, { territoryGroup: { ...own, permission: { level: 'public', permissions: null } } })).statusCode).toBe(404);
    const shared = await call(ADMIN, 'POST', `${base()}?operation=save_permission`, { territoryGroup: { ...own, permission: { level: 'public', permissions: null } } });
    expect(shared.statusCode, shared.body).toBe(200);
    // Sharing takes effect at once for the user, without a draft to save.
    expect((await index(USER)).territoriesGroup.map((g: { code: string }) => g.code)).toContain('admin-only');
    // Makes the group private again, because the server is shared and other tests expect the user
    // not to see it.
    await call(ADMIN, 'POST', `${base()}?operation=save_permission`, { territoryGroup: { ...own, permission: { level: 'private', permissions: null } } });
  });

  it('lists the data sources with their objects', async () => {
    const { sources } = (await call(USER, 'GET', `${base()}/settings`)).json();
    expect(sources.length).toBeGreaterThan(0);
    // One object without territories is enough to match; the other objects of the first source may
    // look different.
    expect(sources[0]).toMatchObject({ isTerritoriesUpdateSupported: true, entities: expect.arrayContaining([expect.objectContaining({ hasTerritories: false, fields: expect.any(Array) })]) });
  });
});
