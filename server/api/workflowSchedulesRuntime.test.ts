/*
 * Saves schedules and their actions through the API of one temporary server, then posts chosen
 * times to a test route that stands in for the clock. The outcome is read from three places: the
 * execution rows, the record table, and the messages caught from the replaced push service. The
 * server, token and account are shared by the tests, so limits, run pace and the admin's role have
 * to be put back after a test changes them. Record values are not reset between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveAccountLimits } from '../db/accountLimitations';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { listExecutionActions, listWorkflowExecutions } from '../db/workflowExecutions';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { setRunPace } from '../logic/workflow/runInSlices';
import { TEST_SCHEDULES_TICK_PATH } from './scheduleTestHooks';

let server: TempServer;
let token: string;
let accountId: number;
let entityId: number;
let descriptionColumn: string;
const messages: string[] = [];

const ADMIN = 'admin@example.com';

/**
 * A function rather than a constant, because entityId is only known once beforeAll has run.
 */
const context = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
/**
 * A group holding a single action; its mappings can be merged with another block's to run several
 * actions in sequence.
 */
const block = (actionId: number) => ({ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: actionId } }] });
const action = async (body: Record<string, unknown>): Promise<number> => {
  const answer = await callEntry(server, token, 'POST', 'account.workflowActions', { accountId }, { name: 'Scheduled', ...body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.id;
};
/**
 * Its call context names no entity, so a schedule made of it runs once per due time instead of
 * once per record.
 */
const tell = () => action({ type: 'show_message', callContext: { entities: [], vars: [] }, details: { message: 'tick', messageType: 'info', messageTypeInput: 'fixed' } });
/**
 * Returns the raw answer so that a refusal can be examined. The body is spread last and overrides
 * the defaults; the ticks below are counted from the 10:00 start.
 */
const saveSchedule = (body: Record<string, unknown>) =>
  callEntry(server, token, 'POST', 'account.workflow.schedules', { accountId }, { name: 'Every hour', startDateTime: '2025-01-01 10:00:00', frequency: 'hourly', ...body });
const schedule = async (body: Record<string, unknown>) => {
  const answer = await saveSchedule(body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};
/**
 * Returns how many schedules were run, not how many records or actions; a run that fails is
 * counted too.
 */
const tick = async (now: string): Promise<number> => {
  const answer = await server.app.inject({ method: 'POST', url: TEST_SCHEDULES_TICK_PATH, payload: { now } });
  expect(answer.statusCode, answer.body).toBe(200);
  return JSON.parse(answer.body).ran;
};
/**
 * Oldest run first, so at(-1) is the latest.
 */
const runs = () => listWorkflowExecutions(server.db, accountId).reverse();

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  // Keeps message pushes only; other events to a user, such as the end of a chain, are dropped.
  server.push.toUser = (_id, event, payload) => {
    if (event === 'ws_message') messages.push(String((payload as { message: unknown }).message));
  };
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // Record values sit in columns named after the field's id, so the checks below can query the
  // table directly.
  descriptionColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Description')!.id}`;
  token = await signIn(server, ADMIN);
}, 120_000);
afterAll(() => server.dispose());
beforeEach(() => {
  // Emptied in place, since the push replacement holds on to this same array.
  messages.splice(0);
  server.db.prepare("DELETE FROM workflow_elements WHERE kind = 'schedule'").run();
  server.db.prepare('DELETE FROM workflow_executions').run();
  saveAccountLimits(server.db, accountId, {});
});

describe('schedules on the server clock', () => {
  it('run once at each due time, and once only for the run times missed while nothing ticked', async () => {
    await schedule({ groups: [block(await tell())] });
    expect(await tick('2025-01-01T09:59:59Z')).toBe(0);
    expect(await tick('2025-01-01T10:00:00Z')).toBe(1);
    expect(await tick('2025-01-01T10:30:00Z')).toBe(0);
    // 11:00 and 12:00 passed unrun: one run
    expect(await tick('2025-01-01T12:30:00Z')).toBe(1);
    // The run at 12:30 covered 12:00, so nothing is due again before 13:00.
    expect(await tick('2025-01-01T12:59:00Z')).toBe(0);
    expect(messages).toEqual(['tick', 'tick']);
    expect(runs().map((r) => [r.trigger, r.status, r.record_id, r.user_id])).toEqual([
      ['schedule', 'success', null, findUserByEmail(server.db, ADMIN)!.id], ['schedule', 'success', null, findUserByEmail(server.db, ADMIN)!.id],
    ]);
  });

  it("run once per record of their object, at most the account's records size, and say so", async () => {
    saveAccountLimits(server.db, accountId, { limits: { getRecordsSize: 3 } });
    const write = await action({ type: 'update_record', callContext: context(), details: { fields: [{ field: 'record.Description', formula: 'scheduled' }] } });
    await schedule({ callContext: context(), frequency: 'daily', groups: [block(write)] });
    // One schedule ran, although it went through three records.
    expect(await tick('2025-01-02T10:00:00Z')).toBe(1);
    const written = server.db.prepare(`SELECT count(*) FROM records_${entityId} WHERE ${descriptionColumn} = 'scheduled'`).pluck().get();
    expect(written).toBe(3);
    expect(runs()[0]).toMatchObject({ status: 'success', actions_run: 3, note: 'Run for the first 3 records of the object' });
    // one entry per action run, one for each record
    expect(listExecutionActions(server.db, runs()[0].id)).toEqual(Array(3).fill({ type: 'update_record', outcome: 'success', reason: null }));
  });

  it('over many records run in slices that each commit theirs, other requests answered between them; stopped half way, say how many records they completed', async () => {
    saveAccountLimits(server.db, accountId, { limits: { getRecordsSize: 8 } });
    server.db.prepare(`UPDATE records_${entityId} SET ${descriptionColumn} = 'before'`).run();
    // Counted afresh at each call, so it shows progress while a run is still under way.
    const written = () => server.db.prepare(`SELECT count(*) FROM records_${entityId} WHERE ${descriptionColumn} = 'sliced'`).pluck().get();
    const seen: unknown[] = [];
    // slices of three records, whatever the clock says
    setRunPace(server.db, {
      sliceMs: 0, batch: 3,
      // Called between slices: 8 records in batches of 3 make slices of 3, 3 and 2, hence two
      // pauses, at 3 and 6 written records.
      between: async () => {
        seen.push(written(), (await server.app.inject({ method: 'GET', url: '/health' })).statusCode);
      },
    });
    try {
      const write = await action({ type: 'update_record', callContext: context(), details: { fields: [{ field: 'record.Description', formula: 'sliced' }] } });
      const say = (template: string) => action({ type: 'show_message', callContext: context(), details: { message: template, messageType: 'info', messageTypeInput: 'fixed' } });
      // One group with two mappings: each record is written first, then its message is sent.
      const both = async (template: string) => [{ ...block(write), mappings: [...block(write).mappings, ...block(await say(template)).mappings] }];
      await schedule({ callContext: context(), frequency: 'daily', groups: await both('{{ record.id }}') });
      expect(await tick('2025-01-02T10:00:00Z')).toBe(1);
      expect(seen).toEqual([3, 200, 6, 200]);
      expect(written()).toBe(8);
      // 8 records with two actions each give 16.
      expect(runs()[0]).toMatchObject({ status: 'success', actions_run: 16, note: 'Run for the first 8 records of the object' });
      // Copied before messages is emptied; it holds the record ids in the order the run took them.
      const order = [...messages];
      expect(order).toHaveLength(8);

      // Without this the first schedule would be due again at the next tick and would run as well.
      server.db.prepare("DELETE FROM workflow_elements WHERE kind = 'schedule'").run();
      server.db.prepare(`UPDATE records_${entityId} SET ${descriptionColumn} = 'before'`).run();
      messages.splice(0);
      seen.splice(0);
      // Only the fifth record, the second of slice two, enters the loops: 10000 times 10000 rounds
      // exceed the template limits. The other records just render their id.
      const runaway = `{% if record.id == "${order[4]}" %}{% set n = 10000 %}{% for i in 1..n %}{% for j in 1..n %}{% endfor %}{% endfor %}{% endif %}{{ record.id }}`;
      await schedule({ callContext: context(), frequency: 'daily', groups: await both(runaway) });
      expect(await tick('2025-01-03T10:00:00Z')).toBe(1);
      // the first slice stays; the second, which failed, is undone whole
      expect(written()).toBe(3);
      // The fourth record came before the failing one in the same slice, yet its message is not
      // sent: messages go out only for slices that completed.
      expect(messages).toEqual(order.slice(0, 3));
      expect(runs().at(-1)).toMatchObject({
        status: 'failed', message: expect.stringMatching(/more than \d+ steps|longer than \d+ ms/), note: 'Run for the first 8 records of the object\nStopped after 3 of 8 records; the writes for those records are kept',
      });
    } finally {
      setRunPace(server.db, null);
    }
  });

  it('never run inactive, and run only while their last editor administers the account', async () => {
    await schedule({ name: 'Off', isActive: false, groups: [block(await tell())] });
    await schedule({ name: 'On', groups: [block(await tell())] });
    const admin = findUserByEmail(server.db, ADMIN)!;
    // Demoted only after both schedules are saved, so the role is judged when the run starts.
    server.db.prepare("UPDATE users SET role = 'user' WHERE id = ?").run(admin.id);
    try {
      // The active schedule is taken up and counted, then recorded as failed; the inactive one
      // leaves no execution at all.
      expect(await tick('2025-01-01T10:00:00Z')).toBe(1);
    } finally {
      // Later tests save schedules as this same user and need the role back.
      server.db.prepare('UPDATE users SET role = ? WHERE id = ?').run(admin.role, admin.id);
    }
    expect(messages).toEqual([]);
    expect(runs().map((r) => [r.element_name, r.status])).toEqual([['On', 'failed']]);
  });
});

describe('saving a schedule', () => {
  it('refuses a custom cron expression cron-parser cannot read, under its field', async () => {
    const refused = await saveSchedule({ frequency: 'custom', cronExpression: 'every now and then', groups: [block(await tell())] });
    // The details are keyed by field name, which ties the refusal to the expression.
    expect([refused.status, Object.keys(refused.body.details ?? {})]).toEqual([400, ['cronExpression']]);
    expect((await saveSchedule({ frequency: 'custom', cronExpression: '0 9 * * 1', groups: [block(await tell())] })).status).toBe(200);
  });

  it("keeps another frequency's days and expression as sent, unread", async () => {
    const saved = await schedule({ frequency: 'daily', daysOfWeek: ['mon'], cronExpression: 'every now and then', groups: [block(await tell())] });
    // The same text is refused above under the custom frequency; here the daily frequency leaves
    // it unparsed.
    expect([saved.daysOfWeek, saved.cronExpression]).toEqual([['mon'], 'every now and then']);
  });
});
