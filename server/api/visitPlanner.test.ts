/*
 * Drives the visit planner from saving its definition to the visits, routes, credits and run
 * records it leaves behind. One server and the demo account's ids are shared; before each test the
 * workflow elements, runs, visits, stored sessions and limits are cleared and the credits set back
 * to 100. Most runs go the same way: save a planner, put it in a schedule, tick the clock by hand,
 * then read the database. Others start from a button, a rule or a direct call of the planner.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAccountLimits } from '../db/accountLimitations';
import { findEntityByApiName, listEntitiesOfDataSource, listFields } from '../db/entities';
import { listAccountDataSourceRows } from '../db/entitiesAccess';
import { getMeta } from '../db/meta';
import { findRoleByCode } from '../db/roles';
import { recordsTable } from '../db/recordsTables';
import { findUserByEmail } from '../db/users';
import { listWorkflowExecutions } from '../db/workflowExecutions';
import { presentUser } from '../presenters/presentUser';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { TEST_SCHEDULES_TICK_PATH } from './scheduleTestHooks';
import { TEST_SUBSCRIPTION_PATH } from './subscriptionTestHooks';
import { emptyEffects } from '../logic/workflow/runBlocks';
import { runVisitPlanner } from '../logic/workflow/visitPlanner/runVisitPlanner';

let server: TempServer;
let admin: string;
let accountId: number;
let dsId: number;
let accountsId: number;
let visitsId: number;
let otherObject: number;
let otherUser: number;
/**
 * The admin comes first and the ordinary user second; the zone lookup further down relies on this
 * order.
 */
let team: number[];
/**
 * Filled by the replaced push functions, so a test can check what the account was told.
 */
const accountPushes: [number, string, unknown][] = [];

const ADMIN = 'admin@example.com';
// a planner made on a Monday for the four weeks from it
const TICK = '2027-01-04T06:00:00Z';

/**
 * A function rather than a constant, because the ids and the team are known only after beforeAll.
 * The extra fields are spread last and replace the defaults. Together the defaults ask for
 * half-hour visits, two weeks apart, on Monday to Friday from 9 to 17, written as records and not
 * as routes.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  mode: 'team',
  users: team,
  startDate: '2027-01-04T00:00:00.000-06:00',
  endDate: '2027-01-31T00:00:00.000-06:00',
  firstDayOffset: 0,
  businessHoursDaysOfWeek: [1, 2, 3, 4, 5],
  businessHoursStartTime: '2027-01-04T09:00:00.000Z',
  businessHoursEndTime: '2027-01-04T17:00:00.000Z',
  defaultDaysBetweenVisits: 14,
  defaultVisitDuration: 30,
  createRoutes: false,
  inSourceId: dsId,
  inId: accountsId,
  inUserIdField: 'Owner_ID',
  outCreate: true,
  outSourceId: dsId,
  outId: visitsId,
  outRecordIdField: 'VisitedRecordId',
  outUserIdField: 'VisitorId',
  outDateField: 'VisitDate',
  outStartDatetimeField: 'StartAt',
  outEndDatetimeField: 'EndAt',
  outVisitDurationField: 'DurationMinutes',
  outPlannerApiNameField: 'PlannerName',
  ...extra,
});
/**
 * The first argument changes the planner's details, the second the action around them, so a test
 * can make the two disagree, for instance over the planned object.
 */
const planner = (extra: Record<string, unknown> = {}, body: Record<string, unknown> = {}) => ({
  name: 'Rounds',
  apiName: 'rounds',
  type: 'visit_planner',
  namespace: 'global',
  callContext: { entities: [accountsId], vars: [{ entity: accountsId, type: 'record' }] },
  entity: accountsId,
  details: details(extra),
  ...body,
});
const save = (body: Record<string, unknown>, token = admin) => callEntry(server, token, 'POST', 'account.workflowActions', { accountId }, body);
/**
 * Sets the unused credits to the number given, while the monthly allowance stays at 100.
 */
const credits = (unused: number) => server.app.inject({ method: 'POST', url: TEST_SUBSCRIPTION_PATH, payload: { accountId, fields: { monthlyPlannerCredits: 100, unusedPlannerCredits: unused } } });
/**
 * Puts the action in a daily schedule that starts at the very moment of the default tick, so one
 * tick runs it and another a day later runs it again. The default context names no object.
 */
const schedule = async (actionId: number, callContext: Record<string, unknown> = { entities: [], vars: [] }) => {
  const answer = await callEntry(server, admin, 'POST', 'account.workflow.schedules', { accountId }, {
    name: 'Plan the month', startDateTime: '2027-01-04 06:00:00', frequency: 'daily', callContext,
    groups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: actionId } }] }],
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
};
/**
 * Moves the scheduler to a given moment instead of waiting for the real clock. The tests read the
 * results right after it, so they count on the run being over when the answer comes.
 */
const tick = async (now = TICK) => {
  const answer = await server.app.inject({ method: 'POST', url: TEST_SCHEDULES_TICK_PATH, payload: { now } });
  expect(answer.statusCode, answer.body).toBe(200);
};
/**
 * Record tables name their columns after the field's id, so a field name has to be looked up
 * before it can be used in SQL.
 */
const column = (entityId: number, name: string) => `f_${listFields(server.db, entityId).find((f) => f.name === name)!.id}`;
/**
 * Reads the planner's output straight from the visits table under short names. No order is asked
 * for, so the tests group, sort or compare as sets.
 */
const visits = () =>
  server.db.prepare(`SELECT ${column(visitsId, 'VisitedRecordId')} AS record, ${column(visitsId, 'VisitorId')} AS visitor, ${column(visitsId, 'StartAt')} AS start, ${column(visitsId, 'EndAt')} AS end, ${column(visitsId, 'VisitDate')} AS day, ${column(visitsId, 'PlannerName')} AS planner FROM ${recordsTable(visitsId)}`).all() as Record<string, string>[];

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  // Replaces the push with a recorder, and the super administrators' variant shares it; pushes to
  // single users are dropped.
  server.push.toAccount = (id, event, payload) => void accountPushes.push([id, event, payload]);
  server.push.toAccountAndSuperAdmins = server.push.toAccount;
  server.push.toUser = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The demo data source's id was noted under a key that holds the account id, so this finds the
  // one belonging to this account.
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  accountsId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  visitsId = findEntityByApiName(server.db, dsId, 'Visit')!.id;
  const other = findUserByEmail(server.db, 'other@example.com')!;
  otherUser = other.id;
  // An object and a user of another account, kept for the cases that must be refused.
  otherObject = listEntitiesOfDataSource(server.db, listAccountDataSourceRows(server.db, other.account_id!)[0]!.id)[0]!.id;
  team = [findUserByEmail(server.db, ADMIN)!.id, findUserByEmail(server.db, 'user@example.com')!.id];
  admin = await signIn(server, ADMIN);
}, 120_000);
afterAll(() => server.dispose());
beforeEach(async () => {
  // Emptied in place, because the recorder holds on to this same array.
  accountPushes.splice(0);
  server.db.prepare("DELETE FROM workflow_elements WHERE kind IN ('schedule', 'action')").run();
  server.db.prepare('DELETE FROM workflow_executions').run();
  server.db.prepare(`DELETE FROM ${recordsTable(visitsId)}`).run();
  // Takes away the stored sessions that planners leave, but spares the users' working ones.
  server.db.prepare('DELETE FROM routing_sessions WHERE is_working = 0').run();
  server.db.prepare("DELETE FROM workflow_elements WHERE kind IN ('button', 'rule')").run();
  server.db.prepare('DELETE FROM account_limitations').run();
  // Each test starts with 100 unused credits, so 99 later means exactly one was spent.
  expect((await credits(100)).statusCode).toBe(200);
});

describe('saving a visit planner', () => {
  it('stores it with the planned object as its object', async () => {
    // An undefined entity is dropped when the body becomes JSON, so the server has to fill it from
    // the planned object in the details.
    const answer = await save(planner({}, { entity: undefined }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect([answer.body.entity, answer.body.details.inId]).toEqual([accountsId, accountsId]);
  });

  // The bodies are functions because this table is built before beforeAll has set the ids. Each
  // case names the key its message must appear under. The end date, for one, must fall on a later
  // day: a start on 4 January asks for 5 January or more, even if the end is hours later on the
  // 4th.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['a planned object of Other Company', () => planner({ inId: otherObject, inSourceId: null }, { entity: otherObject }), { details: { inId: 'Unknown object' } }],
    ['team users of another account', () => planner({ users: [...team, otherUser] }), { details: { users: 'Not a user of this account' } }],
    ['a team without users', () => planner({ users: [] }), { details: { users: 'This value can not be empty' } }],
    ['an owner field the object lacks', () => planner({ inUserIdField: 'Nope' }), { details: { inUserIdField: 'Unknown field' } }],
    ['an end time before the start', () => planner({ businessHoursEndTime: '2027-01-04T08:00:00.000Z' }), { details: { businessHoursEndTime: 'The end time must be at least a minute after the start time' } }],
    ['an end date on the start day', () => planner({ endDate: '2027-01-04T10:00:00.000-06:00' }), { details: { endDate: 'This value should be 01/05/2027 or more.' } }],
    ['neither output', () => planner({ outCreate: false }), { details: { createRoutes: 'Please select "Create routes" or "Create records"', outCreate: 'Please select "Create routes" or "Create records"' } }],
    ['a condition that cannot be read', () => planner({ inCondition: 'record.Name ==' }), { details: { inCondition: expect.any(String) } }],
    ['an object other than the planned one', () => planner({}, { entity: visitsId }), { entity: expect.any(String) }],
  ])('refuses %s under its key', async (_, body, expected) => {
    const answer = await save(body());
    expect(answer.status, JSON.stringify(answer.body)).toBe(400);
    // Compared as a whole, so a complaint about any other field would fail the case too.
    expect(answer.body.details).toEqual(expected);
  });

  it('is refused to an ordinary user', async () => {
    const user = await signIn(server, 'user@example.com');
    expect((await save(planner(), user)).status).toBe(403);
  });
});

describe('running a visit planner', { timeout: 120_000 }, () => {
  it('plans the team’s visits into records on the chosen days and hours of each user’s zone, and spends a credit', async () => {
    const saved = await save(planner());
    await schedule(saved.body.id);
    await tick();
    const [run] = listWorkflowExecutions(server.db, accountId);
    expect(run!.status, run!.message ?? '').toBe('success');
    const written = visits();
    expect(written.length).toBeGreaterThan(0);
    // Each user's plan is checked in his own time zone, so the zones are gathered by user id
    // first.
    const zones = new Map(team.map((id) => [id, presentUser(server.db, findUserByEmail(server.db, id === team[0] ? ADMIN : 'user@example.com')!).actualTimezone]));
    // A visit names its visitor by his id in the data source, or by the plain user id when he has
    // none there. This map leads from that written id back to the user, and so to his zone.
    const crmIds = new Map<string, number>();
    for (const id of team) {
      const settings = JSON.parse((server.db.prepare('SELECT settings FROM users WHERE id = ?').get(id) as { settings: string }).settings) as { externalUsers?: { dataSourceId: number; externalId: string }[] };
      crmIds.set(settings.externalUsers?.find((entry) => entry.dataSourceId === dsId)?.externalId ?? String(id), id);
    }
    const byRecord = new Map<string, number[]>();
    for (const visit of written) {
      const zone = zones.get(crmIds.get(visit.visitor)!)!;
      // The stored times are SQL text in UTC; they have to be moved to the visitor's zone before
      // the weekday and hour mean anything.
      const start = DateTime.fromSQL(visit.start, { zone: 'UTC' }).setZone(zone);
      const end = DateTime.fromSQL(visit.end, { zone: 'UTC' }).setZone(zone);
      // Luxon counts Monday as 1 and Sunday as 7, so 5 or less is a working day.
      expect(start.weekday).toBeLessThanOrEqual(5);
      expect(start.hour).toBeGreaterThanOrEqual(9);
      // Counted in minutes, so that ending at 17:00 sharp is allowed: a half-hour visit from 16:30
      // ends at 1020, which is 17 times 60.
      expect(end.hour * 60 + end.minute).toBeLessThanOrEqual(17 * 60);
      // The visit's date is the day in the visitor's zone, which can differ from the UTC day of
      // its start.
      expect([visit.day, visit.planner]).toEqual([start.toISODate(), 'rounds']);
      byRecord.set(visit.record, [...(byRecord.get(visit.record) ?? []), start.toMillis()]);
    }
    for (const starts of byRecord.values()) {
      starts.sort((a, b) => a - b);
      // The bound is a little under the 14 days asked for, because the hour may differ between
      // visits: one at 16:30 and the next at 9:00 two weeks later are about 13.7 days apart.
      for (let i = 1; i < starts.length; i++) expect(starts[i]! - starts[i - 1]!).toBeGreaterThanOrEqual(13.5 * 86_400_000);
    }
    const subscription = await callEntry(server, admin, 'GET', 'account.subscription', { accountId });
    // A run costs one credit, however many visits it writes.
    expect(subscription.body.unusedPlannerCredits).toBe(99);
    expect(accountPushes).toContainEqual([accountId, 'ws_subscription_updated', { updated: 'planner_credits' }]);
    // the history is a super administrator's to read
    const history = await callEntry(server, await signIn(server, 'super@example.com'), 'GET', 'account.subscription.history', { accountId }, undefined, '?offset=0&limit=1');
    expect(history.status, JSON.stringify(history.body)).toBe(200);
    expect(history.body.items[0]).toMatchObject({ unusedPlannerCredits: 99, validFrom: expect.any(String) });
  });

  it('plans again in place of its own records from the first planned day on', async () => {
    // The condition limits the plan to partner accounts.
    const saved = await save(planner({ inCondition: 'record.Type == "Partner"' }));
    await schedule(saved.body.id);
    await tick();
    const first = visits().length;
    // A day later the daily schedule is due again, and the plan now begins on the 5th.
    await tick('2027-01-05T06:00:00Z');
    const again = visits();
    // the visits of the 4th stay; those from the 5th on are planned anew, not added twice
    expect(again.filter((v) => v.day === '2027-01-04').length).toBeGreaterThan(0);
    // An upper bound: the kept visits of the 4th, plus a new plan no larger than the first one.
    // Had the old visits stayed beside the new ones, the total would go past it.
    expect(again.length).toBeLessThanOrEqual(first + again.filter((v) => v.day === '2027-01-04').length);
    // A record visited twice on one day would give the same key twice and make the set smaller
    // than the list.
    const keys = again.map((v) => `${v.record} ${v.day}`);
    expect(new Set(keys).size).toBe(keys.length);
    // the second run's removals and new visits are its schedule's data exchange session
    const session = server.db.prepare("SELECT new_count, del_count, has_automation FROM data_exchange_sessions WHERE event = 'scheduled_process' ORDER BY id DESC").get() as { new_count: number; del_count: number; has_automation: number };
    expect(session.has_automation).toBe(1);
    // The visits of the 4th were written by the first run, so the second session counts just the
    // others as new.
    expect(session.new_count).toBe(again.filter((v) => v.day !== '2027-01-04').length);
    expect(session.del_count).toBeGreaterThan(0);
  });

  it('saves one published route per user and day, beside the users’ own working sessions, and replaces them on the next run', async () => {
    const saved = await save(planner({ createRoutes: true, outCreate: false }));
    await schedule(saved.body.id);
    await tick();
    // Planner routes are picked out by the year in their name, and the join tells whether the
    // session they belong to is a working one.
    const routes = () => server.db.prepare("SELECT r.user_id AS user, r.date_start_at AS start, r.status, r.activities, s.is_working AS working FROM routes r JOIN routing_sessions s ON s.id = r.session_id WHERE r.name LIKE '%2027-%'").all() as { user: number; start: string; status: string; activities: string; working: number }[];
    const first = routes();
    expect(first.length).toBeGreaterThan(0);
    // A set of one value means that each route is published and none sits in a working session.
    expect(new Set(first.map((r) => `${r.status} ${r.working}`))).toEqual(new Set(['published 0']));
    // The first ten characters of the start are its date, so a second route for a user on the same
    // day would repeat a key.
    const days = first.map((r) => `${r.user} ${r.start.slice(0, 10)}`);
    expect(new Set(days).size).toBe(days.length);
    // Activities are stored as JSON; those of type service are the stops that carry a record.
    const stops = first.flatMap((r) => (JSON.parse(r.activities) as { type: string; recordId: unknown }[]).filter((a) => a.type === 'service').map((a) => a.recordId));
    expect(stops.length).toBeGreaterThan(0);
    // With record output turned off, the run must leave the visits table empty.
    expect(visits()).toEqual([]);
    await tick('2027-01-05T06:00:00Z');
    const again = routes().map((r) => `${r.user} ${r.start.slice(0, 10)}`);
    // Still one route per user and day after the second run, so the first run's routes were
    // replaced and not doubled.
    expect(new Set(again).size).toBe(again.length);
    // the planner's session is a stored one: each user keeps his one working session
    expect(server.db.prepare('SELECT user_id, COUNT(*) AS n FROM routing_sessions WHERE is_working = 1 GROUP BY user_id HAVING n > 1').all()).toEqual([]);
  });

  it('plans an Individual planner only over the runner’s own records, writing visits he may create', () => {
    const user = findUserByEmail(server.db, 'user@example.com')!;
    // The accounts name their owner by his id in the data source, so the user's own id would match
    // nothing here.
    const crmId = (JSON.parse(user.settings) as { externalUsers: { dataSourceId: number; externalId: string }[] }).externalUsers.find((entry) => entry.dataSourceId === dsId)!.externalId;
    // Maps each account record to its owner, to trace a written visit back to whose record it was.
    const owners = new Map((server.db.prepare(`SELECT id, ${column(accountsId, 'Owner_ID')} AS owner FROM ${recordsTable(accountsId)}`).all() as { id: string; owner: string }[]).map((row) => [row.id, row.owner]));
    // Called directly, without a schedule or a request, so the user and the moment are handed in.
    // The user list is empty because this mode plans for whoever runs it.
    const { outcome } = runVisitPlanner(
      { db: server.db, user, effects: emptyEffects(), now: new Date(TICK) },
      { id: 1, name: 'Mine', type: 'visit_planner', callContext: {}, details: details({ mode: 'single', users: [] }), apiName: 'mine' } as never,
    );
    expect(outcome.visits).toBeGreaterThan(0);
    const written = visits();
    // Comparing sets shows both that the runner's records were visited and that no one else's
    // were.
    expect(new Set(written.map((v) => owners.get(v.record)))).toEqual(new Set([crmId]));
    expect(new Set(written.map((v) => v.visitor))).toEqual(new Set([crmId]));
  });

  it('plans once in a schedule that runs its blocks for every record of an object', async () => {
    const saved = await save(planner());
    // This context would run the blocks once for every account record; the planner must still plan
    // a single time.
    await schedule(saved.body.id, { entities: [accountsId], vars: [{ entity: accountsId, type: 'record' }] });
    await tick();
    const subscription = await callEntry(server, admin, 'GET', 'account.subscription', { accountId });
    // Planning once per record would have spent a credit for each, so 99 proves the single run.
    expect(subscription.body.unusedPlannerCredits).toBe(99);
    const keys = visits().map((v) => `${v.record} ${v.day}`);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('lists in the run’s record what found no room before the end', async () => {
    // Leaves two days and visits of four hours, far too little room for all the accounts.
    const saved = await save(planner({ endDate: '2027-01-05T00:00:00.000-06:00', defaultVisitDuration: 240 }));
    await schedule(saved.body.id);
    await tick();
    const [run] = listWorkflowExecutions(server.db, accountId);
    expect(run!.status, run!.message ?? '').toBe('success');
    // two users, two days, two visits of four hours a day each: eight visits at most
    expect(visits().length).toBeLessThanOrEqual(8);
    // Running out of room is not a failure: the run succeeds, and its note gives the planner's
    // name, the number of records left out and the end date, then starts listing them.
    expect(run!.note).toMatch(/"Rounds": \d+ records found no room for a visit before 2027-01-05: ACC/);
  });

  it('with no credits left writes nothing and says why', async () => {
    // Overrides the 100 credits given before each test.
    expect((await credits(0)).statusCode).toBe(200);
    const saved = await save(planner());
    await schedule(saved.body.id);
    await tick();
    const [run] = listWorkflowExecutions(server.db, accountId);
    // Unlike a lack of room, a lack of credits fails the run, and the message has to say so.
    expect([run!.status, run!.message]).toEqual(['failed', expect.stringContaining('No planner credits are left')]);
    expect(visits()).toEqual([]);
    const subscription = await callEntry(server, admin, 'GET', 'account.subscription', { accountId });
    // The balance stays at zero and does not drop below it.
    expect(subscription.body.unusedPlannerCredits).toBe(0);
  });
});

describe('a visit planner run from each trigger', { timeout: 120_000 }, () => {
  const unusedCredits = async () => (await callEntry(server, admin, 'GET', 'account.subscription', { accountId })).body.unusedPlannerCredits as number;
  // The same block a schedule holds, here for the groups of buttons and rules.
  const block = (actionId: number) => ({ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: actionId } }] });
  // Ordered by row so that it gives the same account each time; pluck returns the bare id instead
  // of a row.
  const someAccount = () => server.db.prepare(`SELECT id FROM ${recordsTable(accountsId)} ORDER BY rid LIMIT 1`).pluck().get() as string;

  it('plans from a button press, the plan made off the thread and the run answered with it', async () => {
    const saved = await save(planner());
    const button = await callEntry(server, admin, 'POST', 'account.workflowButtons', { accountId }, {
      name: 'Plan', label: 'Plan', entities: [accountsId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow',
      roles: [findRoleByCode(server.db, accountId, 'admin')!.id], actionGroups: [block(saved.body.id)],
    });
    expect(button.status, JSON.stringify(button.body)).toBe(200);
    // Pressed for one account record, yet the whole plan is made. The visits are read right after
    // the answer, so they must be written by then.
    const run = await callEntry(server, admin, 'POST', 'account.workflow.run.button', { accountId, buttonId: button.body.id }, { entityId: accountsId, itemIds: [someAccount()], forAllItems: false, recordsCount: null, runId: 'plan-1' });
    expect(run.status, JSON.stringify(run.body)).toBe(200);
    expect(visits().length).toBeGreaterThan(0);
    expect(await unusedCredits()).toBe(99);
  });

  it('plans from a rule after the change that set it off is answered', async () => {
    const saved = await save(planner());
    const rule = await callEntry(server, admin, 'POST', 'account.workflowRules', { accountId }, {
      name: 'Plan on change', triggerTypes: ['edited'], callContext: { entities: [accountsId], vars: [{ entity: accountsId, type: 'record' }] }, groups: [block(saved.body.id)],
    });
    expect(rule.status, JSON.stringify(rule.body)).toBe(200);
    // An edit of one account sets the rule off; its own answer says nothing yet about the plan.
    const edit = await callEntry(server, admin, 'POST', 'account.dataSource.entity.liveUpdate', { accountId, dsId, entityId: accountsId }, { type: 'selected', recordIds: [someAccount()], fields: [{ apiName: 'Type', value: 'Partner' }] });
    expect(edit.status, JSON.stringify(edit.body)).toBe(200);
    // The run follows after the edit is answered, so the test waits for it. The list must become
    // exactly one successful run without a message; a failed or second run would never match.
    await expect.poll(() => listWorkflowExecutions(server.db, accountId).map((run) => [run.status, run.message]), { timeout: 60_000 }).toEqual([['success', null]]);
    expect(visits().length).toBeGreaterThan(0);
    expect(await unusedCredits()).toBe(99);
  });

  // One millisecond and one megabyte are too little for any plan, so each limit is sure to stop
  // it, and the message must name the limit that did.
  it.each<[string, Record<string, number>, RegExp]>([
    ['past the account\'s CPU time per session', { cpuTimePerSession: 1 }, /took longer than the account's 1 ms and was stopped/],
    ['past the account\'s heap size per session', { heapSizePerSession: 1 }, /needed more than the account's 1 MB and was stopped/],
  ])('stopped %s, writes nothing, keeps its credit and says why', async (_, limits, why) => {
    // Stays in the database after the test; the next beforeEach deletes it, so later runs are not
    // held to it.
    saveAccountLimits(server.db, accountId, { limits });
    const saved = await save(planner());
    await schedule(saved.body.id);
    await tick();
    const [run] = listWorkflowExecutions(server.db, accountId);
    expect([run!.status, run!.message]).toEqual(['failed', expect.stringMatching(why)]);
    expect(visits()).toEqual([]);
    // The balance is still 100, where a finished run leaves 99: a stopped plan costs nothing.
    expect(await unusedCredits()).toBe(100);
  });
});

