/*
 * Drives the record and entity routes over HTTP as a user, an administrator and a member of
 * another account, and checks the answers, the pushed events and the stored rows. beforeAll starts
 * one temporary server, hides a field from the user role, signs everyone in and swaps the push
 * functions for ones that append to a shared list. The database lives through the whole run, so
 * edits, permissions and views made by one test are seen by the later ones. Several tests empty
 * the push list before they act, so that an event left by an earlier test cannot satisfy them.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import { buildApiUrl } from '../../src/core/api/buildApiUrl';
import { entitiesApi } from './entities';
import { recordsApi } from './records';

let server: TempServer;
let entityId: number;
let dsId: number;
let accountId: number;
const headers: Record<string, Record<string, string>> = {};
/**
 * Every event pushed to a user or an account, in order. "to" tells whether "id" is a user's or an
 * account's.
 */
const pushes: { to: string; id: number; event: string; payload: Record<string, unknown> }[] = [];

/**
 * Needs the server running, since the session is stored in its database and signed with its
 * secret.
 */
async function signIn(email: string) {
  const user = findUserByEmail(server.db, email)!;
  headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
}

/**
 * An undefined payload leaves the body out of the request altogether, which GET and DELETE calls
 * rely on.
 */
const call = (email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'records-test-signing-key-0123456789' });
  // Replaced before the first request, so the tests see the events in the list instead of needing
  // an open connection.
  server.push.toUser = (id, event, payload) => void pushes.push({ to: 'user', id, event, payload: payload as Record<string, unknown> });
  server.push.toAccount = (id, event, payload) => void pushes.push({ to: 'account', id, event, payload: payload as Record<string, unknown> });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // the users' role may not see the industry of an account
  const industry = listFields(server.db, entityId).find((f) => f.name === 'Industry')!;
  // Both the owner and the non-owner setting are 0, so the field stays hidden whoever owns the
  // record. The tests about hidden fields rest on this row.
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: industry.id, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }],
  });
  for (const email of [USER, ADMIN, OTHER]) await signIn(email);
  // the first read worker takes a while to start under tsx: not the first test's time to spend
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

/**
 * Polls up to 100 times with 10 ms between, about a second in all. On a timeout the result is
 * undefined despite the type, and the caller's expectation fails on it. It returns the earliest
 * match and leaves it in the list.
 */
const waitForPush = async (event: string) => {
  for (let i = 0; i < 100 && !pushes.some((p) => p.event === event); i++) await new Promise((r) => setTimeout(r, 10));
  return pushes.find((p) => p.event === event)!;
};

describe('records entries', () => {
  it('answers a records query with "?_h=<md5>" on its address like any other', async () => {
    const body = { apiNames: ['Name'], limit: 5, sorting: [{ columnName: 'Name', direction: 'asc' }] };
    const digest = createHash('md5').update(JSON.stringify(body)).digest('hex');
    const answer = await call(USER, 'POST', `/v1/entities/${entityId}/records?_h=${digest}`, body);
    expect(answer.statusCode).toBe(200);
    // "total" counts every matching record while "items" holds the page: 20 match, 5 come back.
    expect(answer.json()).toMatchObject({ total: 20, items: expect.any(Array) });
    expect(answer.json().items).toHaveLength(5);
    const more = await call(USER, 'POST', `/v1/entities/${entityId}/records/has-more?_h=${digest}`, body);
    // The same body asks for 5 of 20 records, so there must be more.
    expect(more.json()).toMatchObject({ hasMore: true });
  });

  it('never sends a field the role hides: records, one record, metadata, entity lists', async () => {
    const records = await call(USER, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Name', 'Industry'], limit: 3 });
    expect(records.statusCode).toBe(200);
    for (const item of records.json().items) expect(item).not.toHaveProperty('Industry');
    // The raw text is searched as well, so the name may not appear outside the items either.
    expect(records.body).not.toContain('Industry');
    // Without "apiNames" the server picks the fields itself, and the hidden one must not return by
    // that way.
    const all = await call(USER, 'POST', `/v1/entities/${entityId}/records`, { limit: 1 });
    expect(Object.keys(all.json().items[0])).not.toContain('Industry');
    const one = await call(USER, 'POST', `/v1/entities/${entityId}/record/${all.json().items[0].id}`, {});
    expect(one.json().record).not.toHaveProperty('Industry');
    // Each address describes the object's fields in its own manner, so each is checked separately.
    for (const url of [`/v1/metadata/entities/${entityId}`, `/v1/entities/${entityId}`, `/v1/entities/${entityId}/defaults`, `/v1/entities/${entityId}/settings`, `/v1/frame-data`, `/v1/metadata/accounts/${accountId}`, `/v1/accounts/${accountId}/data-sources/${dsId}/entities`]) {
      const answer = await call(USER, 'GET', url);
      expect(answer.statusCode, url).toBe(200);
      // neither as a field nor in a fieldset, a view setting or a name list
      expect(answer.body, url).not.toContain('"Industry"');
    }
    // the administrator still has it
    expect((await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Industry'], limit: 1 })).json().items[0]).toHaveProperty('Industry');
  });

  it('refuses to filter or sort by a hidden field, so its values cannot be probed', async () => {
    // Merely leaving the field out of the answer would not do: a match or an order would still
    // tell the user about its values.
    for (const body of [{ filters: [{ columnName: 'Industry', operation: 'equal', value: 'Banking' }] }, { sorting: [{ columnName: 'Industry', direction: 'asc' }] }]) {
      const answer = await call(USER, 'POST', `/v1/entities/${entityId}/records`, body);
      expect(answer.statusCode).toBe(400);
      // The wording is that of a column which does not exist, so it does not confirm that the
      // field is there.
      expect(answer.json().message).toBe('Unknown column: Industry');
    }
    // nor through a filter of the user's own used as a section
    const industry = listFields(server.db, entityId).find((f) => f.name === 'Industry')!.id;
    // Here the field is named by its numeric id, not its name, so this takes a different check
    // from the one above.
    const own = await call(USER, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}/views`, {
      name: 'Banks', isLayer: false, expression: [{ xField: industry, o: '=', yConst: 'Banking' }],
    });
    expect(own.statusCode).toBe(400);
    // The key joins the position of the condition with the property at fault: "0-xField" is the
    // xField of the first condition.
    expect(own.json().details).toEqual({ '0-xField': 'Unknown field' });
  });

  it('gives a user of "Other Company" nothing of "Demo Company"', async () => {
    // Read as the administrator, so that a real id is at hand to look for in the refused answers
    // below.
    const recordId = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { limit: 1 })).json().items[0].id;
    const attempts: [string, 'GET' | 'POST', string][] = [
      ['records', 'POST', `/v1/entities/${entityId}/records`],
      ['has more', 'POST', `/v1/entities/${entityId}/records/has-more`],
      ['record', 'POST', `/v1/entities/${entityId}/record/${recordId}`],
      ['demo record', 'POST', `/v1/entities/${entityId}/demo-record`],
      ['csv', 'POST', `/v1/entities/${entityId}/records-csv`],
      ['entity', 'GET', `/v1/entities/${entityId}`],
      ['metadata', 'GET', `/v1/metadata/entities/${entityId}`],
      ['data source metadata', 'GET', `/v1/metadata/data-sources/${dsId}`],
      ['account metadata', 'GET', `/v1/metadata/accounts/${accountId}`],
      ['frame data of the account', 'GET', `/v1/frame-data/${accountId}`],
      ['entities', 'GET', `/v1/accounts/${accountId}/data-sources/${dsId}/entities`],
    ];
    for (const [name, method, url] of attempts) {
      const answer = await call(OTHER, method, url, method === 'POST' ? {} : undefined);
      // Either status passes: a route may refuse the caller or say that there is nothing at the
      // address. The body is checked as well, since a refusal could still carry the record id.
      expect([403, 404], name).toContain(answer.statusCode);
      expect(answer.body, name).not.toContain(recordId);
    }
    // Without an account in the address this route answers for the caller's own account, so it
    // succeeds and the content is what counts.
    const frame = (await call(OTHER, 'GET', '/v1/frame-data')).json();
    expect(frame.sources.map((s: { name: string }) => s.name)).not.toContain('Demo CRM');
    // No session at all is answered with 401, apart from the 403 or 404 for a session of the wrong
    // account.
    expect((await server.app.inject({ method: 'POST', url: `/v1/entities/${entityId}/records`, payload: {} })).statusCode).toBe(401);
  });

  it('checks the session and the account on every entry of records and objects, and changes nothing of another account', async () => {
    // Full rows of each table as text, sorted by the first column. An added, removed or altered
    // row in any of them makes two snapshots differ.
    const snapshot = () =>
      JSON.stringify([`records_${entityId}`, 'entity_views', 'entity_layer_groups', 'entities', 'entity_user_settings', 'csv_exports'].map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));
    // A view that sits in a layer group, so one row supplies an existing id for both the view and
    // the group addresses.
    const view = server.db.prepare('SELECT id, layer_group_id FROM entity_views WHERE entity_id = ? AND layer_group_id IS NOT NULL').get(entityId) as { id: number; layer_group_id: number };
    const recordId = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { limit: 1 })).json().items[0].id;
    // The record, view, group and Type field ids exist in the demo account. Ids that name nothing
    // would be refused as well, and would prove little about the account check. A route whose
    // address needs another parameter wants it added here.
    const params = {
      accountId, dsId, dataSourceId: dsId, entityId, recordId, viewId: view.id, layerGroupId: view.layer_group_id,
      fieldId: listFields(server.db, entityId).find((f) => f.name === 'Type')!.id, entity: 'Account', entityName: 'Account', fieldName: 'Name', sourceFieldId: 1,
    };
    // One body with properties for many routes at once. A write that got through with "Taken"
    // would show in the second snapshot.
    const body = { name: 'Taken', type: 'all', recordIds: [recordId], fields: [{ apiName: 'Name', value: 'Taken' }], isLayer: false, expression: [] };
    // the caller's own entries: they answer the caller's account, whoever asks
    const own = new Set(['frameData', 'searchParams']);
    const before = snapshot();
    // Loops over the route tables themselves, so an entry added to either one is tested without
    // being listed here.
    for (const [entry, methods] of Object.entries({ ...recordsApi, ...entitiesApi })) {
      for (const method of Object.keys(methods) as ('GET' | 'POST' | 'PUT' | 'DELETE')[]) {
        // the CSV download link is a capability of its own (tested with the export)
        if (entry === 'entity.recordsCsv' && method === 'GET') continue;
        const url = buildApiUrl(ApiUrls[entry as ApiUrlKey], params);
        // Saving entities takes a list of objects; the other writing routes get the shared body.
        const payload = method === 'GET' || method === 'DELETE' ? undefined : entry === 'account.dataSource.entities' ? [{ id: entityId, label: 'Taken' }] : body;
        // Every entry must refuse a request without a session, also those skipped just below for
        // the second check.
        const anonymous = await server.app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
        expect(anonymous.statusCode, `${method} ${entry} without a session`).toBe(401);
        if (own.has(entry)) continue;
        const answer = await call(OTHER, method, url, payload);
        expect([403, 404], `${method} ${entry} by another account`).toContain(answer.statusCode);
      }
    }
    // The status codes alone would miss a route that writes first and refuses afterwards.
    expect(snapshot()).toBe(before);
  });

  it('answers the frame data and metadata in the shapes the client reads', async () => {
    const frame = (await call(USER, 'GET', '/v1/frame-data')).json();
    expect(frame).toMatchObject({ persistentMessages: [], apiKeys: expect.any(Object), customApiKeys: {} });
    const demo = frame.sources.find((s: { id: number }) => s.id === dsId);
    // toMatchObject compares just the listed properties, so further ones in the answer do not fail
    // the test.
    expect(demo).toMatchObject({ name: 'Demo CRM', isSystem: false, insertable: true });
    expect(demo.entities.map((e: { name: string }) => e.name)).toEqual(['Account', 'Contact', 'Lead']);
    expect(demo.entities[0]).toMatchObject({ id: entityId, dsId, recordsCount: 20, layers: expect.any(Array), views: expect.any(Array), layerGroups: [{ name: 'By type' }] });
    // The residual layer has to come last in the list of layers.
    expect(demo.entities[0].layers.at(-1)).toMatchObject({ name: 'Other', isResidualLayer: true });
    // an object placed by its address names the address column, else the map would leave it out
    expect(demo.entities.map((e: { pin?: string | null; useLatLngFields: boolean }) => [typeof e.pin === 'string', e.useLatLngFields])).toEqual([[true, false], [true, false], [expect.any(Boolean), true]]);
    const { entity } = (await call(USER, 'GET', `/v1/metadata/entities/${entityId}`)).json();
    expect(entity).toMatchObject({ id: entityId, dsId, dataSource: { id: dsId, account: { id: accountId } }, nameFields: ['Name'], pinField: 'Street' });
    // the table shows the demo's default table view
    expect(entity.fieldsets.tableView[0]).toBe('Name');
    expect(entity.fields.find((f: { apiName: string }) => f.apiName === 'kavelo_link')).toMatchObject({ columnName: 'kavelo_link', type: 'string' });
  });
});

describe('CSV export', () => {
  it('builds the file, pushes its address to the user, and serves it to that user only, with formulas defused', async () => {
    // Sorting by id makes the choice repeatable. The administrator reads it, then gives it a
    // description that a spreadsheet would run as a formula.
    const [first] = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { limit: 1, sorting: [{ columnName: 'id', direction: 'asc' }] })).json().items;
    await call(ADMIN, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}/live-update`, {
      type: 'selected', recordIds: [first.id], fields: [{ apiName: 'Description', value: '=HYPERLINK("http://x.example")' }],
    });
    const query = { apiNames: ['Name', 'Industry', 'Description'], filters: [{ columnName: 'id', operation: 'equal', value: first.id }] };
    // "check" only asks whether an export of this query is running. It answers null and starts
    // nothing, so the real export below is the first.
    expect((await call(USER, 'POST', `/v1/entities/${entityId}/records-csv?_h=x&mode=check`, query)).json()).toEqual({ csvExportId: null });
    // asked from a page opened at another address of the machine
    const started = await server.app.inject({ method: 'POST', url: `/v1/entities/${entityId}/records-csv?_h=x`, headers: { ...headers[USER], host: '127.0.0.1:8080' }, payload: query });
    const { csvExportId } = started.json();
    // The download route accepts exactly this shape and answers 404 to any other.
    expect(csvExportId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const push = await waitForPush('ws_csv_export');
    expect(push).toMatchObject({ to: 'user', id: findUserByEmail(server.db, USER)!.id, payload: { entityId, csvExportId } });
    // The link begins with the host the request was sent to, here port 8080, and not with an
    // address fixed on the server.
    expect(push.payload.downloadUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/v1\//);
    // inject needs a path without the origin, but the query has to stay because it carries the
    // export id.
    const path = new URL(push.payload.downloadUrl as string).pathname + new URL(push.payload.downloadUrl as string).search;

    // the link works as a plain link, without a session, for this export's object only
    const file = await server.app.inject({ url: path });
    expect(file.statusCode).toBe(200);
    // The id of a finished export does not open under the address of another object.
    expect((await server.app.inject({ url: path.replace(`/entities/${entityId}/`, `/entities/${entityId + 1}/`) })).statusCode).toBe(404);
    // Thirty-two letters pass the check on the shape, so this 404 comes from the lookup finding no
    // such export.
    expect((await server.app.inject({ url: path.replace(/download=.*/, `download=${'A'.repeat(32)}`) })).statusCode).toBe(404);
    expect(file.headers['content-disposition']).toBe('attachment; filename="Accounts.csv"');
    // The user asked for the hidden field by name. The export drops the column, whereas a filter
    // on it is refused.
    expect(file.body).not.toContain('Industry');
    // The file opens with a byte order mark and ends its lines with CRLF; both are taken off
    // before the cells are compared.
    const [header, row] = file.body.replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(header).toBe('Account name,Description');
    // The apostrophe in front makes a spreadsheet read the cell as text. As the value contains
    // quotes, the cell is quoted and each inner quote doubled.
    expect(row).toBe(`${first.Name},"'=HYPERLINK(""http://x.example"")"`);

    // Moves the start back by an hour and one millisecond, just past the lifetime. The row and the
    // file are otherwise untouched, so the 404 comes from the age alone.
    server.db.prepare('UPDATE csv_exports SET created_at = ? WHERE id = ?').run(Date.now() - 60 * 60 * 1000 - 1, csvExportId);
    expect((await server.app.inject({ url: path })).statusCode).toBe(404);
  });
});

describe('mass update', () => {
  it('"all" changes exactly the records the filters of the request select', async () => {
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    const filters = [{ columnName: 'Type', operation: 'equal', value: 'Customer' }];
    // Read before the update, with a limit of 100 that is well above the object's 20 records, so
    // this is the full set to expect.
    const customers = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { filters, limit: 100 })).json();
    const count = await call(ADMIN, 'POST', `${url}/live-update-count`, { recordIds: [], fields: [{ apiName: 'NumberOfEmployees', value: 7 }], filters });
    // With no record ids nothing counts as selected, while the filters alone decide "countAll".
    expect(count.json()).toMatchObject({ countAll: customers.total, countSelected: 0 });
    pushes.length = 0;
    // The "totalCount" of 999 is false on purpose: the count in the answer must come from the
    // records the filters select. The value is sent as text although the field is numeric.
    const update = await call(ADMIN, 'POST', `${url}/live-update`, { type: 'all', recordIds: [], totalCount: 999, fields: [{ apiName: 'NumberOfEmployees', value: '7' }], filters });
    expect(update.json()).toEqual({ count: customers.total, refusedRecordIds: [] });
    // Reads back every record that now holds 7. Equal sorted id lists show that no customer was
    // missed and no other record was touched. This relies on no other record having held 7 before.
    const sevens = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { filters: [{ columnName: 'NumberOfEmployees', operation: 'equal', value: '7' }], limit: 100 })).json();
    expect(sevens.items.map((r: { id: string }) => r.id).sort()).toEqual(customers.items.map((r: { id: string }) => r.id).sort());
    expect(pushes.find((p) => p.event === 'ws_entity_records_modified')).toMatchObject({ to: 'account', id: accountId, payload: { entityId, modificationType: 'update' } });
  });

  it('"selected" changes exactly the given records, also those the combined filters that come with it leave out', async () => {
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    const filters = [{ columnName: 'Type', operation: 'equal', value: 'Customer' }];
    // A record of another type, which the customer filter sent along with the update would leave
    // out.
    const [outside] = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { filters: [{ columnName: 'Type', operation: 'notEqual', value: 'Customer' }], limit: 1 })).json().items;
    const fields = [{ apiName: 'Description', value: 'Saved from the popup' }];
    const count = await call(USER, 'POST', `${url}/live-update-count`, { recordIds: [outside.id], fields, filters, sections: null });
    expect(count.json()).toMatchObject({ countSelected: 1, selectedRecordIds: [outside.id] });
    pushes.length = 0;
    const update = await call(USER, 'POST', `${url}/live-update`, { recordIds: [outside.id], fields, type: 'selected', totalCount: 1, filters, sections: null, event: null });
    expect(update.json()).toEqual({ count: 1, refusedRecordIds: [] });
    expect((await call(USER, 'POST', `/v1/entities/${entityId}/record/${outside.id}`, {})).json().record.Description).toBe('Saved from the popup');
    // A successful update pushes two events: the outcome of the job, with a null error, and the
    // ids that clients need to reload.
    expect(pushes.find((p) => p.event === 'ws_update_records_response')?.payload).toMatchObject({ entityId, error: null });
    expect(pushes.find((p) => p.event === 'ws_entity_records_modified')?.payload).toEqual({ entityId, pointIds: [outside.id], modificationType: 'update' });
  });

  it('"selected" reports the records it was given but does not hold, and never counts them as saved', async () => {
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    const [mine] = (await call(USER, 'POST', `/v1/entities/${entityId}/records`, { limit: 1 })).json().items;
    const contacts = findEntityByApiName(server.db, dsId, 'Contact')!.id;
    const [contact] = (await call(ADMIN, 'POST', `/v1/entities/${contacts}/records`, { limit: 1 })).json().items;
    // Three cases at once: a record of this object, a record of another object in the same data
    // source, and an id that exists nowhere.
    const named = [mine.id, contact.id, 'no-such-record'];
    const fields = [{ apiName: 'Description', value: 'Partly saved' }];
    // The count beforehand already leaves out the two ids this object does not hold, so it agrees
    // with what the update then saves.
    expect((await call(USER, 'POST', `${url}/live-update-count`, { recordIds: named, fields })).json()).toMatchObject({ countSelected: 1, selectedRecordIds: [mine.id] });
    pushes.length = 0;
    const update = await call(USER, 'POST', `${url}/live-update`, { recordIds: named, fields, type: 'selected', totalCount: 3 });
    // One of three is saved and the request succeeds. The refused ids keep the order in which they
    // were sent.
    expect(update.json()).toEqual({ count: 1, refusedRecordIds: [contact.id, 'no-such-record'] });
    const response = pushes.find((p) => p.event === 'ws_update_records_response')!.payload;
    expect(response).toMatchObject({ entityId, refusedRecordIds: [contact.id, 'no-such-record'] });
    // The text counts the refused records: three named, one changed, two left.
    expect(response.error).toEqual(expect.stringMatching(/2 of the records/));
    // Clients are told to reload only the record that was really changed.
    expect(pushes.find((p) => p.event === 'ws_entity_records_modified')?.payload.pointIds).toEqual([mine.id]);
  });

  it('"selected" with none of the given records held fails, and changes nothing', async () => {
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    pushes.length = 0;
    const update = await call(USER, 'POST', `${url}/live-update`, { recordIds: ['no-such-record'], fields: [{ apiName: 'Description', value: 'x' }], type: 'selected', totalCount: 1 });
    expect(update.statusCode).toBe(404);
    // Both events belong to an update that succeeded, so a failed one must push neither.
    expect(pushes.filter((p) => p.event === 'ws_update_records_response' || p.event === 'ws_entity_records_modified')).toEqual([]);
  });

  it('refuses changes to a hidden field and to the users who may only view', async () => {
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}/live-update`;
    // A hidden field gives 400, as a field the user does not have. The case below gives 403,
    // because there the right to edit is what he lacks.
    const answer = await call(USER, 'POST', url, { type: 'all', recordIds: [], fields: [{ apiName: 'Industry', value: 'Banking' }] });
    expect(answer.statusCode).toBe(400);
    const contacts = findEntityByApiName(server.db, dsId, 'Contact')!.id;
    // Lowers the user role to viewing on Contact for the rest of the run, so later tests cannot
    // edit contacts as this user.
    upsertPermission(server.db, { roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: contacts, isAvailable: true, ownerPermission: 1, nonOwnerPermission: 1 });
    const viewOnly = await call(USER, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${contacts}/live-update`, { type: 'all', fields: [{ apiName: 'Score', value: 1 }] });
    expect(viewOnly.statusCode).toBe(403);
  });
});

describe('layers', () => {
  it('adds the residual layer with the first layer of a group and removes it with the last, announcing each change', async () => {
    const base = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    const { layerGroup } = (await call(ADMIN, 'POST', `${base}/layer-groups`, { name: 'Size' })).json();
    const typeField = listFields(server.db, entityId).find((f) => f.name === 'NumberOfEmployees')!.id;
    // Emptied after the group is made, so the event checked below belongs to the new layer and not
    // to the group.
    pushes.length = 0;
    // The group is new and "Large" is its first layer, so the answer must list the residual
    // "Other" next to it.
    const created = (await call(ADMIN, 'POST', `${base}/views`, { name: 'Large', isLayer: true, layerGroupId: layerGroup.id, expression: [{ xField: typeField, o: '>', yConst: '1000' }] })).json();
    expect(created.views.map((v: { name: string; isResidualLayer: boolean }) => [v.name, v.isResidualLayer])).toEqual([['Large', false], ['Other', true]]);
    expect(pushes).toContainEqual({ to: 'account', id: accountId, event: 'ws_entities_changed', payload: { dsId, entityIds: [entityId] } });
    // "Large" was the only ordinary layer, so deleting it takes "Other" along, and the answer
    // names both.
    const removed = (await call(ADMIN, 'DELETE', `${base}/views/${created.views[0].id}`)).json();
    expect(removed.deletedViews.map((v: { name: string }) => v.name)).toEqual(['Large', 'Other']);
    // An id that no field has gives the same answer as a field hidden from the caller.
    const bad = await call(ADMIN, 'POST', `${base}/views`, { name: 'Bad', isLayer: false, expression: [{ xField: 999999, o: '=' }] });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().details).toEqual({ '0-xField': 'Unknown field' });
    // the admin's new group is private: another user cannot even name it
    expect((await call(USER, 'POST', `${base}/views`, { name: 'Mine', isLayer: true, layerGroupId: layerGroup.id, expression: [] })).statusCode).toBe(400);
  });

  it('shows a private filter to its owner only, and lets no one else read records through it', async () => {
    const base = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
    // Leaves "permission" out entirely when none is given, so the server's default applies.
    const create = async (email: string, name: string, permission?: unknown) =>
      (await call(email, 'POST', `${base}/views`, { name, isLayer: false, expression: [], ...(permission ? { permission } : {}) })).json().views[0].id as number;
    const secret = await create(ADMIN, 'Admin only', { level: 'private' });
    const shared = await create(ADMIN, 'For all', { level: 'public' });
    // Made without a permission; the expectations below show that such a filter is private to its
    // maker.
    const own = await create(USER, 'My own');
    const filterNames = async (email: string) =>
      ((await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity.views as { name: string }[]).map((v) => v.name);
    expect(await filterNames(USER)).toEqual(expect.arrayContaining(['For all', 'My own']));
    expect(await filterNames(USER)).not.toContain('Admin only');
    expect(await filterNames(ADMIN)).toEqual(expect.arrayContaining(['Admin only', 'For all']));
    expect(await filterNames(ADMIN)).not.toContain('My own');
    // A section names the object and the view in one string, and that string limits which records
    // are read.
    const read = (email: string, viewId: number) => call(email, 'POST', `/v1/entities/${entityId}/records`, { sections: `${entityId}_0_${viewId}`, limit: 1 });
    // Refused with 400 and not answered with unfiltered records, which would look like a result of
    // the filter.
    expect((await read(USER, secret)).statusCode).toBe(400);
    expect((await read(USER, shared)).statusCode).toBe(200);
    expect((await read(USER, own)).statusCode).toBe(200);
    expect((await read(ADMIN, secret)).statusCode).toBe(200);
    // Privacy holds in both directions: the administrator cannot read through a user's private
    // filter either.
    expect((await read(ADMIN, own)).statusCode).toBe(400);
  });
});
