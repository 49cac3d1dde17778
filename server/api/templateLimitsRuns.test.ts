/*
 * Sends templates that would run too long, nest too deep or grow too large through saving and
 * through the three ways a workflow runs: a pressed button, a rule and a schedule. One table of
 * cases feeds both sides; as saving refuses most of them, the run tests first save a harmless
 * action and then swap the template in its stored row. Each run test then looks at the answer or
 * the recorded execution, and at the record's Description, to see that the limit is named and
 * nothing was kept. The last group checks that missing rights are answered before a template runs.
 * Rules, schedules, buttons, executions and account limits are reset between tests, while actions
 * and record values stay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAccountLimits } from '../db/accountLimitations';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { listWorkflowExecutions } from '../db/workflowExecutions';
import { findWorkflowElement, updateWorkflowElement } from '../db/workflowElements';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { TEST_SCHEDULES_TICK_PATH } from './scheduleTestHooks';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let entityId: number;
/**
 * The records table names its columns after field ids, so the column for Description is known only
 * once setup has looked the field up.
 */
let descriptionColumn: string;
const pushes: string[] = [];
/**
 * Not emptied between tests, unlike `pushes`; a test that reads it has to empty it first.
 */
const forms: { context_guid: string; actionId: number }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * Opens `levels` loops and closes them again with nothing inside: loops(2, '10000') makes 10,000
 * times 10,000, or 100,000,000, passes without any output. With 'n' the bound comes from a
 * variable set at the front, so the range itself does not show how large it is.
 */
const loops = (levels: number, bound: string) => `${bound === 'n' ? '{% set n = 10000 %}' : ''}${`{% for i in 1..${bound} %}`.repeat(levels)}${'{% endfor %}'.repeat(levels)}`;

/** The runaway templates, each with what its save and its run must say. */
const CASES: { name: string; template: string; atSave: RegExp | null; atRun: RegExp }[] = [
  { name: 'a range past the safe integers', template: '{{ range(9007199254740992, 9007199254740994)|length }}', atSave: /whole numbers between/, atRun: /whole numbers between/ },
  { name: 'two nested empty loops of 10,000', template: loops(2, '10000'), atSave: /more than 150000 steps/, atRun: /more than 150000 steps|longer than 100 ms/ },
  { name: 'three nested empty loops of 10,000', template: loops(3, '10000'), atSave: /more than 150000 steps/, atRun: /more than 150000 steps|longer than 100 ms/ },
  { name: '2,000 nested parentheses', template: `{{ ${'('.repeat(2000)}1${')'.repeat(2000)} }}`, atSave: /nests deeper than 200 levels/, atRun: /nests deeper than 200 levels/ },
  { name: '100,000 chained filters', template: `{{ 1${'|abs'.repeat(100_000)} }}`, atSave: /nests deeper than 200 levels/, atRun: /nests deeper than 200 levels/ },
  { name: 'a lone surrogate to url_encode', template: '{{ "\ud800"|url_encode }}', atSave: null, atRun: /url_encode cannot encode/ },
  { name: 'a string doubled 40 times', template: '{% set s = "ab" %}{% for i in 1..40 %}{% set s = s ~ s %}{% endfor %}{{ s }}', atSave: null, atRun: /text longer than 1000000 characters/ },
];

/**
 * Declares the variable `record`, which is what 'record.Description' in an update action refers
 * to.
 */
const context = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
/**
 * A null formula leaves the block without a condition. The ids become mappings in the order given,
 * which the rights tests use to place a runaway template ahead of a change.
 */
const block = (actionIds: number[], formula: string | null = null) => ({
  type: 1, expression: null, formula, builderDisabled: false, mappings: actionIds.map((id) => ({ contextName: null, action: { id } })),
});
const saveAction = (body: Record<string, unknown>) => callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, { name: 'Runaway', callContext: context(), ...body });
/**
 * Puts one template where it is either written to Description or shown as a message. A run that
 * got through would therefore leave a trace in the record or in `pushes`, and the tests look at
 * both.
 */
const asAction = (kind: 'formula' | 'message', template: string) =>
  kind === 'formula'
    ? { type: 'update_record', details: { fields: [{ field: 'record.Description', formula: template }] } }
    : { type: 'show_message', details: { message: template, messageType: 'info', messageTypeInput: 'fixed' } };

/** An action holding the template as it would stand had it been saved before its save was checked. */
async function storedAction(kind: 'formula' | 'message', template: string): Promise<number> {
  // Going through the route first gives the row the shape a real save stores; only the template is
  // harmless.
  const saved = await saveAction(asAction(kind, 'harmless'));
  expect(saved.status, JSON.stringify(saved.body)).toBe(200);
  const row = findWorkflowElement(server.db, accountId, 'action', saved.body.id)!;
  const data = JSON.parse(row.data);
  // Just `details` is replaced, and the update below writes straight to the database, so the
  // limits checked by the save route do not stop it.
  data.details = asAction(kind, template).details;
  updateWorkflowElement(server.db, row.id, { type: row.type, name: row.name, data, userId: row.updated_by });
  return row.id;
}

/**
 * Takes the sixth record by `rid`, so tests keep getting the same one and must read its
 * Description beforehand instead of assuming a value. With fewer than six records this is
 * undefined, despite the cast.
 */
const someRecord = () => server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 1 OFFSET 5`).pluck().get() as string;
/**
 * Table and column names cannot be bound as SQL parameters, so they are put into the text; the
 * record id is bound.
 */
const descriptionOf = (id: string) => server.db.prepare(`SELECT ${descriptionColumn} FROM records_${entityId} WHERE id = ?`).pluck().get(id);
/**
 * Executions are deleted before each test, so a run left by an earlier test cannot turn up here.
 * Without a run this is undefined.
 */
const lastRun = () => listWorkflowExecutions(server.db, accountId)[0];
const roles = () => ['admin', 'user'].map((code) => findRoleByCode(server.db, accountId, code)!.id);

async function button(groups: unknown[]): Promise<number> {
  const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
    name: 'Runaway', label: 'Runaway', entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow', roles: roles(), actionGroups: groups,
  });
  // The answer's body serves as the assertion message, so a refused setup shows its reason instead
  // of a bare status.
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  return made.body.id;
}
/** The users' role on the object: 1 reads, 2 changes. */
const mayChange = (level: 1 | 2) =>
  upsertPermission(server.db, { roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: level, nonOwnerPermission: level, fieldSettings: [] });
const press = (buttonId: number, recordId: string, email = ADMIN) =>
  callEntry(server, tokens[email], 'POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds: [recordId], forAllItems: false, recordsCount: null, runId: 'r-1' });

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  // Replaces the server's push to users with a recorder for two events; other events are dropped.
  // It has to be in place before a test presses a button.
  server.push.toUser = (_id, event, payload) => {
    if (event === 'ws_message') pushes.push(String((payload as { message: unknown }).message));
    if (event === 'ws_open_form') forms.push(payload as { context_guid: string; actionId: number });
  };
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  descriptionColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Description')!.id}`;
  // Users may change records unless a test says otherwise; a test that lowers this has to raise it
  // again, since `beforeEach` does not.
  mayChange(2);
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());
beforeEach(() => {
  // Empties the array in place, because the recorder set up above keeps pushing into this same
  // array.
  pushes.splice(0);
  // A rule left over would fire on a later test's edit, and a schedule left over could come due at
  // a later tick. Actions are not deleted.
  server.db.prepare("DELETE FROM workflow_elements WHERE kind IN ('rule', 'schedule', 'button')").run();
  server.db.prepare('DELETE FROM workflow_executions').run();
  // Takes back limits that a single test made smaller, so they do not stop the runs of the next.
  saveAccountLimits(server.db, accountId, {});
});

describe('runaway templates at save', () => {
  // Five of the seven cases have a message for saving, and each is tried as both kinds, which
  // makes ten tests. The two left out are accepted when saved and fail only when run.
  it.each(CASES.filter((c) => c.atSave !== null).flatMap((c) => (['formula', 'message'] as const).map((kind) => ({ ...c, kind }))))(
    '$name as a $kind: 400 naming the limit',
    async ({ template, atSave, kind }) => {
      const saved = await saveAction(asAction(kind, template));
      expect(saved.status).toBe(400);
      // The details are searched as text because the key naming the bad field differs between an
      // update's formula and a message.
      expect(JSON.stringify(saved.body.details)).toMatch(atSave!);
    },
  );

  // These are bare expressions without the double braces, as a block condition takes them.
  // 9007199254740992 is 2 to the power 53, one more than the largest integer JavaScript counts as
  // safe.
  it.each([
    ['a range past the safe integers', 'range(9007199254740992, 9007199254740994)|length', /whole numbers between/],
    ['2,000 nested parentheses', `${'('.repeat(2000)}1${')'.repeat(2000)}`, /nests deeper/],
    ['100,000 chained filters', `1${'|abs'.repeat(100_000)}`, /nests deeper/],
  ])('%s as a block condition: 400 naming the limit, and the same from the formula check', async (_, formula, limit) => {
    // The block holds no actions, so the condition is the only thing in it to refuse.
    const saved = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
      name: 'Runaway', label: 'Runaway', entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', roles: roles(), actionGroups: [block([], formula)],
    });
    expect(saved.status).toBe(400);
    expect(JSON.stringify(saved.body.details)).toMatch(limit);
    // The check answers 200 even for a bad formula and reports the outcome in `valid` and `error`.
    // Both texts are accepted, as the chained filters alone come to 400,001 characters.
    const checked = await callEntry(server, tokens[ADMIN], 'POST', 'formula.validate', {}, { formula, rawFormula: true });
    // a text that long is refused unread
    expect([checked.status, checked.body.valid, checked.body.error]).toEqual([200, false, expect.stringMatching(new RegExp(`${limit.source}|too long`))]);
  });

  // The third condition joins 10,000 numbers with 9,999 separators of 200 characters, about two
  // million characters in all. Its save still succeeds, because the length shows only once the
  // text is built.
  it.each([
    ['a range past the safe integers', 'range(9007199254740992, 9007199254740994)|length > 0', 400],
    ['2,000 nested parentheses', `${'('.repeat(2000)}1${')'.repeat(2000)}`, 400],
    ['a text only the page finds too long', `range(1, 10000)|join("${'x'.repeat(200)}") != ""`, 200],
  ])('%s as a form field\'s condition', async (_, condition, status) => {
    const saved = await saveAction({ type: 'open_form', details: { label: 'Check', fields: [{ fieldType: 'text', apiName: 'note', label: 'Note', condition }] } });
    expect(saved.status, JSON.stringify(saved.body)).toBe(status);
    // The key is the path to the condition inside the posted action, with 0 for the first field.
    if (status === 400) expect(saved.body.details['details.fields.0.condition']).toMatch(/whole numbers between|nests deeper/);
  });
});

describe('runaway templates at run', () => {
  // Seven cases in two kinds give fourteen runs for each trigger. The doubling case starts with 2
  // characters and has 1,048,576 after 19 of its 40 rounds, so it passes the limit of 1,000,000
  // there.
  const runs = CASES.flatMap((c) => (['formula', 'message'] as const).map((kind) => ({ ...c, kind })));

  it.each(runs)('$name as a $kind, pressed on a button: 400 naming the limit, a failed run, nothing written', async ({ template, atRun, kind }) => {
    const id = someRecord();
    const before = descriptionOf(id);
    const answer = await press(await button([block([await storedAction(kind, template)])]), id);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(atRun);
    expect(descriptionOf(id)).toBe(before);
    // For the message kind this is the check that counts: the text must not have been sent before
    // the limit stopped the run.
    expect(pushes).toEqual([]);
    // The failed run is recorded although the caller got a 400, so the administrator can find the
    // reason later.
    expect([lastRun().status, lastRun().message]).toEqual(['failed', expect.stringMatching(atRun)]);
  });

  // Unlike a pressed button, the rule's failure does not reach the person whose edit set it off:
  // his request answers 200 and only the execution carries the limit's message.
  it.each(runs)('$name as a $kind, in a rule an ordinary user sets off: his edit stands, the rule\'s run fails naming the limit', async ({ template, atRun, kind }) => {
    const actionId = await storedAction(kind, template);
    const rule = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowRules', { accountId }, { name: 'On edit', triggerTypes: ['edited'], callContext: context(), groups: [block([actionId])] });
    expect(rule.status, JSON.stringify(rule.body)).toBe(200);
    const id = someRecord();
    const edited = await callEntry(server, tokens[USER], 'POST', 'account.dataSource.entity.liveUpdate', { accountId, dsId: Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), entityId }, {
      type: 'selected', recordIds: [id], fields: [{ apiName: 'Description', value: `edited for ${kind}` }],
    });
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    // For the formula kind this shows two things at once: the edit was kept, and the rule's own
    // update of the same field did not overwrite it.
    expect(descriptionOf(id)).toBe(`edited for ${kind}`);
    expect([lastRun().trigger, lastRun().status, lastRun().message]).toEqual(['rule', 'failed', expect.stringMatching(atRun)]);
  });

  it.each(runs)('$name as a $kind, in a schedule coming due: a failed run naming the limit, nothing written', async ({ template, atRun, kind }) => {
    saveAccountLimits(server.db, accountId, { limits: { getRecordsSize: 2 } });
    const id = someRecord();
    const before = descriptionOf(id);
    const saved = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.schedules', { accountId }, {
      name: 'Hourly', startDateTime: '2025-01-01 10:00:00', frequency: 'hourly', callContext: context(), groups: [block([await storedAction(kind, template)])],
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // The tick is given the schedule's start as its present moment, so the schedule comes due
    // without waiting for the clock.
    const tick = await server.app.inject({ method: 'POST', url: TEST_SCHEDULES_TICK_PATH, payload: { now: '2025-01-01T10:00:00Z' } });
    expect(tick.statusCode, tick.body).toBe(200);
    expect([lastRun().trigger, lastRun().status, lastRun().message]).toEqual(['schedule', 'failed', expect.stringMatching(atRun)]);
    expect(descriptionOf(id)).toBe(before);
  });

  it('a run its budget stops keeps nothing, not even what it wrote before a commit', async () => {
    const id = someRecord();
    const before = descriptionOf(id);
    const write = await saveAction(asAction('formula', 'kept before the commit'));
    const runaway = await storedAction('formula', loops(3, 'n'));
    // The mappings are spelled out to put a commit between the write and the runaway loops; they
    // replace the one `block` made. The commit has a type and a name instead of an id.
    const buttonId = await button([{ ...block([write.body.id]), mappings: [{ contextName: null, action: { id: write.body.id } }, { contextName: null, action: { type: 'commit', name: 'Commit' } }, { contextName: null, action: { id: runaway } }] }]);
    const answer = await press(buttonId, id);
    expect(answer.status, JSON.stringify(answer.body)).toBe(400);
    // Steps and time are both limited, and which runs out first depends on the machine, so either
    // message passes.
    expect(answer.body.message).toMatch(/more than \d+ steps|longer than \d+ ms/);
    // Had the commit made the first write final, the record would now read 'kept before the
    // commit'.
    expect(descriptionOf(id)).toBe(before);
  });

  it('the templates of one run share one budget, within the account\'s session limits', async () => {
    // each record's template is small; together they pass a budget the account made small
    saveAccountLimits(server.db, accountId, { limits: { cpuTimePerSession: 1 } });
    // At one step a pass, ten records need 4,000 steps and the fourth already brings the sum to
    // 1,600, while a single record needs 400.
    const each = await storedAction('message', '{% set n = 400 %}{% for i in 1..n %}{% endfor %}');
    const buttonId = await button([block([each])]);
    const ids = server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 10`).pluck().all() as string[];
    const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds: ids, forAllItems: false, recordsCount: null, runId: 'r-2' });
    expect(answer.status).toBe(400);
    // The step budget follows the time: 1 ms gives 1,500 steps here, as 100 ms gives 150,000 in
    // the cases above.
    expect(answer.body.message).toMatch(/more than 1500 steps|longer than 1 ms/);
    // the same run for one record stays within it
    expect((await press(buttonId, ids[0])).status).toBe(200);
  });
});

describe('rights before templates', () => {
  it('a button that would change a record the caller may only read answers 403 before its templates run', async () => {
    mayChange(1);
    try {
      // The runaway message comes first and the change second. If templates ran before the rights
      // were checked, the loops would end the run with a 400 about steps or time, not a 403.
      const buttonId = await button([block([await storedAction('message', loops(3, 'n')), await storedAction('formula', 'changed')])]);
      const answer = await press(buttonId, someRecord(), USER);
      expect(answer.status).toBe(403);
      expect(answer.body.message).toMatch(/may not change/);
      expect(lastRun().message).not.toMatch(/steps|ms/);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a role that may only
      // read.
      mayChange(2);
    }
  });

  it('a form event whose block would change the form\'s record answers 403 before its templates run', async () => {
    // Same order as in the button test: the loops would be reached before the change that the user
    // lacks the right to make.
    const handler = { type: 1, expression: null, formula: null, mappings: [{ contextName: null, action: { id: await storedAction('message', loops(3, 'n')) } }, { contextName: null, action: { id: await storedAction('formula', 'changed') } }] };
    const form = await saveAction({ type: 'open_form', details: { label: 'Check', fields: [{ fieldType: 'button', apiName: 'Go', label: 'Go', isActionButton: true, handlers: [handler] }] } });
    expect(form.status, JSON.stringify(form.body)).toBe(200);
    const id = someRecord();
    forms.splice(0);
    // Opening the form by a real press is needed for its `context_guid`, which arrives by push and
    // has to go back with the form event.
    expect((await press(await button([block([form.body.id])]), id, USER)).status).toBe(200);
    const [opened] = forms;
    // The right is taken away only after the form is open, so the refusal below comes from the
    // event and not from the press.
    mayChange(1);
    try {
      const answer = await callEntry(server, tokens[USER], 'POST', 'account.workflow.run.formEvent', { accountId, formActionId: form.body.id }, {
        formActionId: form.body.id, actionGroupIds: [1], entityId, contextUlid: opened.context_guid, additionalContextData: { form: { fields: {} } }, triggerEventData: null, event: null, runId: 'f-1',
      });
      expect(answer.status).toBe(403);
      expect(answer.body.message).toMatch(/may not change/);
    } finally {
      mayChange(2);
    }
  });
});
