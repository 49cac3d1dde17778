/*
 * Runs the execution log entries against a temporary server with a seeded demo account. Most tests
 * press a workflow button or insert a run directly, then read it back through the API as the
 * viewer would: sessions, steps level by level, and pages of context diffs merged into one object.
 * The tests share one database and run in order. The first one stores the run that the access
 * tests at the end read, and the detailed logging setting carries over from test to test, so each
 * test that depends on it sets it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { mergeContextDiffs } from '../../src/logs/executionLog/mergeContextDiff';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { insertWorkflowElement, listWorkflowElements } from '../db/workflowElements';
import { listRoles } from '../db/roles';
import { insertWorkflowExecution } from '../db/workflowExecutions';
import { ExecutionFlow } from '../logic/workflow/ExecutionFlow';
import { callEntry, signIn, type Answer } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
/**
 * Session tokens by email, filled once in beforeAll and used by the request helpers below.
 */
const tokens: Record<string, string> = {};
let accountId: number;
let entityId: number;
let typeColumn: string;
let buttonId: number;
/**
 * Set by the first test and read by the last describe block, which therefore cannot run alone.
 */
let firstRun: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
const SUPER = 'super@example.com';

const q = (query: Record<string, unknown>) => `?${encodeQuery(query)}`;
/**
 * The default account is read at each call, not when the helper is defined, so it sees the id that
 * beforeAll assigns.
 */
const sessions = (email: string, query: Record<string, unknown> = {}, account = accountId) =>
  callEntry(server, tokens[email], 'GET', 'account.workflow.executionFlow.sessions.index', { accountId: account }, undefined, q(query));
const steps = (email: string, sessionId: number, query: Record<string, unknown> = {}) =>
  callEntry(server, tokens[email], 'GET', 'account.workflow.executionFlow.sessions.logs.index', { accountId, sessionId }, undefined, q(query));
const context = (email: string, sessionId: number, logId: number, diffId?: unknown) =>
  callEntry(server, tokens[email], 'GET', 'account.workflow.executionFlow.sessions.logs.context', { accountId, sessionId, logId }, undefined, q({ diffId }));
/**
 * Puts the first demo record back to Prospect and returns its id. The button turns the type into
 * Customer and runs its actions only when the type is something else, so each run needs this reset
 * first.
 */
const prospect = () => {
  const { id } = server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 1`).get() as { id: string };
  server.db.prepare(`UPDATE records_${entityId} SET ${typeColumn} = 'Prospect' WHERE id = ?`).run(id);
  return id;
};
const runButton = (itemIds: string[]) =>
  callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds, forAllItems: false, recordsCount: null, event: null });
/**
 * Takes the moment until which contexts are kept. Null switches detailed logging off.
 */
const detailedLogging = (until: string | null) => callEntry(server, tokens[ADMIN], 'PUT', 'account', { accountId }, { account: { workflowLoggingWorksUntil: until } });
/**
 * Unwraps a successful answer. The body is passed as the assertion message, so a refusal shows its
 * reason in the test output and not just a status.
 */
const ok = (answer: Answer) => {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};

/** Every page of a step's context, asked one after another as the viewer does. */
async function allDiffs(sessionId: number, logId: number): Promise<{ texts: string[]; asked: unknown[] }> {
  // Records the cursor of each request, starting with undefined for the first page, so its length
  // is the number of pages asked for.
  const asked: unknown[] = [undefined];
  let page = ok(await context(ADMIN, sessionId, logId));
  const texts = [...page.contextStack];
  // An empty cursor ends the loop. The bound of 100 requests keeps a cursor that never empties
  // from hanging the test.
  while (page.lastDiffId !== '' && asked.length < 100) {
    asked.push(page.lastDiffId);
    page = ok(await context(ADMIN, sessionId, logId, page.lastDiffId));
    texts.push(...page.contextStack);
  }
  return { texts, asked };
}

// Seeding and four sign-ins get two minutes here in place of the runner's default limit.
beforeAll(async () => {
  server = await tempServer();
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // Record columns are named after the field's id, so a field with id 12 is stored in f_12. The id
  // depends on the seeding and has to be looked up.
  typeColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Type')!.id}`;
  buttonId = listWorkflowElements(server.db, accountId, 'button').rows.find((row) => row.name === 'Mark as customer')!.id;
  for (const email of [ADMIN, USER, OTHER, SUPER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());

describe('execution sessions of button runs', () => {
  it('lists a run as a Button session with its steps; no context is kept without detailed logging', async () => {
    ok(await detailedLogging(null));
    const id = prospect();
    ok(await runButton([id]));
    // Takes the first item as the run just made, which relies on the list putting the newest run
    // first when no sorting is asked for.
    const [session] = ok(await sessions(ADMIN)).items;
    firstRun = session.id;
    expect(session).toMatchObject({ triggerEvent: 'Button', automationElementId: buttonId, automationElementName: 'Mark as customer', automationElementDeleted: false, status: 0, userName: 'Demo Administrator', dataExchangeSession: null });
    // Steps form a tree that is opened one level per request: the run for a record, the block of
    // actions inside it, then the condition and the actions of that block.
    const [top] = ok(await steps(ADMIN, session.id)).items;
    expect(top).toMatchObject({ message: `Run for record ${id}`, isLeaf: false, children: [] });
    const [block] = ok(await steps(ADMIN, session.id, { logId: top.id })).items;
    const inBlock = ok(await steps(ADMIN, session.id, { logId: block.id })).items;
    expect(inBlock.map((step: { message: string; result: string | null }) => [step.message, step.result])).toEqual([
      ['Condition: record.Type != "Customer"', 'true'],
      ['Action "Set type to Customer" (update_record)', expect.any(String)],
      ['Action "Say it is a customer" (show_message)', null],
    ]);
    expect(inBlock[1].contextCursor).toBe('vars.record');
    // The step is recorded even without detailed logging, but has no diff behind it, so its
    // context is empty and there is no further page.
    expect(ok(await context(ADMIN, session.id, inBlock[1].id))).toEqual({ contextStack: [], lastDiffId: '' });
  });

  it('keeps each step\'s context while detailed logging lies ahead: the update step sees the updated record', async () => {
    // Sets the limit one hour ahead, written as the date, a space and the time:
    // 2026-01-01T10:00:00.000Z is cut to 19 characters and becomes 2026-01-01 10:00:00.
    ok(await detailedLogging(new Date(Date.now() + 3_600_000).toISOString().slice(0, 19).replace('T', ' ')));
    const id = prospect();
    ok(await runButton([id]));
    const [session] = ok(await sessions(ADMIN)).items;
    const [top] = ok(await steps(ADMIN, session.id)).items;
    const [block] = ok(await steps(ADMIN, session.id, { logId: top.id })).items;
    // Index 1 is the update action, because the condition comes first in the block, as the test
    // above shows.
    const update = ok(await steps(ADMIN, session.id, { logId: block.id })).items[1];
    const { texts } = await allDiffs(session.id, update.id);
    // The pages carry diffs and not whole contexts, so they have to be merged in order before the
    // record can be compared.
    const seen = mergeContextDiffs(texts) as { vars: { record: Record<string, unknown> }; lastAction: { name: string } };
    expect(seen.vars.record).toMatchObject({ id, Type: 'Customer' });
    expect(seen.lastAction.name).toBe('Set type to Customer');
    // the run's first step saw the record before
    expect((mergeContextDiffs((await allDiffs(session.id, top.id)).texts) as { vars: { record: Record<string, unknown> } }).vars.record.Type).toBe('Prospect');
    // Switched off again because the setting lives on the account that the later tests also use.
    ok(await detailedLogging(null));
  });

  it('records a run that failed with the refusal and the step it stopped at', async () => {
    const roles = listRoles(server.db, accountId).filter((role) => role.code === 'admin').map((role) => role.id);
    // The action is inserted straight into the table with an address that is neither http nor
    // https, so the refusal comes while the button runs.
    const open = insertWorkflowElement(server.db, { accountId, kind: 'action', type: 'open_url', name: 'Open a script', userId: null, data: { name: 'Open a script', type: 'open_url', details: { url: 'javascript:alert(1)', target: 'new_tab' }, callContext: {} } });
    const failing = insertWorkflowElement(server.db, {
      accountId, kind: 'button', type: null, name: 'Failing', userId: null,
      data: { name: 'Failing', isActive: true, roles, entities: [entityId], actionGroups: [{ id: 1, type: 1, expression: null, formula: null, builderDisabled: true, mappings: [{ contextName: null, actionId: open }] }] },
    });
    const call = (itemIds: string[]) => callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId: failing }, { entityId, itemIds, forAllItems: false });
    // The request itself fails with 400, yet the run must still be stored as a session with status
    // 1 and the error message.
    expect((await call([prospect()])).status).toBe(400);
    const [session] = ok(await sessions(ADMIN)).items;
    expect(session).toMatchObject({ automationElementName: 'Failing', status: 1, errorMessage: expect.stringContaining('not http or https') });
    const [top] = ok(await steps(ADMIN, session.id)).items;
    const [block] = ok(await steps(ADMIN, session.id, { logId: top.id })).items;
    const [action] = ok(await steps(ADMIN, session.id, { logId: block.id })).items;
    // The failure is a child of the action that caused it, so the step where the run stopped can
    // be found by descending the tree.
    const [failure] = ok(await steps(ADMIN, session.id, { logId: action.id })).items;
    expect(failure.message).toMatch(/^Failed: .*not http or https/);
  });

  it('pages a long context 20 diffs at a time, each page asked after the one before', async () => {
    const flow = new ExecutionFlow({ detailed: true, maxSize: 1_000_000 });
    // Every step has a context of two keys: n, which changes each time, and a key of its own that
    // the next step no longer has. Each step therefore yields exactly one diff, which must also
    // record a removal.
    for (let n = 0; n < 45; n++) flow.step(`step ${n}`, null, { context: { n, [`k${n}`]: n } });
    // No element has the id 999,999, which is what makes the session report its automation element
    // as deleted further down.
    const sessionId = insertWorkflowExecution(server.db, {
      accountId, trigger: 'schedule', elementId: 999_999, elementName: 'Gone', userId: null, entityId: null, recordId: null, changeType: null, depth: 0,
      status: 'success', message: null, note: null, actionsRun: 0, startedAt: '2026-01-01 10:00:00.000', endedAt: '2026-01-01 10:00:01.500', flow,
    });
    const top = ok(await steps(ADMIN, sessionId)).items;
    // Index 44 is the last of the 45 steps, so its context needs all the diffs: pages of 20, 20
    // and 5, hence three requests.
    const { texts, asked } = await allDiffs(sessionId, top[44].id);
    expect(texts).toHaveLength(45);
    expect(asked).toHaveLength(3);
    // A key that was dropped along the way ends as null after merging, while k44 of the last step
    // keeps its value.
    expect(mergeContextDiffs(texts)).toMatchObject({ n: 44, k0: null, k43: null, k44: 44 });
    const [listed] = ok(await sessions(ADMIN, { filters: { id: sessionId } })).items;
    // The run was stored from 10:00:00.000 to 10:00:01.500, which is listed as 1.5 seconds.
    expect(listed).toMatchObject({ triggerEvent: 'Scheduled process', automationElementDeleted: true, executionTime: 1.5 });
    // The capitals show that search ignores case. Steps 0 to 44 exist, so "step 4" matches step 4
    // and steps 40 to 44: the expected list is built up to step 49 and cut to those six.
    expect(ok(await steps(ADMIN, sessionId, { search: 'STEP 4' })).items.map((step: { message: string }) => step.message)).toEqual(['step 4', ...Array.from({ length: 10 }, (_, i) => `step ${40 + i}`)].slice(0, 6));
  });
});

describe('execution session lists', () => {
  it.each([
    ['a trigger event', { filters: { triggerEvent: ['Scheduled process'] } }, (item: { triggerEvent: string }) => item.triggerEvent === 'Scheduled process'],
    ['a status', { filters: { status: ['0'] } }, (item: { status: number }) => item.status === 0],
    ['a user name part', { filters: { user: 'administrator' } }, (item: { userName: string }) => item.userName === 'Demo Administrator'],
  ])('filter by %s', async (_what, query, holds) => {
    const { items, total } = ok(await sessions(ADMIN, query));
    // Without this check the every call below would pass on an empty list.
    expect(items.length).toBeGreaterThan(0);
    // Equal numbers mean that the matches fit on one page, so the check below covers all of them.
    expect(items.length).toBe(total);
    expect(items.every(holds)).toBe(true);
  });

  it('leaves out search-bar filter runs unless asked for them', async () => {
    insertWorkflowExecution(server.db, {
      accountId, trigger: 'form_event', triggerEvent: 'Search bar filter', elementId: 1, elementName: 'Filter', userId: null, entityId: null, recordId: null, changeType: null, depth: 0,
      status: 'success', message: null, note: null, actionsRun: 0, startedAt: '2026-01-02 10:00:00', endedAt: '2026-01-02 10:00:00',
    });
    const only = { filters: { triggerEvent: ['Search bar filter'] } };
    // Naming the trigger event in the filter is not enough. These runs stay hidden until
    // showSearchBarFilter is set as well.
    expect(ok(await sessions(ADMIN, only)).total).toBe(0);
    expect(ok(await sessions(ADMIN, { ...only, showSearchBarFilter: true })).total).toBe(1);
  });

  it('sorts by the last sort asked for, and refuses unknown columns and filters', async () => {
    const { items } = ok(await sessions(ADMIN, { sorting: { column: 'startedAt', direction: 'asc' } }));
    const starts = items.map((item: { startedAt: string }) => item.startedAt);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. The times compare correctly as text since they run from year down to second.
    expect(starts).toEqual([...starts].sort());
    // A column name outside the known ones is refused with 400, so such text never takes effect as
    // a sort order.
    expect((await sessions(ADMIN, { sorting: { column: 'element_name; DROP TABLE users', direction: 'asc' } })).status).toBe(400);
    expect((await sessions(ADMIN, { filters: { nothing: '1' } })).status).toBe(400);
    expect((await sessions(ADMIN, { pageSize: 500 })).status).toBe(400);
  });
});

describe('who may read execution logs', () => {
  it('answers administrators of the account and super administrators only, and never another account\'s session', async () => {
    const session = { id: firstRun };
    // Read as the administrator, so that the calls below use a real step id and are refused for
    // who asks, not for what they ask.
    const [top] = ok(await steps(ADMIN, session.id)).items;
    expect((await sessions(SUPER)).status).toBe(200);
    // A plain user of the same account gets 403, while a user of another account gets 404 on the
    // same three entries.
    for (const call of [() => sessions(USER), () => steps(USER, session.id), () => context(USER, session.id, top.id)]) expect((await call()).status).toBe(403);
    for (const call of [() => sessions(OTHER), () => steps(OTHER, session.id), () => context(OTHER, session.id, top.id)]) expect((await call()).status).toBe(404);
    const otherAccount = findUserByEmail(server.db, OTHER)!.account_id!;
    // Here the caller names an account of their own, so the account check passes and only the
    // lookup of the run within that account can refuse it.
    const asOwn = await callEntry(server, tokens[OTHER], 'GET', 'account.workflow.executionFlow.sessions.logs.index', { accountId: otherAccount, sessionId: session.id });
    expect(asOwn.status).toBe(404);
  });
});
