/*
 * Runs workflow buttons over HTTP against a temporary server and checks the answers, the stored
 * rows, the pushes and the list of executions. Nearly all tests share one server, one seeded
 * object and the same first few records, so a value written by one test is still there in the next
 * and their order matters. A typical test saves its own button through button(), starts it through
 * run(), then reads the traces: pushes caught in memory, the frontend event by its guid, and
 * executions(), newest first. The account limits and the run pace are shared too, so the tests
 * that change them put them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { findFrontendEvent } from '../db/frontendEvents';
import { getMeta } from '../db/meta';
import { findRoleByCode } from '../db/roles';
import { insertRoute, insertSession, setLoadedRoute, updateRoute } from '../db/routingSessions';
import { findUserByEmail } from '../db/users';
import { RouteAction } from '../../src/core/enums/RoutingEnums';
import { beginButtonRun } from '../logic/workflow/buttonRunsUnderWay';
import { setRunPace } from '../logic/workflow/runInSlices';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { TEST_WORKFLOW_EXECUTIONS_PATH } from './executionTestHooks';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let entityId: number;
let typeColumn: string;
let tripRouteId: number;
/**
 * Filled by the replaced push.toUser and emptied before each test. The user id is not kept, so an
 * entry does not tell who would have received it.
 */
const pushes: { event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * A function rather than a constant, because entityId gets its value only in beforeAll, after this
 * line has run.
 */
const recordContext = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
/**
 * Ordered by rid, so records(2) is the start of records(8) and the tests meet the same rows again.
 * A table name cannot be a bound parameter in SQL, so the object's id is put into the text.
 */
const records = (count: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ?`).all(count) as { id: string }[]).map((r) => r.id);
const typeOf = (id: string) => (server.db.prepare(`SELECT ${typeColumn} AS type FROM records_${entityId} WHERE id = ?`).get(id) as { type: string }).type;
let guids = 0;
/**
 * Each call counts up, giving guid-button-run-0001 first, so a lookup by guid finds the event of
 * that one run and no earlier one.
 */
const event = () => ({ guid: `guid-button-run-${String(++guids).padStart(4, '0')}`, type: 'online', createdAt: '2026-12-27T10:00:00.000Z' });

/** A button that writes the Type and tells what its run was told, as values. */
async function button(extra: Record<string, unknown> = {}): Promise<number> {
  // Each placeholder falls back to "none", so the message shows which parts of the context reached
  // the run and which were dropped.
  const tell = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
    name: 'Tell', type: 'show_message', callContext: recordContext(),
    details: { message: "trip={{ route.id|default('none') }} stop={{ routeActivity|default('none') }} at={{ userLocation.lat|default('none') }}", messageType: 'info' },
  });
  const write = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
    name: 'Write', type: 'update_record', callContext: recordContext(), details: { fields: [{ field: 'record.Type', formula: 'Written' }] },
  });
  // The write is mapped before the tell, and the execution records list them in that order. The
  // entries of extra come last and replace whole keys: a test passing its own actionGroups runs
  // neither of the two actions saved above.
  const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
    name: 'Run check', label: 'Run check', entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow',
    roles: ['admin', 'user'].map((code) => findRoleByCode(server.db, accountId, code)!.id),
    actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: write.body.id } }, { contextName: null, action: { id: tell.body.id } }] }],
    ...extra,
  });
  // The body serves as the failure text, so a refused save shows its reason here instead of
  // surfacing later as a run of an undefined button id.
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  return made.body.id;
}

/**
 * The defaults describe a run over listed ids. As body is spread last, a test can override them,
 * for example with entityId null for a run without an object. The account id is the
 * administrator's, whoever signs the call.
 */
const run = (buttonId: number, body: Record<string, unknown>, email = ADMIN) =>
  callEntry(server, tokens[email], 'POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, forAllItems: false, recordsCount: null, runId: 'r-1', ...body });
const messages = () => pushes.filter((p) => p.event === 'ws_message').map((p) => p.payload.message);
/**
 * The newest run comes first, so a test reads its own run at index 0 as long as it asks before
 * starting another.
 */
const executions = async () => (await server.app.inject({ method: 'GET', url: `${TEST_WORKFLOW_EXECUTIONS_PATH}?email=${encodeURIComponent(ADMIN)}` })).json().executions;

// The time limit of two minutes replaces Vitest's much shorter default for hooks, since this one
// builds a server and signs two users in.
beforeAll(async () => {
  // The hooks must be switched on here, because executions() reads a route that does not answer
  // 200 without them.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  server.push.toUser = (_id, name, payload) => void pushes.push({ event: name, payload: payload as Record<string, unknown> });
  // Pushes to the whole account are dropped. Saving a button sends one, which would otherwise land
  // among the pushes a test counts.
  server.push.toAccount = () => undefined;
  const admin = findUserByEmail(server.db, ADMIN)!;
  accountId = admin.account_id!;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
  // Field values lie in columns named after the field's id, so the column for Type has to be
  // looked up before any SQL here can read or reset it.
  typeColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Type')!.id}`;
  // the administrator drives a trip of his own
  const sessionId = insertSession(server.db, accountId, admin.id, 'Today', 'published', '{}');
  // The two activities give the run something to point at: a test later sends routeActivity 72,
  // the second of them.
  tripRouteId = insertRoute(server.db, {
    accountId, sessionId, userId: admin.id, name: 'Round', dateStartAt: '2026-12-27T08:00:00Z', travelMode: 'car', status: 'published', input: '{}', activities: JSON.stringify([{ id: 71 }, { id: 72 }]), position: 0,
  });
  updateRoute(server.db, tripRouteId, { action: { action: RouteAction.TRIP, userId: admin.id } });
  // The route's owner, the user of its trip action and the user who has it loaded are all the
  // administrator, so the ordinary user has no part in this trip.
  setLoadedRoute(server.db, admin.id, sessionId, tripRouteId);
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());
// The array is emptied in place because the recorder set in beforeAll keeps adding to this same
// array.
beforeEach(() => void pushes.splice(0));

describe('what a button run is refused', () => {
  // Each row gives the case name, the button settings, a function making the request body from the
  // first four record ids, and the expected status and reason. The first row sends ACC0 to
  // ACC1000, which is 1001 ids and so one above the limit of 1000.
  it.each<[string, Record<string, unknown>, (ids: string[]) => Record<string, unknown>, number, RegExp]>([
    ['1,001 ids with the default limit', {}, () => ({ itemIds: Array.from({ length: 1001 }, (_, i) => `ACC${i}`) }), 400, /more than 1000 records/],
    ['two ids for a "one" button', { visibilityType: 'one' }, (ids) => ({ itemIds: ids.slice(0, 2) }), 400, /cannot be executed for multiple records/],
    ['a table query past a lowered limit', {}, () => ({ forAllItems: true, filters: [] }), 400, /more than 3 records/],
  ])('%s: stored "failed", pushed with its reason, nothing written', async (_case, settings, body, status, reason) => {
    // Only the third case lowers the limit, to 3. It sends no ids but asks for the whole table, so
    // the count has to come from the query, and the object must hold at least four records.
    if (_case.includes('lowered')) server.db.prepare('INSERT OR REPLACE INTO account_limitations (account_id, limits, updated_at) VALUES (?, ?, 0)').run(accountId, JSON.stringify({ limits: { maxRecordsForGroupAction: 3 } }));
    const id = await button(settings);
    const ids = records(4);
    const before = ids.map(typeOf);
    const sent = event();
    const answer = await run(id, { ...body(ids), event: sent });
    // Removed before the first assertion, so a failing one cannot leave the lowered limit behind
    // for later tests. For the other two cases there is nothing to delete.
    server.db.prepare('DELETE FROM account_limitations WHERE account_id = ?').run(accountId);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    expect(answer.body.message).toMatch(reason);
    expect(findFrontendEvent(server.db, sent.guid)).toMatchObject({ status: 'failed' });
    expect(pushes.find((p) => p.event === 'ws_frontend_event')?.payload).toMatchObject({ eventId: sent.guid, status: 'failed', result: { message: expect.stringMatching(reason) } });
    expect(ids.map(typeOf)).toEqual(before);
    // A refused run still leaves an execution record. Its empty action list shows that the refusal
    // came before the first action, unlike a run that fails inside an action.
    expect((await executions())[0]).toMatchObject({ elementId: id, trigger: 'button', status: 'failed', message: expect.stringMatching(reason), actions: [] });
  });

  it('refuses a second run of a "block" button while the first is under way, and runs it once that has ended', async () => {
    const id = await button({ parallelSession: 'block' });
    const [one, two] = records(2);
    // Marks a run over the first record as under way without starting one, which keeps the state
    // steady until release() is called. A real run could end before the second request arrives.
    const release = beginButtonRun(server.db, accountId, id, [one]);
    // The second run names another record than the one held, so the 409 shows that "block" looks
    // at the button and not at the records.
    const refused = await run(id, { itemIds: [two], event: event() });
    expect([refused.status, refused.body.message]).toEqual([409, expect.stringMatching(/already running/)]);
    // Holds only while no earlier test has written this record, which is so because the cases
    // above are all refused. A test that writes must come after this one.
    expect(typeOf(two)).not.toBe('Written');
    release();
    expect((await run(id, { itemIds: [two], event: event() })).status).toBe(200);
    expect(typeOf(two)).toBe('Written');
  });

  it('with "differentRecordSet" refuses only a run over the same records as one under way', async () => {
    const id = await button({ parallelSession: 'differentRecordSet' });
    const [one, two] = records(2);
    const release = beginButtonRun(server.db, accountId, id, [one, two]);
    // The same two ids in reverse order are refused, so the order of the ids does not count.
    expect((await run(id, { itemIds: [two, one] })).status).toBe(409);
    // Record two is part of the run under way, yet this run is accepted: sets are compared as a
    // whole, and [two] differs from [one, two]. An overlap alone does not block.
    expect((await run(id, { itemIds: [two] })).status).toBe(200);
    release();
  });
});

describe('what a run is told', () => {
  // Each context breaks one rule. The note has 65,536 characters by itself, and the JSON around it
  // takes the whole past 64 KB. The longitude '2' would convert to a number but is refused as
  // text. The cast on the list only gets it past the type checker.
  it.each<[string, Record<string, unknown>]>([
    ['a latitude of 200', { userLocation: { lat: 200, lng: 0, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null } }],
    ['a longitude as text', { selectedLocation: { lat: 1, lng: '2' } }],
    ['a negative speed', { userLocation: { lat: 1, lng: 2, speed: -1 } }],
    ['more than 64 KB', { note: 'x'.repeat(64 * 1024) }],
    ['a list', [1, 2] as never],
  ])('answers 400 to %s, and writes nothing', async (_case, additionalContextData) => {
    const id = await button();
    const [one] = records(1);
    const before = typeOf(one);
    const answer = await run(id, { itemIds: [one], additionalContextData });
    expect(answer.status, JSON.stringify(answer.body)).toBe(400);
    expect(typeOf(one)).toBe(before);
  });

  it('keeps the trip only for its own driver, and reads what it was told as values', async () => {
    const id = await button();
    const [one] = records(1);
    const told = { route: { id: tripRouteId }, routeActivity: 72, userLocation: { lat: 41.9, lng: -87.6, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
    expect((await run(id, { itemIds: [one], additionalContextData: told })).status).toBe(200);
    // The ordinary user sends the same trip and is still answered 200: a trip that is not his is
    // left out of the context, not refused, while his location is kept.
    expect((await run(id, { itemIds: [one], additionalContextData: told }, USER)).status).toBe(200);
    // Another route id than the administrator's own trip drops the activity as well, although 72
    // is an activity of his real route.
    expect((await run(id, { itemIds: [one], additionalContextData: { ...told, route: { id: tripRouteId + 1 } } })).status).toBe(200);
    // Template text in place of a number is refused by the check on the latitude, so it never
    // reaches the message template. That is why four runs leave only three messages.
    expect((await run(id, { itemIds: [one], additionalContextData: { userLocation: { lat: "{{ 7 * 7 }}" } } })).status).toBe(400);
    expect(messages()).toEqual([
      `trip=${tripRouteId} stop=72 at=41.9`,
      'trip=none stop=none at=41.9',
      'trip=none stop=none at=41.9',
    ]);
  });
});

describe('a run for no record', () => {
  it('runs once for a bar without object, telling what it was told, and refuses an action that needs a record', async () => {
    // No object on the button, but its default actions still include "Write", which updates a
    // record. The run is refused with that action's name.
    const id = await button({ entities: [] });
    const told = { selectedLocation: { lat: 41.5, lng: -87.5 } };
    const refused = await run(id, { entityId: null, itemIds: [], additionalContextData: told });
    expect([refused.status, refused.body.message]).toEqual([400, expect.stringMatching(/"Write" needs a record/)]);
    const tell = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
      name: 'Where', type: 'show_message', callContext: { entities: [], vars: [] }, details: { message: 'at {{ selectedLocation.lat }}', messageType: 'info' },
    });
    // Needs an action whose own context names no object, so the default groups are replaced by the
    // one just saved.
    const here = await button({ entities: [], actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: tell.body.id } }] }] });
    expect((await run(here, { entityId: null, itemIds: [], additionalContextData: told })).status).toBe(200);
    // Exactly one message also shows that the refused run above told nothing, since pushes are
    // emptied only between tests.
    expect(messages()).toEqual(['at 41.5']);
    expect((await executions())[0]).toMatchObject({ elementId: here, entityId: null, recordsCount: 0, status: 'success' });
  });
});

describe('execution records', () => {
  it('lists each run with its user, records, outcome and actions', async () => {
    const id = await button();
    const ids = records(2);
    expect((await run(id, { itemIds: ids, recordsCount: 2 })).status).toBe(200);
    // Two ids are sent with a stated count of 5. The request is answered 200, but the run is
    // recorded as stopped and no action takes place.
    expect((await run(id, { itemIds: ids, recordsCount: 5 })).status).toBe(200);
    // Newest first, so the mismatched run, started second, is the first of the two.
    const [mismatch, done] = await executions();
    const admin = findUserByEmail(server.db, ADMIN)!.id;
    // Two records with two actions each give four entries, in the order write, tell, write, tell:
    // the first record is finished before the second begins.
    expect(done).toMatchObject({
      elementKind: 'button', elementId: id, elementName: 'Run check', trigger: 'button', userId: admin, entityId, recordsCount: 2, status: 'success',
      actions: [
        { type: 'update_record', outcome: 'success', reason: null }, { type: 'show_message', outcome: 'success', reason: null },
        { type: 'update_record', outcome: 'success', reason: null }, { type: 'show_message', outcome: 'success', reason: null },
      ],
    });
    expect(Date.parse(done.endedAt)).toBeGreaterThanOrEqual(Date.parse(done.startedAt));
    // recordsCount is 2, the number of ids, and not the 5 the request claimed.
    expect(mismatch).toMatchObject({ elementId: id, status: 'stopped', recordsCount: 2, actions: [] });
  });

  it('records a failing action with its reason', async () => {
    // An action written into the mapping itself, with id null, instead of a reference to a saved
    // one.
    const visit = { id: null, type: 'mark_as_visited', name: null, namespace: 'global', callContext: recordContext(), details: {} };
    const id = await button({ actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: visit }] }] });
    // the user drives no trip
    const answer = await run(id, { itemIds: records(1) }, USER);
    expect(answer.status).toBe(400);
    const [latest] = await executions();
    // Here the action was started and then failed, so it is listed with its reason, whereas a
    // refused run lists none.
    expect(latest).toMatchObject({ elementId: id, status: 'failed', actions: [{ type: 'mark_as_visited', outcome: 'failed', reason: expect.stringMatching(/needs a trip/) }] });
  });

  it('lists nothing without test hooks', async () => {
    // A second server, because the shared one has the hooks on. It is disposed of in the finally
    // block, so a failing assertion does not leave it running.
    const plain = await tempServer();
    try {
      expect((await plain.app.inject({ method: 'GET', url: `${TEST_WORKFLOW_EXECUTIONS_PATH}?email=${ADMIN}` })).statusCode).not.toBe(200);
    } finally {
      await plain.dispose();
    }
  });
});

describe('a run over many records', () => {
  /** A button that writes the Type, then tells the record's name unless its template runs away for one record. */
  async function sliced(runawayFor: string | null): Promise<number> {
    const write = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
      name: 'Write', type: 'update_record', callContext: recordContext(), details: { fields: [{ field: 'record.Type', formula: 'Sliced' }] },
    });
    // For the named record the two nested loops ask for 10,000 times 10,000 turns, far more than a
    // template may take, so the action fails. Otherwise the message is just the record's id, which
    // lets messages() be compared with the list of ids.
    const loop = `{% if record.id == "${runawayFor ?? ''}" %}{% set n = 10000 %}{% for i in 1..n %}{% for j in 1..n %}{% endfor %}{% endfor %}{% endif %}{{ record.id }}`;
    const tell = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
      name: 'Tell', type: 'show_message', callContext: recordContext(), details: { message: loop, messageType: 'info' },
    });
    return button({ actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: write.body.id } }, { contextName: null, action: { id: tell.body.id } }] }] });
  }

  it('runs in slices that each commit their records, other requests answered between them', async () => {
    const id = await sliced(null);
    const ids = records(8);
    // Resets the eight rows, since earlier tests wrote the first ones. Without this the count in
    // between() could not tell new writes from old values.
    server.db.prepare(`UPDATE records_${entityId} SET ${typeColumn} = 'Before' WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids);
    const seen: number[] = [];
    const answered: number[] = [];
    // slices of three records, whatever the clock says
    setRunPace(server.db, {
      sliceMs: 0, batch: 3,
      // Called in the pauses between slices. It counts the records already written and sends
      // another request, which must be answered while the run is still going.
      between: async () => {
        seen.push(ids.filter((one) => typeOf(one) === 'Sliced').length);
        answered.push((await server.app.inject({ method: 'GET', url: '/health' })).statusCode);
      },
    });
    try {
      const sent = event();
      const answer = await run(id, { itemIds: ids, event: sent });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      expect(answer.body.recordIds).toEqual(ids);
      // Eight records in batches of three make slices of 3, 3 and 2. That leaves two pauses, after
      // 3 and after 6 records.
      expect(seen).toEqual([3, 6]);
      expect(answered).toEqual([200, 200]);
      expect(ids.map(typeOf)).toEqual(Array(8).fill('Sliced'));
      expect(messages()).toEqual(ids);
      expect(findFrontendEvent(server.db, sent.guid)).toMatchObject({ status: 'success' });
      // One status push for the whole run, not one for each slice.
      expect(pushes.filter((p) => p.event === 'ws_frontend_event').map((p) => p.payload.status)).toEqual(['success']);
      // Eight records with two actions each make 16 entries.
      expect((await executions())[0]).toMatchObject({ elementId: id, status: 'success', recordsCount: 8, note: null, actions: Array(16).fill(expect.objectContaining({ outcome: 'success' })) });
    } finally {
      // The pace belongs to the shared server, so it is put back even when an assertion fails.
      setRunPace(server.db, null);
    }
  });

  it('stopped half way keeps the slices before, undoes the one that failed, and says how many records it completed and why', async () => {
    const ids = records(8);
    server.db.prepare(`UPDATE records_${entityId} SET ${typeColumn} = 'Before' WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids);
    // ids[4] is the fifth record, in the middle of the second slice. The fourth record is
    // therefore already written when the slice fails, which puts the undoing to the test.
    const id = await sliced(ids[4]);
    setRunPace(server.db, { sliceMs: 0, batch: 3 });
    try {
      const sent = event();
      const answer = await run(id, { itemIds: ids, event: sent });
      expect(answer.status).toBe(400);
      // Either limit may be reached first, depending on how fast the machine is, so both reasons
      // are accepted.
      expect(answer.body.message).toMatch(/more than \d+ steps|longer than \d+ ms/);
      // Only the first slice stays. The fourth and fifth records are back to "Before", and the
      // last three were not written.
      expect(ids.map(typeOf)).toEqual([...Array(3).fill('Sliced'), ...Array(5).fill('Before')]);
      // what the kept slices told was sent; the undone slice's was not
      expect(messages()).toEqual(ids.slice(0, 3));
      expect(findFrontendEvent(server.db, sent.guid)).toMatchObject({ status: 'failed' });
      expect((await executions())[0]).toMatchObject({
        elementId: id, status: 'failed', recordsCount: 8, message: answer.body.message, note: 'Stopped after 3 of 8 records; the writes for those records are kept',
      });
    } finally {
      setRunPace(server.db, null);
    }
  });
});
