/*
 * Checks how blocks of actions are saved in buttons, schedules and match actions, and how a
 * button's blocks run. Blocks mix stored actions, named by id, with inline ones written into the
 * element itself, so a stored action has to be created before the block that names it. The helpers
 * build these pieces and send them to one temporary server as the admin. Runs work on the first
 * record of one entity, and their effects are read from caught user pushes, table rows and the
 * stored record of the run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { findFrontendEvent } from '../db/frontendEvents';
import { getMeta } from '../db/meta';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { insertWorkflowElement, listWorkflowElements } from '../db/workflowElements';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let token: string;
let accountId: number;
let entityId: number;
const pushes: { event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
/**
 * A function and not a constant, because entityId has no value until beforeAll has finished.
 */
const recordContext = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
const action = async (body: Record<string, unknown>): Promise<number> => {
  const answer = await callEntry(server, token, 'POST', 'account.workflowActions', { accountId }, { name: 'An action', callContext: recordContext(), ...body });
  // Fails here with the server's answer when a save is refused, so a broken setup is not mistaken
  // for a fault in the run tested later.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.id;
};
/**
 * A null id marks the action as part of the element that holds it. A stored action is instead
 * given as an object with just its id.
 */
const inline = (type: string, details: Record<string, unknown> = {}) => ({ id: null, type, name: null, namespace: 'global', callContext: recordContext(), details });
/**
 * By default a block has no condition and so runs unconditionally. The extra fields come last,
 * which lets a test set a formula or another block type.
 */
const block = (mappings: unknown[], extra: Record<string, unknown> = {}) => ({ type: 1, expression: null, formula: null, builderDisabled: false, mappings, ...extra });
const button = (actionGroups: unknown[]) =>
  callEntry(server, token, 'POST', 'account.workflowButtons', { accountId }, {
    name: 'Blocks', label: 'Blocks', roles: [findRoleByCode(server.db, accountId, 'admin')!.id], entities: [entityId], locations: ['mapPopup'], actionGroups,
  });
const schedule = (groups: unknown[]) => callEntry(server, token, 'POST', 'account.workflow.schedules', { accountId }, { name: 'Nightly', callContext: recordContext(), groups });
/**
 * Ordering by rid gives the same row on each call, so a test can prepare the record first and rely
 * on runButton to pick the same one.
 */
const firstRecord = () => (server.db.prepare(`SELECT id, * FROM records_${entityId} ORDER BY rid LIMIT 1`).get() as Record<string, unknown>).id as string;
const runButton = (buttonId: number, body: Record<string, unknown> = {}) =>
  callEntry(server, token, 'POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds: [firstRecord()], forAllItems: false, recordsCount: null, event: null, ...body });
const messages = () => pushes.filter((p) => p.event === 'ws_message').map((p) => p.payload.message);

beforeAll(async () => {
  server = await tempServer();
  server.push.toUser = (_id, event, payload) => void pushes.push({ event, payload: payload as Record<string, unknown> });
  // Pushes to the account are dropped, so whatever the tests find in the array was sent to a user.
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
  token = await signIn(server, ADMIN);
}, 120_000);
afterAll(() => server.dispose());
beforeEach(() => void pushes.splice(0));

describe('saving blocks', () => {
  it('keeps inline actions inside the element and result names as typed', async () => {
    const tell = await action({ type: 'show_message', details: { message: 'hi' } });
    // Counted after the stored action was made, so the later comparison covers just the three
    // inline ones: saving the button must add no action rows.
    const before = listWorkflowElements(server.db, accountId, 'action').total;
    const made = await button([
      block([
        { contextName: '', action: { id: tell } },
        { contextName: '__proto__', action: inline('code_statement', { action: '{% set x = 1 %}' }) },
        { contextName: null, action: inline('commit') },
        { contextName: null, action: inline('mark_as_visited') },
      ]),
    ]);
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    expect(listWorkflowElements(server.db, accountId, 'action').total).toBe(before);
    const read = await callEntry(server, token, 'GET', 'account.workflowButtons.item', { accountId, buttonId: made.body.id });
    const mappings = read.body.actionGroups[0].mappings;
    // An empty name and null stay different. The name __proto__ would get lost if names were used
    // as keys by plain assignment on an ordinary object, so this value checks that they are kept
    // as data.
    expect(mappings.map((m: { contextName: unknown }) => m.contextName)).toEqual(['', '__proto__', null, null]);
    expect(mappings.map((m: { action: { id: unknown; type: string } }) => [m.action.id, m.action.type])).toEqual([[tell, 'show_message'], [null, 'code_statement'], [null, 'commit'], [null, 'mark_as_visited']]);
    expect(mappings[1].action.details).toEqual({ action: '{% set x = 1 %}' });
  });

  // Each row holds a function, not a finished request, because the server and the ids do not exist
  // yet when the table is built. The last entry is the key under which the error is expected.
  it.each<[string, () => Promise<{ status: number; body: { details?: Record<string, unknown> } }>, string]>([
    ['a schedule running a form', async () => schedule([block([{ contextName: null, action: { id: await action({ type: 'open_form', details: { label: 'F', fields: [] } }) } }])]), 'groups'],
    ['a block naming another account\'s action', async () => {
      const other = findUserByEmail(server.db, 'other@example.com')!.account_id!;
      // Inserted directly into the database, since the action helper can create actions only in
      // the admin's account.
      const foreign = insertWorkflowElement(server.db, { accountId: other, kind: 'action', type: 'show_message', name: 'Theirs', data: { name: 'Theirs', type: 'show_message', details: {} }, userId: null });
      // The empty first block is valid, so the error has to point to the second one. This shows
      // that the index is a real position and not a fixed 0.
      return button([block([]), block([{ contextName: null, action: { id: foreign } }])]);
    }, 'actionGroups'],
    ['a match action committing inside its blocks', async () => callEntry(server, token, 'POST', 'account.workflowActions', { accountId }, { name: 'Match', type: 'match_records', callContext: recordContext(), details: {}, groups: [block([{ contextName: null, action: inline('commit') }], { type: 2 })] }), 'groups'],
  ])('refuses %s, naming the block', async (_, save, key) => {
    const answer = await save();
    expect(answer.status).toBe(400);
    const byBlock = answer.body.details![key] as Record<string, { mappings: string }>;
    const index = key === 'actionGroups' ? '1' : '0';
    // Errors are grouped by the block's index as text. Exactly one key may appear, so blocks
    // without a fault must not be listed.
    expect(Object.keys(byBlock)).toEqual([index]);
    expect(byBlock[index].mappings).toEqual(expect.any(String));
  });

  it.each([
    ['a block type buttons do not have', () => button([block([], { type: 2 })]), 'actionGroups.0.type'],
    ['code the template reader refuses', () => button([block([{ contextName: null, action: inline('code_statement', { action: '{% set %}' }) }])]), 'actionGroups.0.mappings.0'],
    ['an inline action stored alone', () => callEntry(server, token, 'POST', 'account.workflowActions', { accountId }, { name: 'Alone', type: 'code_statement', details: { action: '' } }), 'type'],
  ])('refuses %s', async (_, save, detail) => {
    const answer = await save();
    expect(answer.status).toBe(400);
    // The array form keeps "actionGroups.0.mappings.0" as one key; a plain string would be
    // followed as a nested path.
    expect(answer.body.details).toHaveProperty([detail]);
  });
});

describe('running blocks', () => {
  it('makes an action\'s result readable under its name, and what code sets, by later actions', async () => {
    const create = await action({ type: 'create_record', details: { fields: [{ field: 'Name', formula: 'Made for {{ record.Name }}' }] } });
    const tell = await action({ type: 'show_message', details: { message: '{{ made.record.Name }} / {{ greeting }}' } });
    // Order matters: the code reads the result stored as "made", and the message reads both that
    // and the variable set by the code. In templates ~ joins texts.
    const made = await button([
      block([
        { contextName: 'made', action: { id: create } },
        { contextName: null, action: inline('code_statement', { action: "{% set greeting = 'hello ' ~ made.record.Name %}" }) },
        { contextName: null, action: { id: tell } },
      ]),
    ]);
    expect((await runButton(made.body.id)).status).toBe(200);
    expect(messages()).toHaveLength(1);
    // For a record named X, the created one is "Made for X", the greeting is "hello Made for X",
    // and the message joins the two with a slash.
    expect(messages()[0]).toMatch(/^Made for .+ \/ hello Made for .+$/);
  });

  it('runs a block only when its condition holds, blocks in list order', async () => {
    const first = await action({ type: 'show_message', details: { message: 'first' } });
    const second = await action({ type: 'show_message', details: { message: 'second' } });
    // The first block's condition is false and the second has none. If conditions were ignored,
    // the messages would be second, first, second; the expected list also fixes the order.
    const made = await button([
      block([{ contextName: null, action: { id: second } }], { formula: '1 == 2' }),
      block([{ contextName: null, action: { id: first } }]),
      block([{ contextName: null, action: { id: second } }], { formula: '1 == 1' }),
    ]);
    expect((await runButton(made.body.id)).status).toBe(200);
    expect(messages()).toEqual(['first', 'second']);
  });

  it('keeps what the run wrote up to a commit when a later action fails, undoing only what followed, and tells the failure', async () => {
    const column = (name: string) => `f_${listFields(server.db, entityId).find((f) => f.name === name)!.id}`;
    const read = (id: string) => server.db.prepare(`SELECT ${column('Type')} AS type, ${column('Description')} AS description FROM records_${entityId} WHERE id = ?`).get(id) as { type: string; description: string | null };
    const id = firstRecord();
    // Sets known values, so that the check after the run can tell a kept write from an undone one
    // in each column.
    server.db.prepare(`UPDATE records_${entityId} SET ${column('Type')} = 'Prospect', ${column('Description')} = 'before' WHERE id = ?`).run(id);
    const partner = await action({ type: 'update_record', details: { fields: [{ field: 'record.Type', formula: 'Partner' }] } });
    const describe = await action({ type: 'update_record', details: { fields: [{ field: 'record.Description', formula: 'after the commit' }] } });
    const broken = await action({ type: 'open_url', details: { url: "{{ 'javascript' }}:alert({{ record.Name }})", target: 'new_tab' } });
    // The commit stands between two updates and the last action fails. Type, written before the
    // commit, stays Partner; Description, written after it, goes back to "before".
    const made = await button([block([{ contextName: null, action: { id: partner } }, { contextName: null, action: inline('commit') }, { contextName: null, action: { id: describe } }, { contextName: null, action: { id: broken } }])]);
    const event = { guid: 'guid-commit-then-fail', type: 'online', createdAt: '2026-12-27T10:00:00.000Z' };
    const answer = await runButton(made.body.id, { event });
    expect(answer.status).toBe(400);
    expect(read(id)).toEqual({ type: 'Partner', description: 'before' });
    const stored = findFrontendEvent(server.db, event.guid)!;
    expect(stored.status).toBe('failed');
    expect(JSON.parse(stored.result!).message).toMatch(/not http or https/);
    // the kept change is told
    expect(pushes.some((p) => p.event === 'ws_frontend_event' && p.payload.status === 'failed')).toBe(true);
    // without a commit nothing stays
    server.db.prepare(`UPDATE records_${entityId} SET ${column('Type')} = 'Prospect' WHERE id = ?`).run(id);
    // The same update and the same failing action, now without a commit between them, so the type
    // returns to Prospect.
    const plain = await button([block([{ contextName: null, action: { id: partner } }, { contextName: null, action: { id: broken } }])]);
    expect((await runButton(plain.body.id)).status).toBe(400);
    expect(read(id).type).toBe('Prospect');
  });

  it('fails "Mark as visited" outside a trip, keeping the reason in the run\'s record', async () => {
    // The save accepts this action in a button; it can fail only at run time, when the run turns
    // out to have no trip.
    const made = await button([block([{ contextName: null, action: inline('mark_as_visited') }])]);
    const event = { guid: 'guid-mark-visited-no-trip', type: 'online', createdAt: '2026-12-27T10:00:00.000Z' };
    const answer = await runButton(made.body.id, { event });
    expect(answer.status).toBe(400);
    const stored = findFrontendEvent(server.db, event.guid)!;
    expect(stored.status).toBe('failed');
    expect(JSON.parse(stored.result!).message).toMatch(/needs a trip started/);
  });
});
