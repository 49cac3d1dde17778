/*
 * Drives form actions end to end through the server's entry points: a button run opens a form, a
 * form event answers it, and the pushes, status codes and stored record show what happened. One
 * temporary server is shared by the tests, so the setup looks up ids and tokens once and each test
 * that opens a form through a button works on a chosen record. An event needs the context guid
 * that opening the form pushed, so `open` comes before `submit`. Pushes to users land in one
 * shared array, which has to be emptied before a step whose pushes are checked alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { findRoleByCode, updateRoleSearchBarForm } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { insertWorkflowElement, listWorkflowElements } from '../db/workflowElements';
import { ACTION_TYPES } from '../../src/workflow/workflowConstants';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let entityId: number;
let descriptionColumn: string;
let logVisit: number;
let visitReport: number;
let mapForm: number;
/**
 * Kept in the order of sending. It is emptied in place with splice, as the stubbed push function
 * keeps adding to this same array.
 */
const pushes: { id: number; event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * Ordering by rid makes the leading records the same on each call, so a test can ask for n and
 * take the nth, staying off records that earlier tests wrote to.
 */
const recordIds = (count: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ?`).all(count) as { id: string }[]).map((r) => r.id);
const descriptionOf = (id: string) => (server.db.prepare(`SELECT ${descriptionColumn} AS d FROM records_${entityId} WHERE id = ?`).get(id) as { d: string | null }).d;
const pushed = (event: string) => pushes.filter((p) => p.event === event).map((p) => p.payload);
/**
 * A name that is not in the list throws here, at the lookup, instead of sending an undefined id to
 * the server.
 */
const byName = (kind: 'action' | 'button', name: string) => listWorkflowElements(server.db, accountId, kind).rows.find((row) => row.name === name)!.id;

/** Opens the visit report for a record as the user, answering the pushed form. */
async function open(email: string, recordId: string) {
  // Without this, the `[0]` below could be a form that an earlier call opened.
  pushes.splice(0);
  const answer = await callEntry(server, tokens[email], 'POST', 'account.workflow.run.button', { accountId, buttonId: logVisit }, { entityId, itemIds: [recordId], forAllItems: false, runId: 'open-1' });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  // Read without waiting: the run must have pushed the form before its answer came back.
  return pushed('ws_open_form')[0] as { context_guid: string; actionId: number; fields: Record<string, unknown>[]; label: string };
}

/**
 * Turns { Notes: 'x' } into { fields: { Notes: { apiName: 'Notes', value: 'x' } } }, the shape in
 * which an event carries the form's values.
 */
const values = (entries: Record<string, unknown>) => ({ fields: Object.fromEntries(Object.entries(entries).map(([apiName, value]) => [apiName, { apiName, value }])) });
/**
 * The form action id goes into both the route and the body, so the two agree even when a test
 * passes another form. `body` is spread last and may replace the defaults.
 */
const submit = (email: string, body: Record<string, unknown>, formActionId = visitReport) =>
  callEntry(server, tokens[email], 'POST', 'account.workflow.run.formEvent', { accountId, formActionId }, { formActionId, entityId, event: null, triggerEventData: null, runId: 'ev-1', ...body });

// Each lookup feeds the next: the account gives the data source, that gives the entity, and the
// entity gives the column. The hook may take up to two minutes.
beforeAll(async () => {
  server = await tempServer();
  server.push.toUser = (id, event, payload) => void pushes.push({ id, event, payload: payload as Record<string, unknown> });
  // Pushes to the whole account are dropped, so the event lists below hold only what was sent to a
  // user.
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  descriptionColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Description')!.id}`;
  logVisit = byName('button', 'Log a visit');
  visitReport = byName('action', 'Visit report');
  mapForm = byName('action', 'Map filters');
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());
beforeEach(() => void pushes.splice(0));

describe('a form a run opens', () => {
  it('opens for the record with a context of its own, sends the fields without their actions, and Save writes the notes then closes', async () => {
    const [recordId] = recordIds(1);
    const form = await open(ADMIN, recordId);
    expect(form).toMatchObject({ label: 'Visit report', actionId: visitReport, context_guid: expect.any(String) });
    expect(form.fields.map((f) => f.apiName)).toEqual(['Notes', 'Outcome', 'FollowUp', 'NextVisit', 'Photos', 'Save']);
    // The exact handlers value shows that a block goes out with its id alone. That id is what an
    // event sends back in actionGroupIds.
    expect(form.fields.at(-1)).toEqual(expect.objectContaining({ isActionButton: true, handlers: [{ id: 1 }] }));
    // The opening run has already finished; it does not stay pending until the user saves.
    expect(pushed('ws_finished_workflow_chain')).toEqual([{ runId: 'open-1', recordCountMismatch: null }]);

    pushes.splice(0);
    // If this were rendered as a template, the braces would turn into the user's email and the
    // comparison with the stored text would fail.
    const notes = 'Met the buyer.\n{{ user.email }} <b>stays text</b>';
    const answer = await submit(ADMIN, { actionGroupIds: [1, 'closeForm'], contextUlid: form.context_guid, additionalContextData: { form: { close: true, ...values({ Notes: notes }) } } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // the user's text is data for the template, never a template of its own
    expect(descriptionOf(recordId)).toBe(notes);
    expect(pushes.map((p) => p.event)).toEqual(['ws_close_form', 'ws_finished_workflow_chain']);
    expect(pushed('ws_finished_workflow_chain')).toEqual([{ runId: 'ev-1', recordCountMismatch: null }]);

    // Closing used the context up, so the same guid now gets 409, not the 404 of an unknown one,
    // and 'late' is not written.
    const again = await submit(ADMIN, { actionGroupIds: [1], contextUlid: form.context_guid, additionalContextData: { form: values({ Notes: 'late' }) } });
    expect(again.status).toBe(409);
    expect(descriptionOf(recordId)).toBe(notes);
  });

  // Each row holds a name, a body, the caller and the expected status. The body is a function
  // because the guid exists only once the test has opened its form.
  it.each<[string, (guid: string) => Record<string, unknown>, string, number]>([
    ['a context never given', () => ({ actionGroupIds: [1], contextUlid: 'not-a-context' }), ADMIN, 404],
    ['another user\'s context', (guid) => ({ actionGroupIds: [1], contextUlid: guid }), USER, 404],
    ['a block of no field of the form', (guid) => ({ actionGroupIds: [2], contextUlid: guid }), ADMIN, 400],
    ['a block id given as text', (guid) => ({ actionGroupIds: ['1'], contextUlid: guid }), ADMIN, 400],
  ])('refuses %s and runs nothing', async (_case, body, caller, status) => {
    const [, recordId] = recordIds(2);
    const form = await open(ADMIN, recordId);
    // Compared with the earlier value, since the record may already have a description of its own.
    const before = descriptionOf(recordId);
    pushes.splice(0);
    const answer = await submit(caller, { ...body(form.context_guid), additionalContextData: { form: values({ Notes: 'should not land' }) } });
    expect(answer.status).toBe(status);
    expect(descriptionOf(recordId)).toBe(before);
    expect(pushed('ws_close_form')).toEqual([]);
  });

  it('refuses the context under another form action id', async () => {
    const [, , recordId] = recordIds(3);
    const form = await open(ADMIN, recordId);
    // Guid, caller and block are the ones a real save would use; the form action id alone differs,
    // so the context must be tied to the form that was opened.
    const answer = await submit(ADMIN, { actionGroupIds: [1], contextUlid: form.context_guid, additionalContextData: { form: values({ Notes: 'x' }) } }, mapForm);
    expect(answer.status).toBe(404);
  });
});

describe('a stored form', () => {
  it('numbers its field handlers across the whole form, so a form event names one block', async () => {
    const writeNotes = byName('action', 'Write the visit notes');
    // Sent without an id, which the server gives out on saving. The action goes in as an object
    // and is stored as a plain actionId.
    const block = { type: 1, expression: null, formula: null, mappings: [{ contextName: null, action: { id: writeNotes } }] };
    const saved = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
      name: 'Two handlers', type: ACTION_TYPES.OPEN_FORM, callContext: { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] },
      details: { label: 'Two', fields: [{ fieldType: 'checkbox', apiName: 'a', handlers: [block] }, { fieldType: 'button', apiName: 'b', isActionButton: true, handlers: [block, block] }] },
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    const row = server.db.prepare('SELECT data FROM workflow_elements WHERE id = ?').get(saved.body.id) as { data: string };
    const fields = JSON.parse(row.data).details.fields as { handlers: { id: number; mappings: { actionId: number }[] }[] }[];
    // One count runs through the fields: 1 for the checkbox, then 2 and 3 for the button. Counting
    // per field would give [[1], [1, 2]], and block 1 would name two handlers.
    expect(fields.map((f) => f.handlers.map((h) => h.id))).toEqual([[1], [2, 3]]);
    expect(fields[1].handlers[0].mappings[0].actionId).toBe(writeNotes);
  });
});

describe('a form the server changes', () => {
  it('sends the open form its fields with the changes done, keeping what the user typed', async () => {
    const update = insertWorkflowElement(server.db, {
      accountId, kind: 'action', type: ACTION_TYPES.UPDATE_FORM, name: 'Ask for a date', userId: null,
      data: {
        name: 'Ask for a date', type: ACTION_TYPES.UPDATE_FORM, callContext: { entities: [], vars: [] },
        details: {
          form: visitReport,
          changes: [
            { type: 'make_required', field_api_name: 'NextVisit', field_api_name_formula: null, value: null },
            { type: 'set_label', field_api_name: '__custom_api_name__', field_api_name_formula: '{{ "Out" ~ "come" }}', value: 'Result for {{ form.Notes }}' },
            { type: 'set_picklist_items', field_api_name: 'Outcome', field_api_name_formula: null, value: '["Won","Lost"]' },
            { type: 'set_visibility', field_api_name: 'Photos', field_api_name_formula: null, value: '{{ form.FollowUp ? "yes" : "" }}' },
          ],
        },
      },
    });
    // the checkbox runs the update when ticked
    const row = server.db.prepare('SELECT data FROM workflow_elements WHERE id = ?').get(visitReport) as { data: string };
    const stored = JSON.parse(row.data);
    // Index 2 is FollowUp, and id 2 is free because Save holds 1. The change is not undone, so the
    // case above that refuses block 2 depends on running before this test.
    stored.details.fields[2].handlers = [{ id: 2, type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, actionId: update }] }];
    server.db.prepare('UPDATE workflow_elements SET data = ? WHERE id = ?').run(JSON.stringify(stored), visitReport);

    const [recordId] = recordIds(4).slice(3);
    const form = await open(ADMIN, recordId);
    pushes.splice(0);
    // FollowUp is false, so the visibility template gives no text and Photos ends up hidden; Notes
    // feeds the new label.
    const answer = await submit(ADMIN, { actionGroupIds: [2], contextUlid: form.context_guid, additionalContextData: { form: values({ Notes: 'typed', FollowUp: false }) } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const [changed] = pushed('ws_update_form') as { fields: Record<string, unknown>[] }[];
    const field = (apiName: string) => changed.fields.find((f) => f.apiName === apiName)!;
    expect(field('NextVisit').isRequired).toBe(true);
    // This change found its field through the name formula, where "Out" ~ "come" joins to Outcome.
    // The JSON list of plain texts became pairs of value and label.
    expect(field('Outcome')).toMatchObject({ label: 'Result for typed', items: [{ value: 'Won', label: 'Won' }, { value: 'Lost', label: 'Lost' }] });
    expect(field('Photos').isHidden).toBe(true);
    expect(field('Notes').value).toBe('typed');
    expect(pushed('ws_close_form')).toEqual([]);
  });
});

describe('the map search-bar form', () => {
  const ask = (email: string, formActionId: number) =>
    callEntry(server, tokens[email], 'POST', 'account.workflow.run.searchBarFilter', { accountId, formActionId }, { formActionId, actionGroupIds: ['openMapForm'], additionalContextData: { mapFormId: formActionId } });

  it('sends each demo role its form with the industries', async () => {
    for (const email of [ADMIN, USER]) {
      // Emptied for each role, or the second pass would read the first role's form again.
      pushes.splice(0);
      expect((await ask(email, mapForm)).status).toBe(200);
      const [form] = pushed('ws_init_form') as { fields: { apiName: string; items?: unknown[] }[] }[];
      expect(form.fields.map((f) => f.apiName)).toEqual(['Industry', 'NameContains']);
      expect(form.fields[0].items).toContainEqual({ value: 'Energy', label: 'Energy' });
    }
  });

  it('refuses another form, and a role whose form it is not', async () => {
    // The visit report is a real form of the account, but not the one set for the role's search
    // bar.
    expect((await ask(ADMIN, visitReport)).status).toBe(403);
    const role = findRoleByCode(server.db, accountId, 'user')!;
    updateRoleSearchBarForm(server.db, role.id, null, []);
    try {
      expect((await ask(USER, mapForm)).status).toBe(403);
    } finally {
      // Put back even when the expectation fails, as the role lives on in the shared server.
      updateRoleSearchBarForm(server.db, role.id, mapForm, ['Industry']);
    }
    expect(pushed('ws_init_form')).toEqual([]);
  });
});
