/*
 * Saves table views for one entity over HTTP and reads them back as different users, all against a
 * single temporary server. Requests go through `call`: `save` posts settings, and the small
 * readers take the views, the effective columns or the page size from the metadata answer. Setup
 * has to finish first, since it fills in the ids and bearer headers these helpers use. What a test
 * stores stays for the next one, so tests that depend on a view or on the role's feature set it
 * themselves or compare with a reading taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, updateEntitySettings } from '../db/entities';
import { getMeta, setMeta } from '../db/meta';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { parseJsonObject } from '../common/json';
import { seedTableViews } from '../logic/seed/seedTableViews';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
const headers: Record<string, Record<string, string>> = {};

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

/**
 * An undefined payload is left out of the request altogether, so a GET goes out without a body.
 */
const call = (email: string, method: 'GET' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * The default for `ds` is evaluated at each call, so it picks up the id that setup assigns after
 * this function is defined. The route takes a list, here with one entity whose settings sit beside
 * its id.
 */
const save = (email: string, settings: Record<string, unknown>, ds = dsId) =>
  call(email, 'POST', `/v1/accounts/${accountId}/data-sources/${ds}/entities?force=true`, [{ id: entityId, ...settings }]);
/**
 * The answer depends on who asks: `personalTableView` is the caller's own, so the email chosen
 * here matters.
 */
const views = async (email: string) => {
  const entity = (await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity;
  return { tableView: entity.tableView, personalTableView: entity.personalTableView };
};
/**
 * Reads the columns the table gets for this caller once the personal view, the default and the
 * role's hidden fields are weighed, unlike `views`, which returns the two views side by side.
 */
const tableColumns = async (email: string) => (await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity.fieldsets.tableView as string[] | null;
const tablePageSize = async (email: string) => (await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity.pageSize as number;
/**
 * The feature table is built anew on each call, so an earlier switch does not carry over into it.
 * The change goes to the role with code 'user'.
 */
const setUserFeature = (enabled: boolean) => {
  const table = featureTable(true);
  table.table.features.show_hide_table_columns.enable = enabled;
  updateRoleFeatures(server.db, findRoleByCode(server.db, accountId, 'user')!.id, table as never);
};
/**
 * Page size and flag are typed unknown so that the refusal cases can pass values such as 'yes'
 * through the same builder.
 */
const view = (fields: string[], pageSize: unknown = 20, hideKaveloFields: unknown = false) => ({ fields, hideKaveloFields, pageSize });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'table-view-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  for (const email of [USER, ADMIN, OTHER]) {
    // The token is signed with the secret from the running server's own config, so that server can
    // verify it.
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
});
afterAll(() => server.dispose());

describe('table views', () => {
  it('seeds the default as a field list, and the defaults entry answers it', async () => {
    // These values hold only while no test has saved a default for this entity, so this test has
    // to stay ahead of those that do.
    const defaults = (await call(ADMIN, 'GET', `/v1/entities/${entityId}/defaults`)).json().table;
    expect(defaults).toMatchObject({ hideKaveloFields: false, pageSize: 50 });
    expect(defaults.fields.slice(0, 2)).toEqual(['Name', 'Industry']);
  });

  it('turns an earlier seed of column records into a field list once, leaving other views alone', () => {
    const contact = findEntityByApiName(server.db, dsId, 'Contact')!;
    const settings = parseJsonObject(contact.settings);
    // Puts the older shape in place by hand; the spread keeps Contact's other views as they are.
    const oldViews = { ...(settings.views as object), tableView: { columns: [{ apiName: 'LastName', width: 150 }, { apiName: 'Email', width: 150 }], pageSize: 30 } };
    updateEntitySettings(server.db, contact.id, { ...settings, views: oldViews });
    setMeta(server.db, `seed.demoCrm.tableView.${dsId}`, '');
    seedTableViews(server.db, dsId);
    const stored = (id: number) => (parseJsonObject(findEntityByApiName(server.db, dsId, id === contact.id ? 'Contact' : 'Account')!.settings).views as Record<string, unknown>).tableView;
    // The names survive in their order and the page size of 30 is kept, while the widths go and
    // the flag is filled in as false.
    expect(stored(contact.id)).toEqual({ fields: ['LastName', 'Email'], hideKaveloFields: false, pageSize: 30 });
    expect((stored(entityId) as { fields: string[] }).fields.length).toBeGreaterThan(0);
  });

  it("stores the user's own view for that user only, and the default for administrators", async () => {
    setUserFeature(true);
    expect((await save(USER, { personalTableView: view(['Type', 'Name'], 70, true) })).statusCode).toBe(200);
    // 70 and true differ from the builder's defaults, so an answer made of defaults would not
    // pass.
    expect((await views(USER)).personalTableView).toEqual(view(['Type', 'Name'], 70, true));
    expect((await views(ADMIN)).personalTableView).toBeNull();
    expect((await save(ADMIN, { tableView: view(['Name'], 100) })).statusCode).toBe(200);
    // The user still has his own view here, yet the new default reaches him too.
    expect((await views(USER)).tableView).toEqual(view(['Name'], 100));
  });

  it("gives the table the user's own columns, else the default's, never one his role hides", async () => {
    setUserFeature(true);
    expect((await save(ADMIN, { tableView: view(['Name', 'AnnualRevenue', 'City']) })).statusCode).toBe(200);
    // Saving null removes the personal view, which lets the default decide the columns below.
    expect((await save(USER, { personalTableView: null })).statusCode).toBe(200);
    // The stored default still holds AnnualRevenue, as the administrator's answer shows; it is
    // left out when read for this role, and the other names keep their order.
    expect(await tableColumns(USER)).toEqual(['Name', 'City']);
    expect(await tableColumns(ADMIN)).toEqual(['Name', 'AnnualRevenue', 'City']);
    expect((await save(USER, { personalTableView: view(['City', 'Type']) })).statusCode).toBe(200);
    // A personal view replaces the default whole: Name is not carried over from it.
    expect(await tableColumns(USER)).toEqual(['City', 'Type']);
    expect(await tableColumns(ADMIN)).toEqual(['Name', 'AnnualRevenue', 'City']);
  });

  it("starts the table at the user's own page size, else the default view's", async () => {
    setUserFeature(true);
    expect((await save(ADMIN, { tableView: view(['Name'], 100) })).statusCode).toBe(200);
    expect((await save(USER, { personalTableView: null })).statusCode).toBe(200);
    expect(await tablePageSize(USER)).toBe(100);
    expect((await save(USER, { personalTableView: view(['Name'], 20) })).statusCode).toBe(200);
    expect(await tablePageSize(USER)).toBe(20);
    expect(await tablePageSize(ADMIN)).toBe(100);
  });

  // Rows give the caller, the feature switch, the settings, the status and the key expected in
  // `details`; undefined means no key is checked. A number in a key is a position in the list, so
  // AnnualRevenue after Name is 'fields.1'.
  it.each([
    ['a user saving the default', USER, true, { tableView: view(['Name']) }, 403, undefined],
    ['a user without the columns feature saving their own', USER, false, { personalTableView: view(['Name']) }, 403, undefined],
    ['a page size the table does not offer', USER, true, { personalTableView: view(['Name'], 25) }, 400, 'pageSize'],
    ['a field the role hides', USER, true, { personalTableView: view(['Name', 'AnnualRevenue']) }, 400, 'fields.1'],
    ['an unknown field', ADMIN, true, { tableView: view(['NoSuchField']) }, 400, 'fields.0'],
    ['fields that are not names', ADMIN, true, { personalTableView: { ...view([]), fields: [{ apiName: 'Name' }] } }, 400, 'fields'],
    ['a flag that is not a boolean', ADMIN, true, { personalTableView: view(['Name'], 20, 'yes') }, 400, 'hideKaveloFields'],
    ['a member a view does not have', ADMIN, true, { personalTableView: { ...view(['Name']), columns: [] } }, 400, 'columns'],
    ['a view that is not a record', ADMIN, true, { tableView: ['Name'] }, 400, 'fields'],
  ])('refuses %s and stores nothing', async (_case, email, feature, settings, status, detail) => {
    setUserFeature(feature);
    // Earlier tests leave views behind, so the check compares with this reading rather than with
    // null.
    const before = await views(email);
    const answer = await save(email, settings);
    expect(answer.statusCode).toBe(status);
    if (detail) expect(Object.keys(answer.json().details)).toContain(detail);
    expect(await views(email)).toEqual(before);
  });

  it('answers a field the role hides as one that does not exist, without naming it', async () => {
    setUserFeature(true);
    const before = await views(USER);
    const hidden = await save(USER, { personalTableView: view(['Name', 'AnnualRevenue']) });
    const missing = await save(USER, { personalTableView: view(['Name', 'NoSuchField']) });
    expect(hidden.statusCode).toBe(400);
    // Looks in the raw body, so the name would be found in a message as well as in a key.
    expect(hidden.body).not.toContain('AnnualRevenue');
    // Both bad names stand at position 1, so the two answers can be compared whole; a difference
    // would tell the user that the hidden field exists.
    expect(hidden.json()).toEqual(missing.json());
    expect(hidden.json().details).toEqual({ 'fields.1': 'Unknown field' });
    expect(await views(USER)).toEqual(before);
  });

  it('refuses a member of another account', async () => {
    const answer = await save(OTHER, { personalTableView: view(['Name']) });
    // Either status counts as a refusal; the test does not settle which one the route gives.
    expect([403, 404]).toContain(answer.statusCode);
  });
});
