/*
 * Exercises workflow rules through the server's entry points: a test stores actions, stores a rule
 * whose blocks name their ids, changes records, and reads the outcome from captured messages,
 * record columns and the execution log. The tests share one temporary server. Rules, executions
 * and account limits are cleared before each test, while records and stored actions stay as
 * earlier tests left them, so a test sets or reads the starting values it relies on. Where runs
 * may go on after the edit has answered, the test polls for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAccountLimits } from '../db/accountLimitations';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { listExecutionActions, listWorkflowExecutions } from '../db/workflowExecutions';
import { insertWorkflowElement } from '../db/workflowElements';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { setRunPace } from '../logic/workflow/runInSlices';
import { setMassUpdatePace } from '../logic/records/MassUpdateTracker';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let otherAccountId: number;
let dsId: number;
let entityId: number;
/**
 * Maps a field's name to its column in the record table, `f_` followed by the field's id, for the
 * direct SQL below.
 */
const column: Record<string, string> = {};
const messages: { to: number; message: string }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

/**
 * A function and not a constant, because entityId has no value until the setup has run.
 */
const context = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
/**
 * Makes one mapping per action, in the order given. The formula is the block's condition; null
 * leaves the block without one.
 */
const block = (actionIds: number[], formula: string | null = null) => ({
  type: 1, expression: null, formula, builderDisabled: false, mappings: actionIds.map((id) => ({ contextName: null, action: { id } })),
});
/**
 * The status is checked here so that a refused action shows up as such, and not later as a rule
 * that did nothing. `body` is spread last, so it can replace the default name and context.
 */
const action = async (body: Record<string, unknown>): Promise<number> => {
  const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, { name: 'Rule action', callContext: context(), ...body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.id;
};
/**
 * The message is a template, rendered when the rule runs; its result is what lands in `messages`.
 */
const tell = (message: string) => action({ type: 'show_message', details: { message, messageType: 'info', messageTypeInput: 'fixed' } });
/**
 * `reevaluate` belongs to the action itself, beside its details, and decides whether the write may
 * set rules off in turn.
 */
const write = (field: string, formula: string, reevaluate = false) => action({ type: 'update_record', reevaluate, details: { fields: [{ field: `record.${field}`, formula }] } });
const rule = async (triggerTypes: string[], groups: unknown[], name = 'On change') => {
  const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowRules', { accountId }, { name, triggerTypes, callContext: context(), groups });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.id as number;
};
/**
 * Getters read the ids at the time of the call, after the setup has assigned them.
 */
const at = { get accountId() { return accountId; }, get dsId() { return dsId; }, get entityId() { return entityId; } };
const params = () => ({ accountId: at.accountId, dsId: at.dsId, entityId: at.entityId });
/**
 * The email picks the token, and so the user whose rights apply both to the edit and to the rules
 * it sets off.
 */
const edit = (email: string, recordIds: string[], fields: { apiName: string; value: unknown }[]) =>
  callEntry(server, tokens[email], 'POST', 'account.dataSource.entity.liveUpdate', params(), { type: 'selected', recordIds, fields });
const valueOf = (id: string, field: string) => server.db.prepare(`SELECT ${column[field]} AS v FROM records_${entityId} WHERE id = ?`).pluck().get(id);
/**
 * The same order on each call; `skip` lets a test start further down, away from records that
 * others changed.
 */
const someRecords = (count: number, skip = 0) => server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ? OFFSET ?`).pluck().all(count, skip) as string[];
/**
 * The list comes newest first; reversed, it reads in the order the runs happened.
 */
const runs = () => listWorkflowExecutions(server.db, accountId).reverse();

beforeAll(async () => {
  server = await tempServer();
  server.push.toUser = (id, event, payload) => {
    // Only messages are kept, so an expected empty list means no rule spoke, whatever other events
    // were pushed.
    if (event === 'ws_message') messages.push({ to: id, message: String((payload as { message: unknown }).message) });
  };
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  otherAccountId = findUserByEmail(server.db, OTHER)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  const fields = listFields(server.db, entityId);
  for (const name of ['Name', 'Type', 'Industry', 'Description']) column[name] = `f_${fields.find((f) => f.name === name)!.id}`;
  // the users' role may change an account, but only read its type
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: fields.find((f) => f.name === 'Type')!.id, ownerFieldPermission: 1, nonOwnerFieldPermission: 1 }],
  });
  for (const email of [ADMIN, USER, OTHER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());
// A rule left behind would fire on the next test's edits, and a lowered limit would cut its runs
// short. Stored actions may stay, since nothing runs them without a rule or a button.
beforeEach(() => {
  messages.splice(0);
  server.db.prepare("DELETE FROM workflow_elements WHERE kind = 'rule'").run();
  server.db.prepare('DELETE FROM workflow_executions').run();
  saveAccountLimits(server.db, accountId, {});
});

describe('rules on record changes', () => {
  it('fire for the changes they name, with the record and the record before an edit, and only while their condition holds', async () => {
    await rule(['edited'], [block([await tell('{{ record.Name }}: {{ oldRecord.Type }} to {{ record.Type }}')], 'record.Type == "Customer"')]);
    const [id] = someRecords(1);
    // Gives Type a known value, so the old value in the last message is certain. The condition
    // does not hold yet.
    await edit(ADMIN, [id], [{ apiName: 'Type', value: 'Prospect' }]);
    await edit(ADMIN, [id], [{ apiName: 'Industry', value: 'Banking' }]);
    expect(messages).toEqual([]);
    expect((await edit(ADMIN, [id], [{ apiName: 'Type', value: 'Customer' }])).status).toBe(200);
    expect(messages).toEqual([{ to: findUserByEmail(server.db, ADMIN)!.id, message: `${valueOf(id, 'Name')}: Prospect to Customer` }]);
    // Three edits make three runs, all logged as success, though only the last one met the
    // condition: a condition that fails is not a failed run.
    expect(runs().map((r) => [r.trigger, r.change_type, r.record_id, r.status])).toEqual([
      ['rule', 'edited', id, 'success'], ['rule', 'edited', id, 'success'], ['rule', 'edited', id, 'success'],
    ]);
  });

  it('leave their record writes as an automation session tied to the rule\'s run, apart from the edit that set them off', async () => {
    await rule(['edited'], [block([await write('Description', 'Checked by rule')])], 'Describe');
    const [id] = someRecords(1, 3);
    await edit(ADMIN, [id], [{ apiName: 'Industry', value: 'Mining' }]);
    const [run] = runs();
    // Newest first, so the rule's session comes before the edit's: the edit was recorded first and
    // the automation followed it.
    const sessions = server.db.prepare("SELECT id, event, has_automation, automation_session_id, mod_count FROM data_exchange_sessions WHERE event IN ('automation_commit', 'updated_manually') ORDER BY id DESC LIMIT 2").all();
    expect(sessions).toEqual([
      { id: expect.any(Number), event: 'automation_commit', has_automation: 1, automation_session_id: run.id, mod_count: 1 },
      { id: expect.any(Number), event: 'updated_manually', has_automation: 0, automation_session_id: null, mod_count: 1 },
    ]);
    // a run whose writes all went through does not point at its session as a failure
    expect(run.data_exchange_session_id).toBeNull();
    // the execution log lists the actions the rule ran
    expect(listExecutionActions(server.db, run.id)).toEqual([{ type: 'update_record', outcome: 'success', reason: null }]);
    // The first session is the automation's, given the descending order above.
    const change = server.db.prepare('SELECT record_id, data FROM data_exchange_logs WHERE session_id = ?').get((sessions[0] as { id: number }).id) as { record_id: string; data: string };
    expect([change.record_id, JSON.parse(change.data).Description.new]).toEqual([id, 'Checked by rule']);
  });

  it('fire on creations and deletions for their own triggers only, the deleted record as it was', async () => {
    await rule(['created'], [block([await tell('made {{ record.Name }}')])], 'Created');
    await rule(['deleted'], [block([await tell('gone {{ record.Name }} ({{ oldRecord.Name }})')])], 'Deleted');
    const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.dataSource.entity.createRecord', params(), { fields: [{ apiName: 'Name', value: 'Fresh Ltd' }], latitude: 41.9, longitude: -87.6 });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    // Deletes the record just created, so the seeded records stay for the other tests.
    const gone = await callEntry(server, tokens[ADMIN], 'POST', 'account.dataSource.entity.liveDelete', params(), { recordIds: [made.body.recordId] });
    expect(gone.body.count).toBe(1);
    // By the time of this message the row is deleted, yet both names still resolve: a deletion
    // hands the rule the former record as `record` and as `oldRecord`.
    expect(messages.map((m) => m.message)).toEqual(['made Fresh Ltd', 'gone Fresh Ltd (Fresh Ltd)']);
    expect(runs().map((r) => [r.element_name, r.change_type])).toEqual([['Created', 'created'], ['Deleted', 'deleted']]);
  });

  it("run once for a change even when they write the same object, as their writes do not set them off again", async () => {
    // The rule writes to the very object it listens to, which would loop if plain writes set rules
    // off.
    await rule(['edited'], [block([await write('Description', 'seen {{ record.Industry }}')])]);
    const [id] = someRecords(1);
    await edit(ADMIN, [id], [{ apiName: 'Industry', value: 'Retail' }]);
    expect(valueOf(id, 'Description')).toBe('seen Retail');
    expect(runs().map((r) => r.status)).toEqual(['success']);
  });

  it('with reevaluate, set themselves off again until the recursion depth, and say why they stopped', async () => {
    saveAccountLimits(server.db, accountId, { limits: { recursionDepth: 3 } });
    // Each run puts one more x in front of the description, so the length of the result counts the
    // writes that went through.
    await rule(['edited'], [block([await write('Description', 'x{{ record.Description }}', true)])]);
    const [id] = someRecords(1);
    await edit(ADMIN, [id], [{ apiName: 'Description', value: '' }]);
    expect(valueOf(id, 'Description')).toBe('xxx');
    // Depth starts at 1 for the user's own edit. Runs 1 to 3 write, giving x, xx and xxx; the
    // fourth goes past the limit of 3 and is logged as stopped without writing.
    expect(runs().map((r) => [r.depth, r.status])).toEqual([[1, 'success'], [2, 'success'], [3, 'success'], [4, 'stopped']]);
    expect(runs()[3].message).toMatch(/recursion depth of 3/);
  });

  it("run as the user who made the change, so a write his role may not make fails, is recorded and changes nothing", async () => {
    await rule(['edited'], [block([await write('Type', 'Partner')])]);
    const [id] = someRecords(1);
    // Set directly in the table, so no rule fires for it and the value to be kept is known.
    server.db.prepare(`UPDATE records_${entityId} SET ${column.Type} = 'Prospect' WHERE id = ?`).run(id);
    expect((await edit(USER, [id], [{ apiName: 'Description', value: 'by the user' }])).status).toBe(200);
    // The user's own change stands although the rule it set off failed; only the rule's write is
    // missing.
    expect([valueOf(id, 'Description'), valueOf(id, 'Type')]).toEqual(['by the user', 'Prospect']);
    const [run] = runs();
    expect([run.status, run.user_id]).toEqual(['failed', findUserByEmail(server.db, USER)!.id]);
    expect(run.message).toMatch(/cannot change Type/);
    expect(listExecutionActions(server.db, run.id)).toEqual([{ type: 'update_record', outcome: 'failed', reason: expect.stringMatching(/cannot change Type/) }]);
  });

  it("stop at the session's limit of actions, undoing the run and telling nothing", async () => {
    saveAccountLimits(server.db, accountId, { limits: { actionsPerSession: 2 } });
    const [id] = someRecords(1, 9);
    const before = valueOf(id, 'Description');
    // Two actions fit the limit of 2 and the third goes over it, so by then a message and a write
    // have already been through the run.
    await rule(['edited'], [block([await tell('one'), await write('Description', 'never'), await tell('three')])]);
    await edit(ADMIN, [id], [{ apiName: 'Industry', value: 'Legal' }]);
    // Neither trace is left: the write is undone, and the first message is not sent although its
    // action came before the limit.
    expect([messages, valueOf(id, 'Description')]).toEqual([[], before]);
    expect(runs().map((r) => [r.status, r.message])).toEqual([['failed', 'The run reached its limit of 2 actions']]);
  });

  it("fire on a button's writes only when the writing action asks to reevaluate", async () => {
    await rule(['edited'], [block([await tell('rule saw {{ record.Description }}')])]);
    const [id] = someRecords(1, 12);
    // The flag is put into the written text as well, so the rule's message tells which of the two
    // buttons set it off.
    const button = async (reevaluate: boolean) => {
      const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
        name: `Button ${reevaluate}`, label: 'B', roles: [findRoleByCode(server.db, accountId, 'admin')!.id], entities: [entityId], locations: ['mapPopup'],
        actionGroups: [block([await write('Description', `by button ${reevaluate}`, reevaluate)])],
      });
      return answer.body.id as number;
    };
    // The plain button goes first. Had its write fired the rule, 'rule saw by button false' would
    // head the list.
    for (const reevaluate of [false, true]) {
      const run = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId: await button(reevaluate) }, { entityId, itemIds: [id], forAllItems: false, recordsCount: null, event: null });
      expect(run.status, JSON.stringify(run.body)).toBe(200);
    }
    expect(messages.map((m) => m.message)).toEqual(['rule saw by button true']);
  });

  it('fire for at most the account\'s update size of a mass update, and say so', async () => {
    saveAccountLimits(server.db, accountId, { limits: { updateRecordsSize: 2 } });
    await rule(['edited'], [block([await tell('{{ record.Name }}')])]);
    const ids = someRecords(3, 5);
    expect((await edit(ADMIN, ids, [{ apiName: 'Industry', value: 'Energy' }])).body.count).toBe(3);
    // The limit of 2 caps the rules and not the update, which changed all three records. Both runs
    // carry the note, so the cut can be seen from either.
    expect(runs().map((r) => [r.record_id, r.note])).toEqual(ids.slice(0, 2).map((id) => [id, 'Run for the first 2 of 3 records changed']));
  });

  it('after a mass update, run for each record in slices, and a slice whose templates spend its budget stops the rest, saying how many were run', async () => {
    // slices of three records, so that ten make four
    setRunPace(server.db, { sliceMs: 0, batch: 3 });
    try {
      // every run, not a page of them
      const allRuns = () => server.db.prepare('SELECT status, message FROM workflow_executions WHERE account_id = ? ORDER BY id').all(accountId) as { status: string; message: string | null }[];
      await rule(['edited'], [block([await write('Description', '{{ record.Name }} seen')])]);
      const ids = someRecords(10, 5);
      expect((await edit(ADMIN, ids, [{ apiName: 'Industry', value: 'Retail' }])).body.count).toBe(10);
      // Polled because later slices may still be running when the edit answers.
      await expect.poll(() => allRuns().length).toBe(10);
      expect(new Set(allRuns().map((r) => r.status))).toEqual(new Set(['success']));
      // Collects the records whose description does not hold their own name; an empty list means
      // each run worked on its own record.
      expect(ids.filter((id) => valueOf(id, 'Description') !== `${valueOf(id, 'Name')} seen`)).toEqual([]);

      // Repeats the clearing done before each test: the first rule would fire on the next edit
      // too, and its ten runs would spoil the counts.
      server.db.prepare("DELETE FROM workflow_elements WHERE kind = 'rule'").run();
      server.db.prepare('DELETE FROM workflow_executions').run();
      // Two nested loops of 10,000 make 100 million passes, enough to spend the budget whether
      // steps or time run out first.
      await rule(['edited'], [block([await tell('{% set n = 10000 %}{% for i in 1..n %}{% for j in 1..n %}{% endfor %}{% endfor %}')])]);
      expect((await edit(ADMIN, ids, [{ apiName: 'Industry', value: 'Energy' }])).body.count).toBe(10);
      await expect.poll(() => allRuns().filter((r) => r.status === 'stopped').length).toBe(1);
      const failed = allRuns().filter((r) => r.status === 'failed');
      // Three failures are one full slice. The pattern takes either limit, as which one is hit
      // first depends on the machine.
      expect(failed.map((r) => r.message)).toEqual(Array(3).fill(expect.stringMatching(/more than \d+ steps|longer than \d+ ms/)));
      // The seven records left share one stopped row; they do not get a run each.
      expect(allRuns().at(-1)).toEqual({ status: 'stopped', message: "Stopped after 3 of 10 records: their templates spent a slice's budget" });
    } finally {
      // In a finally block because the pace is set on the shared server and would otherwise slow
      // or split the runs of later tests.
      setRunPace(server.db, null);
    }
  });

  it('follow a mass update chunk by chunk: each chunk\'s records run their rules once it has committed them, before the next is written', async () => {
    // chunks of three records, and rounds of three, whatever the clock says
    setMassUpdatePace(server.db, { chunkSize: 3, pauseMs: 0 });
    setRunPace(server.db, { sliceMs: 0, batch: 3 });
    try {
      await rule(['edited'], [block([await write('Description', '{{ record.Name }} chunked')])]);
      // nine records the update changes
      const ids = someRecords(40).filter((id) => valueOf(id, 'Industry') !== 'Mining').slice(0, 9);
      // Guards the premise of the pattern below: with fewer records the chunks would not come out
      // as three times three.
      expect(ids).toHaveLength(9);
      const edited = await edit(ADMIN, ids, [{ apiName: 'Industry', value: 'Mining' }]);
      expect(edited.body.count, JSON.stringify(edited.body)).toBe(9);
      // Waits for the rule's last effect on the records, since the log is only complete once all
      // nine descriptions are written.
      await expect.poll(() => ids.filter((id) => valueOf(id, 'Description') === `${valueOf(id, 'Name')} chunked`).length).toBe(9);
      // the log's rows in the order they were written: the job's Industry, the rule's Description
      const rows = server.db.prepare(`SELECT data FROM data_exchange_logs WHERE record_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).pluck().all(...ids) as string[];
      // These records may have log rows from earlier tests, so the count starts at the first row
      // that mentions the new industry.
      const since = rows.findIndex((data) => data.includes('Mining'));
      // Nine records in chunks of three: three edits, then their three rule writes, three times
      // over. Rules run after the whole job would read IIIIIIIIIDDDDDDDDD.
      expect(rows.slice(since).map((data) => (data.includes('"Industry"') ? 'I' : 'D')).join('')).toBe('IIIDDDIIIDDDIIIDDD');
      expect(runs().filter((r) => ids.includes(r.record_id!)).map((r) => [r.status, r.note])).toEqual(Array(9).fill(['success', null]));
    } finally {
      setMassUpdatePace(server.db, null);
      setRunPace(server.db, null);
    }
  });

  it('of another account never fire on this account\'s records, nor do inactive ones', async () => {
    // Both rules below are built from this. It matches the edit in trigger and entity, so only the
    // account or the active flag can hold a rule back.
    const data = { name: 'Foreign', isActive: true, triggerTypes: ['edited'], callContext: context(), groups: [block([await tell('foreign')])] };
    // Stored directly under the other account, yet pointing at this account's entity and action.
    insertWorkflowElement(server.db, { accountId: otherAccountId, kind: 'rule', type: null, name: 'Foreign', data, userId: null });
    await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowRules', { accountId }, { ...data, name: 'Off', isActive: false });
    await edit(ADMIN, someRecords(1), [{ apiName: 'Industry', value: 'Mining' }]);
    expect(messages).toEqual([]);
    // Checked as well as the messages, since a run that was started but said nothing would still
    // leave a row here.
    expect(listWorkflowExecutions(server.db, otherAccountId)).toEqual([]);
  });
});

describe('the rules list', () => {
  it('filters by trigger, name and date as its grid sends them, and refuses another column', async () => {
    // The blocks may stay empty, as only the listed columns matter here. Two triggers on one rule
    // let the next test value match just one of them.
    await rule(['deleted', 'created'], [], 'Gone or new');
    await rule(['edited'], [], 'Changed');
    // The filters travel as URL-encoded JSON in the query string, with no body.
    const list = (filters: unknown[]) => callEntry(server, tokens[ADMIN], 'GET', 'account.workflowRules', { accountId }, undefined, `?filters=${encodeURIComponent(JSON.stringify(filters))}`);
    const names = async (filters: unknown[]) => (await list(filters)).body.items.map((item: { name: string }) => item.name);
    // The rule is found although 'deleted' is not asked for: one shared trigger is enough.
    expect(await names([{ columnName: 'triggerTypes', operation: 'in', value: ['created'] }])).toEqual(['Gone or new']);
    // A lower-case 'chang' finds 'Changed', so the match ignores case.
    expect(await names([{ columnName: 'name', operation: 'contains', value: 'chang' }])).toEqual(['Changed']);
    // Both rules were stored moments ago, so an empty list shows that the date filter is applied
    // and not passed over.
    expect(await names([{ columnName: 'updatedAt', operation: 'lessThan', value: '2000-01-01 00:00:00' }])).toEqual([]);
    // A rule does have groups, but they are no column to filter by; the request is refused, not
    // answered with an unfiltered list.
    expect((await list([{ columnName: 'groups', operation: 'contains', value: 'x' }])).status).toBe(400);
  });
});

describe('rule and schedule rights', () => {
  // The two refusals differ on purpose of the check: a user of the account gets 403 for lacking
  // the right, while a user of another account gets 404, as if the account did not exist.
  it.each([['account.workflowRules'], ['account.workflow.schedules']] as const)('%s: an ordinary user may not store one, another account finds none', async (entry) => {
    // A bare name is sent, as the expected status has to come from who is calling and not from the
    // contents.
    expect((await callEntry(server, tokens[USER], 'POST', entry, { accountId }, { name: 'Mine' })).status).toBe(403);
    expect((await callEntry(server, tokens[OTHER], 'POST', entry, { accountId }, { name: 'Theirs' })).status).toBe(404);
    expect((await callEntry(server, tokens[OTHER], 'GET', entry, { accountId })).status).toBe(404);
  });
});
