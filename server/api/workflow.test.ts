/*
 * Runs the automation API end to end against one temporary server: actions and buttons are saved,
 * buttons are run on records, and condition trees are turned into formulas that are then
 * evaluated. The server, its database and its demo records are shared by the tests, so a test that
 * depends on a record's type sets that type itself before it runs a button. What the server would
 * push to users or accounts is caught in an array that is emptied before each test. Requests go
 * through callEntry with tokens fetched during setup, and outcomes are read from the answer, from
 * the table rows and from the caught pushes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findFrontendEvent } from '../db/frontendEvents';
import { findUserByEmail } from '../db/users';
import { listWorkflowElements } from '../db/workflowElements';
import { evaluateFormula } from '../../src/core/templates/renderTemplate';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

/**
 * These variables get their values in beforeAll, so they may be read only inside hooks and test
 * bodies. An it.each table is built while the tests are collected, when they are still undefined.
 */
let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let otherAccountId: number;
let entityId: number;
/**
 * The record tables name a column by the field's id, not by its name: the field "Type" with id 12
 * would live in f_12. Direct SQL needs this name, while API calls use "Type".
 */
let typeColumn: string;
let buttonId: number;
/**
 * Pushes are kept in the order they were sent. "to" tells the user channel from the account
 * channel, and id is the receiver's id on that channel.
 */
const pushes: { to: string; id: number; event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

/**
 * SQL cannot bind a table or column name as a parameter, so both are put into the text and only
 * the record id is bound. An id with no row makes the read of type throw.
 */
const typeOf = (id: string) => (server.db.prepare(`SELECT ${typeColumn} AS type FROM records_${entityId} WHERE id = ?`).get(id) as { type: string }).type;
/**
 * Writes straight to the table, past the API, so no role is checked and no push is caught. Tests
 * use it both to set a start value and to undo what a run wrote.
 */
const setType = (id: string, type: string) => server.db.prepare(`UPDATE records_${entityId} SET ${typeColumn} = ? WHERE id = ?`).run(type, id);
/**
 * The order by rid makes the choice repeatable: someRecords(1) returns the first row of
 * someRecords(2). Tests therefore work on the same rows and must not count on values left by an
 * earlier test.
 */
const someRecords = (count: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ?`).all(count) as { id: string }[]).map((r) => r.id);
/**
 * The body is spread last, so a test can replace any default, such as forAllItems or event.
 * Without further arguments the seeded button runs in the admin's account; both defaults are read
 * at call time, after setup has filled them in.
 */
const run = (email: string, body: Record<string, unknown>, id: number = buttonId, account = accountId) =>
  callEntry(server, tokens[email], 'POST', 'account.workflow.run.button', { accountId: account, buttonId: id }, { entityId, forAllItems: false, recordsCount: null, event: null, ...body });
/**
 * This event closes a run and carries its run id. Its recordCountMismatch tells whether the run
 * went through (null) or stopped because the counts differed (the true count).
 */
const finished = () => pushes.filter((p) => p.event === 'ws_finished_workflow_chain').map((p) => p.payload);

beforeAll(async () => {
  server = await tempServer();
  // Both push functions are replaced before any test sends a request, so the tests see each
  // message with its receiver. The void keeps the callbacks from returning the array's new length.
  server.push.toUser = (id, event, payload) => void pushes.push({ to: 'user', id, event, payload: payload as Record<string, unknown> });
  server.push.toAccount = (id, event, payload) => void pushes.push({ to: 'account', id, event, payload: payload as Record<string, unknown> });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  otherAccountId = findUserByEmail(server.db, OTHER)!.account_id!;
  // The meta key ends in the account id, so the account has to be looked up first. The data source
  // id found here then leads to the entity, and the entity to its fields.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  const fields = listFields(server.db, entityId);
  typeColumn = `f_${fields.find((f) => f.name === 'Type')!.id}`;
  // The first listed button is taken while the seed is still the sole source of buttons. Read
  // later, after tests have added their own, the first row could be another one.
  buttonId = listWorkflowElements(server.db, accountId, 'button').rows[0].id;
  // the users' role may read an account's type but not change it
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: fields.find((f) => f.name === 'Type')!.id, ownerFieldPermission: 1, nonOwnerFieldPermission: 1 }],
  });
  // Tokens are stored by email, which lets the helpers take the caller's email and find the
  // matching token.
  for (const email of [ADMIN, USER, OTHER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());
// Empties the array in place, since it is a constant that the push callbacks keep adding to.
// Without this, exact checks such as the one on finished() would also see the runs of earlier
// tests.
beforeEach(() => void pushes.splice(0));

describe('the seeded button', () => {
  it('sets a prospect\'s type, says so, and finishes with the posted run id; a customer stays as it is', async () => {
    const [prospect, customer] = someRecords(2);
    setType(prospect, 'Prospect');
    setType(customer, 'Customer');
    // Despite its name this holds the whole row, taken before the run. The test does not look up
    // the name column; it later strips the suffix from the message and expects the rest to equal
    // some value of this row.
    const name = (server.db.prepare(`SELECT * FROM records_${entityId} WHERE id = ?`).get(prospect) as Record<string, unknown>);
    // The posted count agrees with the two ids, so the run is not stopped by a count mismatch.
    const answer = await run(ADMIN, { itemIds: [prospect, customer], runId: 'run-1', recordsCount: 2 });
    expect(answer.status).toBe(200);
    expect([typeOf(prospect), typeOf(customer)]).toEqual(['Customer', 'Customer']);
    const messages = pushes.filter((p) => p.event === 'ws_message').map((p) => p.payload);
    expect(messages).toHaveLength(1);
    expect(String(messages[0].message)).toMatch(/ is now a customer$/);
    expect(Object.values(name)).toContain(String(messages[0].message).replace(' is now a customer', ''));
    expect(finished()).toEqual([{ runId: 'run-1', recordCountMismatch: null }]);
    // toMatchObject compares arrays at full length, so this also proves that the customer, which
    // was left alone, is not reported as updated.
    expect(pushes.find((p) => p.event === 'ws_update_records_response')?.payload).toMatchObject({ entityId, recordIds: [prospect] });
  });

  // the confirmed run goes out under the event of the run it confirms
  it.each([
    ['a plain call', null],
    ['a queued event', { guid: 'guid-run-button-0002', type: 'online', createdAt: '2026-12-27T10:00:00.000Z' }],
  ])('runs nothing when the count the user saw is not the true one, and all of it when he confirms (%s)', async (_, event) => {
    const filters = [{ columnName: 'Type', operation: 'equal', value: 'Partner' }];
    const ids = someRecords(4);
    for (const id of ids) setType(id, 'Partner');
    // Other demo records may be partners already, so the true count is read from the table and not
    // assumed to be the four set above.
    const count = (server.db.prepare(`SELECT count(*) AS n FROM records_${entityId} WHERE ${typeColumn} = 'Partner'`).get() as { n: number }).n;
    // The posted count is one too low. With 4 partners the request says 3, nothing is written, and
    // the finish event carries 4. The status is still 200: the refusal is told by the push, not by
    // an error.
    const refused = await run(ADMIN, { forAllItems: true, filters, recordsCount: count - 1, runId: 'run-2', event });
    expect(refused.status).toBe(200);
    expect(ids.map(typeOf)).toEqual(ids.map(() => 'Partner'));
    expect(finished()).toEqual([{ runId: 'run-2', recordCountMismatch: count }]);
    // The count is still wrong, and force alone lets the run through. In the queued case the guid
    // is the one the refused run already used, so a refusal must not mark that event as done.
    const forced = await run(ADMIN, { forAllItems: true, filters, recordsCount: count - 1, runId: 'run-3', force: true, event });
    expect(forced.status, JSON.stringify(forced.body)).toBe(200);
    expect(ids.map(typeOf)).toEqual(ids.map(() => 'Customer'));
    // A plain call has no guid by which a repeat could be recognised, so the repeat below is tried
    // for the queued event only.
    if (event === null) return;
    // the confirmed run sent again is still run once
    for (const id of ids) setType(id, 'Partner');
    // The run id is new but the guid is not, and the guid decides. A second execution would turn
    // the partners into customers again, so finding them unchanged proves that the actions were
    // skipped.
    expect((await run(ADMIN, { forAllItems: true, filters, recordsCount: count - 1, runId: 'run-3b', force: true, event })).status).toBe(200);
    expect(ids.map(typeOf)).toEqual(ids.map(() => 'Partner'));
  });

  it('writes once for one event sent twice, whatever run id the retry carries', async () => {
    const [id] = someRecords(1);
    setType(id, 'Reseller');
    const event = { guid: 'guid-run-button-0001', type: 'online', createdAt: '2026-12-27T10:00:00.000Z' };
    expect((await run(ADMIN, { itemIds: [id], runId: 'run-4', event })).status).toBe(200);
    // The first run changed the type, so it is put back. Without this reset a second write would
    // leave the same value and could not be noticed.
    setType(id, 'Reseller');
    expect((await run(ADMIN, { itemIds: [id], runId: 'run-5', event })).status).toBe(200);
    expect(typeOf(id)).toBe('Reseller');
    // The retry writes nothing but still gets its own finish event, under the run id it sent. A
    // client waiting for run-5 is therefore answered too.
    expect(finished().map((f) => f.runId)).toEqual(['run-4', 'run-5']);
  });
});

/**
 * The call context declares one record of the Account entity, which is what lets templates in
 * these actions read "record". The body comes last, so a test can put in another context.
 */
const action = (body: Record<string, unknown>) => callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, { name: 'An action', callContext: { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] }, ...body });
/**
 * Places the given actions, by id and in order, in a single block without a condition. An empty
 * list gives a block that does nothing, which is enough for tests about the button's own settings.
 */
const button = (actionIds: number[], extra: Record<string, unknown> = {}) =>
  callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
    name: 'A button', label: 'A button', roles: [{ id: findRoleByCode(server.db, accountId, 'admin')!.id }, { id: findRoleByCode(server.db, accountId, 'user')!.id }], entities: [entityId], locations: ['mapPopup'],
    actionGroups: [{ type: 1, formula: null, mappings: actionIds.map((id) => ({ contextName: null, action: { id } })) }], ...extra,
  });

describe('automation elements', () => {
  it('keeps blocks by action id and answers them whole, and names the users of an action', async () => {
    const stored = await action({ type: 'show_message', details: { message: 'Hi {{ record.Name }}' } });
    expect(stored.status).toBe(200);
    const made = await button([stored.body.id]);
    expect(made.status).toBe(200);
    // The request named the action by id alone, so the type seen here was filled in by the server
    // from the stored action.
    expect(made.body.actionGroups[0].mappings[0].action).toMatchObject({ id: stored.body.id, type: 'show_message' });
    expect(pushes.find((p) => p.event === 'ws_workflow_actions_buttons_updated')?.payload).toEqual({ modificationType: 'insert', buttonIds: [made.body.id] });
    // The answer to the change lists the elements that use this action, which shows a maintainer
    // of the action what else the change reaches.
    const renamed = await callEntry(server, tokens[ADMIN], 'PATCH', 'account.workflowActions.item', { accountId, actionId: stored.body.id }, { ...stored.body, name: 'Renamed' });
    expect(renamed.body.rules).toEqual([{ id: made.body.id, name: 'A button', kind: 'button' }]);
    const read = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowButtons.item', { accountId, buttonId: made.body.id });
    // The button was not saved again, yet it shows the new name. It therefore refers to the action
    // and holds no copy of it.
    expect(read.body.actionGroups[0].mappings[0].action.name).toBe('Renamed');
    const list = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowActions', { accountId }, undefined, '?type=show_message');
    expect(list.body.items.every((a: { type: string }) => a.type === 'show_message')).toBe(true);
    // Sorting travels as a JSON list inside the query string and has to be URL-encoded. The page
    // holds two items, while total, checked below, counts beyond the page.
    const sorted = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowActions', { accountId }, undefined, `?sorting=${encodeURIComponent(JSON.stringify([{ columnName: 'name', direction: 'desc' }]))}&page=1&pageSize=2`);
    expect(sorted.body.items).toHaveLength(2);
    expect(sorted.body.items[0].name >= sorted.body.items[1].name).toBe(true);
    expect(sorted.body.total).toBeGreaterThan(2);
  });

  it('keeps the endpoint secrets from ordinary users', async () => {
    const made = await button([], { auth: 'signature', async: true, callbackUrl: 'https://example.com/done', apiEndpointName: 'Hook', signature: 'ab'.repeat(32) });
    expect(made.body).toMatchObject({ signature: 'ab'.repeat(32), callbackUrl: 'https://example.com/done' });
    // The helper gives the button to the user role as well, so this read succeeds. The two values
    // must be missing as keys, not merely emptied, or the checks below fail.
    const seen = await callEntry(server, tokens[USER], 'GET', 'account.workflowButtons.item', { accountId, buttonId: made.body.id });
    expect(seen.status).toBe(200);
    expect(seen.body).not.toHaveProperty('signature');
    expect(seen.body).not.toHaveProperty('callbackUrl');
  });

  // Each row gives a title, the caller, fields laid over a minimal body, the expected status and
  // the key expected in details. A null key means that only the status is checked, as for the 403.
  it.each([
    ['an ordinary user\'s action', USER, { type: 'show_message' }, 403, null],
    ['an unknown type', ADMIN, { type: 'run_shell' }, 400, 'type'],
    ['an unsafe API name', ADMIN, { type: 'show_message', apiName: 'a-b' }, 400, 'apiName'],
    ['a template reading the constructor', ADMIN, { type: 'show_message', details: { message: '{{ record.constructor }}' } }, 400, 'details.message'],
    ['a filter outside the table', ADMIN, { type: 'open_url', details: { url: '{{ (1)|valueOf }}' } }, 400, 'details.url'],
    ['an open_url without address', ADMIN, { type: 'open_url', details: { url: ' ', target: 'iframe' } }, 400, 'details.url'],
    ['an open_url of a script address', ADMIN, { type: 'open_url', details: { url: 'javascript:alert(1)', target: 'new_tab' } }, 400, 'details.url'],
    ['an open_url of a script address in other letters', ADMIN, { type: 'open_url', details: { url: ' JavaScript:alert(1)', target: 'iframe' } }, 400, 'details.url'],
    ['an open_url of a data address', ADMIN, { type: 'open_url', details: { url: 'data:text/html,<b>x</b>', target: 'iframe' } }, 400, 'details.url'],
    ['an open_url of a file address', ADMIN, { type: 'open_url', details: { url: 'file:///etc/passwd', target: 'new_tab' } }, 400, 'details.url'],
    ['an open_url with no address after its scheme', ADMIN, { type: 'open_url', details: { url: 'https://', target: 'new_tab' } }, 400, 'details.url'],
    ['an open_url with another target', ADMIN, { type: 'open_url', details: { url: 'https://example.com', target: 'popup' } }, 400, 'details.target'],
    ['an open_url of a broken width', ADMIN, { type: 'open_url', details: { url: 'https://example.com', target: 'iframe', iframeWidth: '12.5' } }, 400, 'details.iframeWidth'],
    ['an open_url of a negative height', ADMIN, { type: 'open_url', details: { url: 'https://example.com', target: 'new_tab', iframeHeight: -3 } }, 400, 'details.iframeHeight'],
    ['another account\'s object', ADMIN, { type: 'show_message', callContext: { entities: [999999], vars: [{ entity: 999999, type: 'record' }] } }, 400, 'callContext'],
  ])('refuses %s, storing nothing', async (_, email, body, status, detail) => {
    // The total is taken before the request and compared after it, so a request that was refused
    // but had already stored its action would be caught.
    const before = listWorkflowElements(server.db, accountId, 'action').total;
    const answer = await callEntry(server, tokens[email], 'POST', 'account.workflowActions', { accountId }, { name: 'Bad', ...body });
    expect(answer.status).toBe(status);
    // The array form makes "details.url" one literal key. As a plain string it would be read as a
    // path, url inside details, and the flat key would not be found.
    if (detail) expect(answer.body.details).toHaveProperty([detail]);
    expect(listWorkflowElements(server.db, accountId, 'action').total).toBe(before);
  });
});

describe('runs within the caller\'s rights', () => {
  it('refuses a button whose roles lack the caller\'s role, writing nothing', async () => {
    const set = await action({ type: 'update_record', details: { fields: [{ field: 'record.Type', formula: 'Partner' }] } });
    // Replaces the helper's two roles with the admin role alone. Roles are given here as plain
    // ids, where the helper sends objects with an id; the save takes both.
    const adminsOnly = await button([set.body.id], { roles: [findRoleByCode(server.db, accountId, 'admin')!.id] });
    const [id] = someRecords(1);
    setType(id, 'Prospect');
    expect((await run(USER, { itemIds: [id] }, adminsOnly.body.id)).status).toBe(403);
    expect(typeOf(id)).toBe('Prospect');
  });

  it('refuses a row on a field his role may not change, naming it', async () => {
    const [id] = someRecords(1);
    setType(id, 'Prospect');
    // The seeded button runs on this user's behalf, and setup gave his role a field permission of
    // 1 on Type, which allows reading but not writing. The error is keyed by the field's API name,
    // not by its column.
    const answer = await run(USER, { itemIds: [id] });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty('Type');
    expect(typeOf(id)).toBe('Prospect');
  });

  it('answers 404 for another account\'s button', async () => {
    // The caller uses his own account in the path, so access to the account is not the issue. The
    // button id belongs to the first account and is simply not found in his.
    const answer = await callEntry(server, tokens[OTHER], 'POST', 'account.workflow.run.button', { accountId: otherAccountId, buttonId }, { entityId, itemIds: someRecords(1) });
    expect(answer.status).toBe(404);
  });

  it.each([
    ['reads the constructor', '{{ record.constructor }}'],
    ['calls a filter outside the table', '{{ (1)|valueOf }}'],
  ])('refuses a stored template that %s, writing nothing', async (_, template) => {
    const set = await action({ type: 'update_record', details: { fields: [{ field: 'record.Type', formula: 'Partner' }] } });
    const tell = await action({ type: 'show_message', details: { message: 'ok' } });
    // The valid update stands before the message on purpose. If templates failed only when reached
    // and the write stayed, the record would become Partner; the checks expect it to remain
    // Prospect.
    const made = await button([set.body.id, tell.body.id]);
    // stored as an older server might have kept it, unchecked
    const row = server.db.prepare('SELECT data FROM workflow_elements WHERE id = ?').get(tell.body.id) as { data: string };
    // The save would refuse this template, so the stored JSON is edited directly. Only details is
    // replaced and the other keys are kept, which leaves the action otherwise intact.
    server.db.prepare('UPDATE workflow_elements SET data = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.data), details: { message: template } }), tell.body.id);
    const [id] = someRecords(1);
    setType(id, 'Prospect');
    const answer = await run(ADMIN, { itemIds: [id] }, made.body.id);
    expect(answer.status).toBe(400);
    expect(typeOf(id)).toBe('Prospect');
    expect(pushes.some((p) => p.event === 'ws_message')).toBe(false);
  });

  it('opens only web addresses, keeping the reason in the run\'s record', async () => {
    // a template passes the save; what it makes is checked when it runs
    const open = await action({ type: 'open_url', details: { url: "{{ 'javascript' }}:alert({{ record.Name }})", target: 'new_tab' } });
    const made = await button([open.body.id]);
    const event = { guid: 'guid-open-url-script-01', type: 'online', createdAt: '2026-12-27T10:00:00.000Z' };
    // The scheme appears only once the template is filled in: the text becomes "javascript:alert("
    // followed by the record's name. The event is sent along so that the failure is stored under
    // its guid and can be read back.
    const answer = await run(ADMIN, { itemIds: someRecords(1), event }, made.body.id);
    expect(answer.status).toBe(400);
    expect(pushes.some((p) => p.event === 'ws_open_url')).toBe(false);
    const stored = findFrontendEvent(server.db, event.guid)!;
    expect(stored.status).toBe('failed');
    expect(JSON.parse(stored.result!).message).toMatch(/not http or https/);
  });

  it('pushes the filled-in web address to the user who ran it', async () => {
    const open = await action({ type: 'open_url', details: { url: 'https://example.com/?u={{ user.id }}', target: 'iframe', iframeWidth: '640', iframeHeight: 400 } });
    const made = await button([open.body.id]);
    const [id] = someRecords(1);
    expect((await run(ADMIN, { itemIds: [id] }, made.body.id)).status).toBe(200);
    const opened = pushes.filter((p) => p.event === 'ws_open_url');
    // Comparing the whole list proves there was one such push, sent to the user's channel. The
    // width was saved as the text "640" and arrives as the number 640.
    expect(opened).toEqual([{ to: 'user', id: findUserByEmail(server.db, ADMIN)!.id, event: 'ws_open_url', payload: { url: expect.stringMatching(/^https:\/\/example\.com\/\?u=\d+$/), target: 'iframe', iframeWidth: 640, iframeHeight: 400 } }]);
  });
});

describe('a block condition as a raw formula', () => {
  const fieldId = (name: string) => listFields(server.db, entityId).find((f) => f.name === name)!.id;
  // Passing undefined as the context selects the default with one record, which some rows of the
  // last table rely on. Conditions stand in a list with AND or OR between them, and a nested list
  // is a group.
  const toFormula = (expression: unknown, callContext: unknown = { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] }) =>
    callEntry(server, tokens[ADMIN], 'POST', 'expression.toFormula', {}, { expression, callContext });

  it('answers a formula that runs evaluate as the tree reads', async () => {
    const answer = await toFormula([
      { xField: fieldId('Type'), o: '!=', yConst: 'Customer' }, 'AND',
      [{ xField: fieldId('AnnualRevenue'), o: '>', yConst: 1000 }, 'OR', { xField: fieldId('Name'), o: 'c', yIsTwig: true, yConst: '{{ user.name }}' }],
    ]);
    expect(answer.status).toBe(200);
    const run = (record: Record<string, unknown>) => evaluateFormula(answer.body.formula, { record, user: { name: 'Ada' } });
    // The first record passes on revenue, 2000 being above 1000. The second has only 5 but its
    // name contains "Ada". The third is a Customer and fails the first condition, whatever its
    // revenue.
    expect([run({ Type: 'Prospect', AnnualRevenue: 2000, Name: 'x' }), run({ Type: 'Prospect', AnnualRevenue: 5, Name: 'Ada Inc' }), run({ Type: 'Customer', AnnualRevenue: 2000 })]).toEqual([true, true, false]);
  });

  it('names old-record and match fields by their kind, and the layers check still refuses templates', async () => {
    // One entity appears three times, so its id cannot tell the records apart. The type does, and
    // it decides whether a field is read from record, oldRecord or match.
    const vars = [{ entity: entityId, type: 'record' }, { entity: entityId, type: 'oldRecord' }, { entity: entityId, type: 'match' }];
    const answer = await toFormula([
      { xField: fieldId('Type'), xFieldType: 'oldRecord', o: '!=', yField: fieldId('Type'), yFieldType: 'record' }, 'AND',
      { xField: fieldId('Name'), xFieldType: 'match', o: '=', yIsTwig: true, yConst: '{{ record.Name }}' },
    ], { entities: vars.map((v) => v.entity), vars });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const run = (oldType: string) => evaluateFormula(answer.body.formula, { record: { Type: 'Customer', Name: 'A' }, oldRecord: { Type: oldType }, match: { Name: 'A' } });
    // The new type is Customer. An old type of Prospect differs and gives true; an old type of
    // Customer is equal and gives false, although the match on the name holds in both cases.
    expect([run('Prospect'), run('Customer')]).toEqual([true, false]);
    // The same kind of value template that toFormula accepts is refused by this entry point. The
    // key joins the condition's position in the list with the property at fault.
    const layers = await callEntry(server, tokens[ADMIN], 'POST', 'expression.validate', {}, { expression: [{ xField: fieldId('Name'), o: '=', yIsTwig: true, yConst: '{{ user.name }}' }] });
    expect(layers.status).toBe(400);
    expect(layers.body.details).toHaveProperty(['0-yConst']);
  });

  it('compares with relative dates at the time the run reads them', async () => {
    const answer = await toFormula([
      { xField: fieldId('FoundedOn'), o: '>=', yExpr: 'today-1days' }, 'AND', { xField: fieldId('LastActivityAt'), o: '<', yExpr: 'now+0years+0months+0days+1hours+0minutes' },
    ]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const run = (FoundedOn: string, LastActivityAt: string) => evaluateFormula(answer.body.formula, { record: { FoundedOn, LastActivityAt } });
    // The second record fails on its founding date and the third on its activity date. Dates this
    // far from the present keep the result the same on whatever day the test runs.
    expect([run('2999-01-01', '2020-01-01 00:00:00'), run('1980-01-01', '2020-01-01 00:00:00'), run('2999-01-01', '2999-01-01 00:00:00')]).toEqual([true, false, false]);
  });

  it('compares with the text a value template renders', async () => {
    // The quotes and the single backslash must survive being carried into a formula. For Ada the
    // text renders as: Hi "Ada" \ 2, with the sum worked out.
    const answer = await toFormula([{ xField: fieldId('Name'), o: '=', yIsTwig: true, yConst: 'Hi "{{ user.name }}" \\ {{ 1 + 1 }}' }]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const run = (Name: string) => evaluateFormula(answer.body.formula, { record: { Name }, user: { name: 'Ada' } });
    expect([run('Hi "Ada" \\ 2'), run('Hi Ada')]).toEqual([true, false]);
  });

  it('reads the data source user as the maps do: no user has a record there', async () => {
    // With no user id to read, the equality is false and "not in the list" is true, so the OR
    // gives true. The result rests on the second condition alone.
    const answer = await toFormula([{ xFunc: 'getDataSourceUserId', o: '=', yConst: '5' }, 'OR', [{ xFunc: 'getDataSourceUserId', o: '!in', yConst: ['5'] }]]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(evaluateFormula(answer.body.formula, { record: {} })).toBe(true);
  });

  it('reads no value, an empty text and an empty list as empty', async () => {
    const answer = await toFormula([{ xField: fieldId('Name'), o: '~' }, 'OR', { xField: fieldId('Type'), o: '!~' }]);
    const run = (Name: unknown) => evaluateFormula(answer.body.formula, { record: { Name, Type: '' } });
    // Type is an empty text, so the second condition is false throughout and Name alone decides.
    // Zero counts as a value although it is falsy in JavaScript.
    expect([null, '', [], 'x', 0, ['a']].map(run)).toEqual([true, true, true, false, false, false]);
  });

  it('compares a date-time typed in the account\'s zone with the UTC text records hold', async () => {
    const settings = server.db.prepare('SELECT settings FROM accounts WHERE id = ?').get(accountId) as { settings: string | null };
    // The zone is merged into the account's other settings, and null settings are read as an empty
    // object. It has to be set before the formula is requested, because the typed time is
    // converted with it.
    server.db.prepare('UPDATE accounts SET settings = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(settings.settings || '{}'), timezone: 'Europe/Berlin' }), accountId);
    try {
      const answer = await toFormula([{ xField: fieldId('LastActivityAt'), o: '>=', yConst: '2025-03-07 05:21' }]);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      const run = (at: string) => evaluateFormula(answer.body.formula, { record: { LastActivityAt: at } });
      // In early March Berlin is one hour ahead of UTC, so 05:21 typed there is 04:21 UTC. That
      // exact second passes, as the comparison includes it, and the second before does not.
      expect([run('2025-03-07 04:21:00'), run('2025-03-07 04:20:59')]).toEqual([true, false]);
    } finally {
      // Puts back the original text, or null, even when a check fails. The account is shared, so a
      // leftover zone would reach later tests.
      server.db.prepare('UPDATE accounts SET settings = ? WHERE id = ?').run(settings.settings, accountId);
    }
  });

  // The key names the side at fault: 0-xField for the field, 0-yConst for the value. In the last
  // row the closing braces stand inside a quoted text, so the template ends too early.
  it.each([
    ['a field outside the context', 'Type', { yConst: 'x' }, { entities: [], vars: [] }, '0-xField'],
    ['a value template reading the constructor', 'Name', { yIsTwig: true, yConst: '{{ record.constructor }}' }, undefined, '0-yConst'],
    ['a value template with a statement', 'Name', { yIsTwig: true, yConst: '{% if 1 %}x{% endif %}' }, undefined, '0-yConst'],
    ['a value template cut inside a text', 'Name', { yIsTwig: true, yConst: '{{ "a}}b" }}' }, undefined, '0-yConst'],
  ])('refuses %s where it stands', async (_, field, value, callContext, key) => {
    const answer = await toFormula([{ xField: fieldId(field), o: '=', ...value }], callContext);
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty([key]);
  });
});
