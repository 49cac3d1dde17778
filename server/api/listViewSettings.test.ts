/*
 * Runs list view settings against a temporary server: reading them with an object, saving a user's
 * own set or the account's default, and seeding the demo defaults. Requests go through the HTTP
 * routes, while the stored default is read straight from the database, so what was answered can be
 * told apart from what was kept. The tests share one server, and those that save to Account undo
 * it, because later tests expect the seeded default there. The push functions are replaced by
 * recorders whose array is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, findEntity, listFields, updateEntitySettings } from '../db/entities';
import { getMeta, setMeta } from '../db/meta';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { seedDemoListViews } from '../logic/seed/seedDemoListViews';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { parseJsonObject } from '../common/json';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
const ids: Record<string, number> = {};
/**
 * Holds the field ids of Account alone, by field name; the saves below send ids, while the answers
 * name fields by API name.
 */
const field: Record<string, number> = {};
const headers: Record<string, Record<string, string>> = {};
/**
 * Reassigned rather than emptied. The recorders look the variable up when they are called, so they
 * write to the current array.
 */
let pushes: { to: string; id: number; event: string }[] = [];

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

/**
 * The third argument changes only the account in the path; the data source stays that of the
 * administrator's account, which is what the refusal cases need.
 */
const save = (email: string, body: unknown, account = accountId) =>
  server.app.inject({ method: 'POST', url: `/v1/accounts/${account}/data-sources/${dsId}/entities?force=true`, headers: headers[email], payload: body as object });
const entityOf = async (email: string, apiName = 'Account') => {
  const answer = await server.app.inject({ method: 'GET', url: `/v1/accounts/${accountId}/data-sources/${dsId}/entities?entitiesIds=${ids[apiName]}`, headers: headers[email] });
  return answer.json().entities[0];
};
/**
 * Reads the account-wide default from the object's own settings row, so a personal save is not
 * expected to show here.
 */
const storedDefault = () => (parseJsonObject(findEntity(server.db, ids.Account)!.settings).views as Record<string, unknown>).listView;

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'list-view-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // Meta values are text, so the id of the demo data source is converted before it goes into URLs
  // and queries.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  for (const apiName of ['Account', 'Contact', 'Lead']) ids[apiName] = findEntityByApiName(server.db, dsId, apiName)!.id;
  for (const f of listFields(server.db, ids.Account)) field[f.name] = f.id;
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  // From here on pushes are only recorded, not delivered. The void drops the array length that
  // push returns.
  server.push.toUser = (id, event) => void pushes.push({ to: 'user', id, event });
  server.push.toAccount = (id, event) => void pushes.push({ to: 'account', id, event });
});
afterAll(() => server.dispose());
beforeEach(() => {
  pushes = [];
});

describe('the objects a list view reads', () => {
  it('names the pin field with its address mapping, and the coordinate fields of objects placed by them', async () => {
    const account = await entityOf(USER);
    const pin = account.fields.filter((f: { isPin: boolean }) => f.isPin);
    expect(pin.map((f: { apiName: string }) => f.apiName)).toEqual(['Street']);
    expect(pin[0].address).toEqual({ street: 'Street', city: 'City', state: 'State', zip: 'PostalCode', country: 'Country' });
    // Account is placed by its address, so both coordinate members are null; Lead, below, names
    // its two fields by id, not by API name.
    expect([account.latitudeField, account.longitudeField]).toEqual([null, null]);
    const lead = await entityOf(USER, 'Lead');
    const byName = (name: string) => lead.fields.find((f: { apiName: string }) => f.apiName === name).id;
    expect([lead.latitudeField, lead.longitudeField]).toEqual([byName('Latitude'), byName('Longitude')]);
  });

  it('gives the seeded default, marked, until the user saves their own; the field set follows the list view', async () => {
    const seeded = await entityOf(USER);
    expect(seeded.personalListView).toMatchObject({ isDefaultSettings: true, perPage: 25 });
    expect(seeded.personalListView.structure[0].content).toBe('[[{"value":"name"}]]');
    // The seeded field set may hold more than these three names, in any order; the saved one below
    // is compared exactly.
    expect(seeded.fieldsets.listView).toEqual(expect.arrayContaining(['Name', 'Street', 'Industry']));

    // Sends field ids in the order Website, Type; the field set read back must give the API names
    // in that same order.
    expect((await save(USER, [{ id: ids.Account, personalListView: { structure: [], fields: [field.Website, field.Type] } }])).statusCode).toBe(200);
    const own = await entityOf(USER);
    // On the user's own settings the mark is absent, not false.
    expect(own.personalListView.isDefaultSettings).toBeUndefined();
    expect(own.fieldsets.listView).toEqual(['Website', 'Type']);
    // the administrator still sees the default
    expect((await entityOf(ADMIN)).personalListView.isDefaultSettings).toBe(true);

    // Saving null removes the personal settings, so the default with its mark shows again for this
    // user.
    expect((await save(USER, [{ id: ids.Account, personalListView: null }])).statusCode).toBe(200);
    expect((await entityOf(USER)).personalListView.isDefaultSettings).toBe(true);
  });

  it('leaves hidden fields out of the field set', async () => {
    // revenue is hidden from users by the demo permissions
    await save(USER, [{ id: ids.Account, personalListView: { fields: [field.AnnualRevenue, field.Type] } }]);
    // Two ids were sent, AnnualRevenue and Type, and only the second comes back to this user.
    expect((await entityOf(USER)).fieldsets.listView).toEqual(['Type']);
    await save(USER, [{ id: ids.Account, personalListView: null }]);
  });

  it('is null when neither the user nor the account has one', async () => {
    // Contact is used so that Account's seeded default stays in place for the other tests.
    const entity = findEntity(server.db, ids.Contact)!;
    const settings = parseJsonObject(entity.settings);
    // The spreads keep the other settings and views and build new objects, so the parsed settings
    // can be written back unchanged at the end.
    updateEntitySettings(server.db, ids.Contact, { ...settings, views: { ...(settings.views as object), listView: null } });
    expect((await entityOf(USER, 'Contact')).personalListView).toBeNull();
    updateEntitySettings(server.db, ids.Contact, settings);
  });
});

describe('saving list views', () => {
  it('announces a personal save to the saver only, a default one to the account', async () => {
    await save(USER, [{ id: ids.Account, personalListView: { perPage: 10 } }]);
    // Comparing the whole array proves that exactly one push went out, hence none to the account.
    expect(pushes).toEqual([{ to: 'user', id: findUserByEmail(server.db, USER)!.id, event: 'ws_entities_changed' }]);
    // beforeEach only clears between tests, so the second half clears the array itself.
    pushes = [];
    // Must be read before the administrator's save, as it is the value put back afterwards.
    const before = storedDefault();
    await save(ADMIN, [{ id: ids.Account, listView: { ...(before as object), perPage: 50 } }]);
    expect(pushes).toEqual([{ to: 'account', id: accountId, event: 'ws_entities_changed' }]);
    expect(storedDefault()).toMatchObject({ perPage: 50 });
    await save(ADMIN, [{ id: ids.Account, listView: before }]);
    await save(USER, [{ id: ids.Account, personalListView: null }]);
  });

  it('refuses saves without the right, and leaves everything as it was', async () => {
    const role = findRoleByCode(server.db, accountId, 'user')!;
    const table = featureTable(true);
    table.list_view.features.modify_list_view_properties.enable = false;
    const before = storedDefault();
    // Each case holds a name, a function and the accepted statuses. Functions, not started
    // requests, let the loop run the cases one by one, so the changed role affects the last case
    // alone.
    const cases: [string, () => Promise<{ statusCode: number }>, number[]][] = [
      ['a user saving the default', () => save(USER, [{ id: ids.Account, listView: { perPage: 10 } }]), [403]],
      ['another account', () => save(OTHER, [{ id: ids.Account, listView: { perPage: 10 } }]), [403, 404]],
      ['another account through its own path', () => save(OTHER, [{ id: ids.Account, personalListView: { perPage: 10 } }], findUserByEmail(server.db, OTHER)!.account_id!), [403, 404]],
      ['a list view that is no record', () => save(ADMIN, [{ id: ids.Account, listView: 'x' }]), [400]],
      ['a role without the right', async () => {
        updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
        try {
          // The await matters: returning the bare promise would run the finally block, and restore
          // the role, before the request was answered.
          return await save(USER, [{ id: ids.Account, personalListView: { perPage: 10 } }]);
        } finally {
          updateRoleFeatures(server.db, role.id, featureTable(true) as unknown as Record<string, unknown>);
        }
      }, [403]],
    ];
    for (const [name, run, statuses] of cases) {
      const answer = await run();
      // The name is the assertion message, so a failure inside the loop tells which case it was.
      expect(statuses, name).toContain(answer.statusCode);
    }
    // Checked once after all the cases: the default is unchanged, the user has no personal set,
    // and nobody was notified.
    expect(storedDefault()).toEqual(before);
    expect((await entityOf(USER)).personalListView.isDefaultSettings).toBe(true);
    expect(pushes).toEqual([]);
  });
});

describe('the seeded list views', () => {
  it('come once, also to databases seeded before them, and keep a saved default', () => {
    const entity = findEntity(server.db, ids.Lead)!;
    const settings = parseJsonObject(entity.settings);
    const views = settings.views as Record<string, unknown>;
    // Takes away only the default list view, which leaves Lead like an object that never got one.
    updateEntitySettings(server.db, ids.Lead, { ...settings, views: { ...views, listView: null } });
    setMeta(server.db, `seed.demoCrm.listView.${accountId}`, '');
    seedDemoListViews(server.db, accountId, dsId);
    // Lead is fetched again because the entity read at the top is a snapshot from before the
    // updates.
    const seeded = (parseJsonObject(findEntity(server.db, ids.Lead)!.settings).views as Record<string, unknown>).listView as { structure: { content: string }[] };
    // The status line carries a field id that depends on the database, so it is matched by
    // pattern; the other three lines are fixed.
    expect(seeded.structure.map((line) => line.content)).toEqual(['[[{"value":"name"}]]', '[[{"value":"address"}]]', expect.stringMatching(/^Status: \[\[\{"value":\d+\}\]\]$/), '[[{"value":"distance"}]]']);
    updateEntitySettings(server.db, ids.Lead, { ...settings, views: { ...views, listView: { perPage: 10 } } });
    setMeta(server.db, `seed.demoCrm.listView.${accountId}`, '');
    seedDemoListViews(server.db, accountId, dsId);
    // An exact match: the second run neither replaced the saved default nor merged the four seeded
    // lines into it.
    expect((parseJsonObject(findEntity(server.db, ids.Lead)!.settings).views as Record<string, unknown>).listView).toEqual({ perPage: 10 });
  });
});
