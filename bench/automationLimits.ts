/**
 * Whether a runaway template holds the thread that serves requests: `npm run bench -- automationLimits`.
 * First, how fast the evaluator spends a run's step budget in this process (empty loop rounds, the
 * cheapest step, so the most steps a millisecond can hold). Then it starts the server as `npm start`
 * does over a fresh data folder, and asks `/health` again and again, timing each answer, (a) with
 * nothing else running, (b) while a button is pressed again and again whose template is each of the
 * runaway cases in turn, and while buttons holding them are called as endpoints, (c) while an
 * ordinary user's edits set off a rule holding them, (d) while a
 * schedule holding them comes due, (e) while runs over many records go (a mass update whose rule
 * writes each record, a schedule and a button over a thousand), and (f) while the cases the save can
 * see are saved and refused. p99 (held under 100 ms) and the slowest answer (under 150 ms) of each
 * case are recorded, beside the idle figures of the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApiUrl, type PathValue } from '../src/core/api/buildApiUrl';
import { ApiUrls, type ApiUrlKey } from '../src/core/api/ApiUrls';
import { renderTemplate } from '../src/core/templates/renderTemplate';
import { DEFAULT_TEMPLATE_LIMITS, TemplateBudget, withTemplateBudget } from '../src/core/templates/TemplateBudget';
import { openReadConnection } from '../server/db/Database';
import { findSystemDataSource } from '../server/db/dataSources';
import { findEntityByApiName } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail } from '../server/db/users';
import { TEST_SCHEDULES_TICK_PATH } from '../server/api/scheduleTestHooks';
import { startBenchServer } from './startBenchServer';
import { machineLoad, percentile, probeHealth } from './healthProbe';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-Password-12345';
/**
 * Rounds of each runaway case, 10 unless the environment says otherwise. A round goes through the
 * whole list of that case, so the 8 templates of AT_RUN make 80 button presses by default, and the
 * 4 of AT_SAVE make 40 saves.
 */
const PRESSES = Number(process.env.BENCH_PRESSES ?? 10);
const IDLE_MS = 3_000;
/**
 * Holds for two kinds of figure: the p99 of `/health` in each case, and the time a run's whole
 * step budget takes in this process, since an evaluation is synchronous and nothing else on its
 * thread goes on meanwhile.
 */
const LIMIT_MS = 100;
/** The slowest single answer a run may cause. */
const MAX_MS = 150;

/**
 * The loops are nested, so the rounds multiply: two levels ask for 10,000 × 10,000 = 100,000,000
 * empty rounds, three for a million million. The bound goes through the variable `n`, unlike the
 * literal bounds of the nested loops in AT_SAVE; that keeps the template among those that only a
 * run can tell.
 */
const loops = (levels: number) => `{% set n = 10000 %}${'{% for i in 1..n %}'.repeat(levels)}${'{% endfor %}'.repeat(levels)}`;
/** A text of about 1 MB, made by the template itself. */
const MEGABYTE = `{% set s = range(1, 10000)|join("${'x'.repeat(93)} ") %}`;
/** What only a run can tell is too much: the work by size among them, each filter over a megabyte again and again. */
const AT_RUN = [
  loops(2), loops(3), '{% set s = "ab" %}{% for i in 1..40 %}{% set s = s ~ s %}{% endfor %}{{ s }}',
  `${MEGABYTE}{% for i in 1..40 %}{% set t = s|title %}{% endfor %}{{ t|length }}`,
  ...['capitalize', 'upper', 'lower', 'striptags'].map((filter) => `${MEGABYTE}{% for i in 1..300 %}{% set t = s|${filter} %}{% endfor %}{{ t|length }}`),
];
/** Records of the runs over many records. */
const MANY = 1_000;
/**
 * More than MANY on purpose: the update itself changes all of these, while the case waits only
 * until the rule has run for MANY of them.
 */
const MASS = 12_000;
/** What a save can tell from the text. */
const AT_SAVE = [
  '{{ range(9007199254740992, 9007199254740994)|length }}',
  '{% for i in 1..10000 %}{% for j in 1..10000 %}{% endfor %}{% endfor %}',
  `{{ ${'('.repeat(2000)}1${')'.repeat(2000)} }}`,
  `{{ 1${'|abs'.repeat(100_000)} }}`,
];

/** Empty loop rounds a millisecond of evaluation holds, over a few budgets spent whole. */
function evaluatorSpeed(): { stepsPerMs: number; budgetMs: number } {
  // One rate for each of seven budgets. The median is taken, so a slow first run, before the code
  // is warm, does not set the figure.
  const rates: number[] = [];
  for (let i = 0; i < 7; i++) {
    // Only the time limit is lifted, so that the step limit is what ends the evaluation. Each pass
    // needs a budget of its own, as the steps and the time spent are read from it afterwards.
    const budget = new TemplateBudget({ ...DEFAULT_TEMPLATE_LIMITS, timeMs: Number.POSITIVE_INFINITY });
    try {
      withTemplateBudget(budget, () => renderTemplate(loops(2), {}));
    } catch {
      // the step limit ends it: that is what is timed
    }
    // Read after the throw: the budget object outlives the evaluation it ended. For example,
    // 1,000,000 steps in 20 ms would give a rate of 50,000.
    rates.push(budget.steps / budget.elapsedMs);
  }
  const stepsPerMs = percentile(rates, 50);
  // Steps divided by steps a millisecond gives milliseconds. As the rate is that of the cheapest
  // step, this is the shortest time a full budget can take, not the longest.
  return { stepsPerMs, budgetMs: DEFAULT_TEMPLATE_LIMITS.steps / stepsPerMs };
}

async function main(): Promise<void> {
  console.log(`automation limits: ${machineLoad()}`);
  // Measured before the server is started, so that the two do not compete for the processor.
  const speed = evaluatorSpeed();
  console.log(`  evaluator: ${speed.stepsPerMs.toFixed(0)} empty loop rounds a millisecond; a run's ${DEFAULT_TEMPLATE_LIMITS.steps} steps take ${speed.budgetMs.toFixed(1)} ms`);
  recordFigure({ figure: `time to spend a run's ${DEFAULT_TEMPLATE_LIMITS.steps} template steps (empty loop rounds)`, value: speed.budgetMs, unit: 'ms', ok: speed.budgetMs < LIMIT_MS, target: `< ${LIMIT_MS} ms` });

  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-limits-'));
  // The password given here for the demo users is the one `tokenOf` signs in with below. The
  // client folder is a path inside the fresh data folder that this script never creates, and the
  // test hooks go with the tick path that the two schedule cases post to.
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_CLIENT_DIR: join(dataDir, 'none'), KAVELO_TEST_HOOKS: '1' });
  try {
    // Throws on a 5xx answer but hands back any other status, because the refusals expected here
    // come as 400 and `expectFailed` has to see them. An empty token sends no authorization
    // header, and an undefined body sends neither a body nor a content type.
    const call = async (method: string, entry: ApiUrlKey, params: Record<string, PathValue>, body: unknown, token: string): Promise<{ status: number; body: Record<string, unknown> }> => {
      const answer = await fetch(server.url + buildApiUrl(ApiUrls[entry], params), {
        method,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Taken as text first, since parsing an empty answer as JSON would throw; an empty one
      // becomes `{}`.
      const text = await answer.text();
      if (answer.status >= 500) throw new Error(`${entry} answered ${answer.status}: ${text.slice(0, 300)}`);
      return { status: answer.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
    };
    // The strict form of `call` for the steps that must succeed: any status but 200 ends the
    // bench, named by the entry, which is the second argument.
    const ok = async (...args: Parameters<typeof call>) => {
      const answer = await call(...args);
      if (answer.status !== 200) throw new Error(`${args[1]} answered ${answer.status}: ${JSON.stringify(answer.body).slice(0, 300)}`);
      return answer.body;
    };
    // Signing in is the one call made with an empty token, as there is none yet.
    const tokenOf = async (login: string) => (await ok('POST', 'login', {}, { login, password: PASSWORD, captcha: null }, '')).token as string;
    const admin = await tokenOf('admin@example.com');
    const user = await tokenOf('user@example.com');

    // A second connection, to the database file the server is using. It lets the bench look up ids
    // and count runs without sending requests that would add to the load being timed. It is opened
    // after the sign-ins, when the file and its demo users are sure to be there.
    const db = openReadConnection(join(dataDir, 'kavelo.db'));
    const accountId = findUserByEmail(db, 'admin@example.com')!.account_id!;
    // The id of the demo source is kept in the meta table under a key that holds the account's id,
    // so the account has to be found first.
    const dsId = Number(getMeta(db, `seed.demoCrm.${accountId}`));
    const entityId = findEntityByApiName(db, dsId, 'Account')!.id;
    // The first record is the one the buttons and endpoints are pressed on, the second the one the
    // user edits.
    const recordIds = db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 3`).pluck().all() as string[];
    // Starts at the fourth row, so the mass update and the button over many records keep off the
    // records picked above. LIMIT is an upper bound: a smaller table would give fewer ids.
    const massIds = db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ? OFFSET 3`).pluck().all(MASS) as string[];
    // Counts the runs of a rule whatever their status, which is what the mass update case waits
    // on.
    const runsOf = (elementId: number) => db.prepare('SELECT COUNT(*) FROM workflow_executions WHERE element_id = ?').pluck().get(elementId) as number;
    // A comparison is 1 or 0 in SQLite, so each SUM counts the rows of that status. Over no rows a
    // SUM is null, so this is asked only after `runsOf` has found some.
    const runsDone = (elementId: number) => db.prepare("SELECT SUM(status = 'success') AS done, SUM(status = 'stopped') AS stopped FROM workflow_executions WHERE element_id = ?").get(elementId) as { done: number; stopped: number };
    // This entry answers with an array, while `ok` is typed as giving an object, hence the cast
    // through `unknown`. The buttons below are given all of these roles.
    const roles = ((await ok('GET', 'account.roles.index', { accountId }, undefined, admin)) as unknown as { id: number }[]).map((role) => role.id);
    const callContext = { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] };
    // One action group around one saved action. It takes only the id, so it can be handed straight
    // to `map`, whose further arguments are ignored.
    const block = (id: number) => ({ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id } }] });
    // Puts the template in the message of an action. The same body serves both lists: those of
    // AT_RUN must be saved and fail when run, those of AT_SAVE must be refused at the save.
    const message = (template: string) => ({ name: 'Runaway', type: 'show_message', callContext, details: { message: template, messageType: 'info', messageTypeInput: 'fixed' } });
    const actions: number[] = [];
    // `ok` asks for 200, so this also proves that the save lets every template of AT_RUN through.
    // Were one refused, the bench would end here instead of timing a run that never took place.
    for (const template of AT_RUN) actions.push((await ok('POST', 'account.workflowActions', { accountId }, message(template), admin)).id as number);
    const buttons: number[] = [];
    for (const id of actions) {
      // One button for each action, so that a press spends one runaway run and its answer tells of
      // that template alone.
      buttons.push((await ok('POST', 'account.workflowButtons', { accountId }, {
        name: `Runaway ${id}`, label: `Runaway ${id}`, entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow', roles, actionGroups: [block(id)],
      }, admin)).id as number);
    }
    // the same runaway actions behind buttons exposed as endpoints, called with the system source's key
    const key = findSystemDataSource(db, accountId)?.api_key ?? '';
    const endpoints: string[] = [];
    for (const id of actions) {
      // The action's id keeps the endpoint names apart. With `async` off, and `async=0` in the
      // call, the answer carries the outcome of the run, which the case below checks.
      const name = `runaway_${id}`;
      await ok('POST', 'account.workflowButtons', { accountId }, {
        name: `Runaway endpoint ${id}`, label: `Runaway endpoint ${id}`, entities: [entityId], locations: ['mapPopup'], visibilityType: 'multiple', parallelSession: 'allow', roles, actionGroups: [block(id)],
        apiEndpointName: name, auth: 'apikey', async: false, callbackUrl: '',
      }, admin);
      endpoints.push(name);
    }
    // Exactly 400 is wanted. A 200 would mean the runaway template ran to its end or was saved,
    // and another refusal, such as a 404, that the case was timing something else.
    const expectFailed = (answer: { status: number; body: Record<string, unknown> }) => {
      if (answer.status !== 400) throw new Error(`A runaway run answered ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
    };

    // Each case is a function, so nothing starts until `probeHealth` is given it. They share one
    // server and run in this order: idle comes first, and a case that makes a rule or a schedule
    // deletes it at its end, lest a later case set it off.
    const cases: { name: string; run: () => Promise<void> }[] = [
      { name: 'idle', run: () => sleep(IDLE_MS) },
      {
        name: 'runaway buttons',
        // Each press is awaited before the next, so the runs follow one another without a pause
        // and `/health` has to find its turn among them.
        run: async () => {
          for (let i = 0; i < PRESSES; i++) {
            for (const buttonId of buttons) expectFailed(await call('POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds: [recordIds[0]], forAllItems: false, recordsCount: null, runId: `b-${i}` }, admin));
          }
        },
      },
      {
        name: 'runaway button endpoint calls',
        run: async () => {
          for (let i = 0; i < PRESSES; i++) {
            for (const name of endpoints) {
              // Goes past `call`, as an endpoint is reached by its name and the key in the query,
              // with no user's token.
              const answer = await fetch(`${server.url}/v1/a/${accountId}/button/run/${name}?async=0&apikey=${encodeURIComponent(key)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ itemIds: [recordIds[0]] }) });
              const run = (await answer.json()) as { status?: string; message?: string };
              // Unlike a pressed button, an endpoint answers 200 and tells of the failure in its
              // body. The message must name one of the limits, so that a run failing for another
              // reason is not taken for a runaway one that was ended.
              if (answer.status !== 200 || run.status !== 'failed' || !/steps|longer than|characters|nests/.test(run.message ?? '')) throw new Error(`A runaway endpoint call answered ${answer.status}: ${JSON.stringify(run).slice(0, 200)}`);
            }
          }
        },
      },
      {
        name: 'runaway rules set off by a user\'s edits',
        run: async () => {
          // One rule holds all 8 runaway actions, so a single edit sets off the lot. The
          // administrator makes it; the edits below come from the ordinary user.
          const rule = await ok('POST', 'account.workflowRules', { accountId }, { name: 'Runaway', triggerTypes: ['edited'], callContext, groups: actions.map(block) }, admin);
          for (let i = 0; i < PRESSES; i++) {
            // The value holds the round's number, so each edit writes a new text. `ok` also
            // demands that the edit itself succeeds, whatever becomes of the rule it sets off.
            await ok('POST', 'account.dataSource.entity.liveUpdate', { accountId, dsId, entityId }, { type: 'selected', recordIds: [recordIds[1]], fields: [{ apiName: 'Description', value: `edit ${i}` }] }, user);
          }
          // Must be gone before the mass update case, whose edits would otherwise set off the
          // runaway actions too.
          await call('DELETE', 'account.workflowRules.item', { accountId, ruleId: rule.id as number }, undefined, admin);
        },
      },
      {
        name: 'runaway schedules coming due',
        run: async () => {
          // The context is empty, so these runs have no record; the templates of AT_RUN need none.
          const schedule = await ok('POST', 'account.workflow.schedules', { accountId }, { name: 'Runaway', startDateTime: '2025-01-01 10:00:00', frequency: 'hourly', callContext: { entities: [], vars: [] }, groups: actions.map(block) }, admin);
          for (let i = 0; i < PRESSES; i++) {
            // The time is handed to the tick instead of being waited for: round i stands i hours
            // after the schedule's start, so round 0 ticks at 10:00 and round 3 at 13:00, and each
            // round is a new hourly occurrence.
            const answer = await fetch(server.url + TEST_SCHEDULES_TICK_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: new Date(Date.parse('2025-01-01T10:00:00Z') + i * 3_600_000).toISOString() }) });
            if (!answer.ok) throw new Error(`The tick answered ${answer.status}`);
          }
          // The other schedule case ticks at a far later time, at which this schedule would come
          // due again.
          await call('DELETE', 'account.workflow.schedules.item', { accountId, scheduleId: schedule.id as number }, undefined, admin);
        },
      },
      {
        name: `a mass update of ${MASS} records setting off an "edited" rule that writes a field of each`,
        run: async () => {
          // The rule writes Description while the update writes Industry, so the two do not write
          // the same field.
          const write = await ok('POST', 'account.workflowActions', { accountId }, { name: 'Seen', type: 'update_record', callContext, details: { fields: [{ field: 'record.Description', formula: '{{ record.Name }} seen' }] } }, admin);
          const rule = await ok('POST', 'account.workflowRules', { accountId }, { name: 'Seen', triggerTypes: ['edited'], callContext, groups: [block(write.id as number)] }, admin);
          await ok('POST', 'account.dataSource.entity.liveUpdate', { accountId, dsId, entityId }, { type: 'selected', recordIds: massIds, fields: [{ apiName: 'Industry', value: 'Retail' }] }, admin);
          // the rule runs for as many records as the account's update size, after the update's answer
          while (runsOf(rule.id as number) < MANY) await sleep(50);
          // The wait above counts runs of any status, so reaching MANY is not enough: at least
          // that many must have succeeded and none may have been stopped by a limit.
          const { done, stopped } = runsDone(rule.id as number);
          if (done < MANY || stopped > 0) throw new Error(`The rule ran ${done} records, ${stopped} stopped`);
          await call('DELETE', 'account.workflowRules.item', { accountId, ruleId: rule.id as number }, undefined, admin);
        },
      },
      {
        name: `a schedule updating ${MANY} records with {{ 1 }}`,
        run: async () => {
          // The formula is the same for every record, so the case is about the number of records
          // and not the cost of a template.
          const write = await ok('POST', 'account.workflowActions', { accountId }, { name: 'One', type: 'update_record', callContext, details: { fields: [{ field: 'record.Description', formula: '{{ 1 }}' }] } }, admin);
          const schedule = await ok('POST', 'account.workflow.schedules', { accountId }, { name: 'Many', startDateTime: '2030-01-01 10:00:00', frequency: 'hourly', callContext, groups: [block(write.id as number)] }, admin);
          // Ticks at the very start time, so the first occurrence is the one that comes due.
          const answer = await fetch(server.url + TEST_SCHEDULES_TICK_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: '2030-01-01T10:00:00Z' }) });
          if (!answer.ok) throw new Error(`The tick answered ${answer.status}`);
          // the tick answers once the run has ended: it must have run every record
          const last = db.prepare('SELECT status, message, actions_run FROM workflow_executions WHERE element_id = ? ORDER BY id DESC LIMIT 1').get(schedule.id as number) as { status: string; message: string | null; actions_run: number } | undefined;
          // The schedule holds one action, so 1,000 records must show as exactly 1,000 actions
          // run; fewer would mean the figure was taken over a shorter run.
          if (last?.status !== 'success' || last.actions_run !== MANY) throw new Error(`The schedule ended ${JSON.stringify(last)}`);
          await call('DELETE', 'account.workflow.schedules.item', { accountId, scheduleId: schedule.id as number }, undefined, admin);
        },
      },
      {
        name: `an administrator's button over ${MANY} selected records`,
        run: async () => {
          const write = await ok('POST', 'account.workflowActions', { accountId }, { name: 'Pressed', type: 'update_record', callContext, details: { fields: [{ field: 'record.Description', formula: '{{ record.Name }} pressed' }] } }, admin);
          const buttonId = (await ok('POST', 'account.workflowButtons', { accountId }, {
            name: 'Many', label: 'Many', entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow', roles, actionGroups: [block(write.id as number)],
          }, admin)).id as number;
          // The first 1,000 of the mass ids are sent as an explicit selection, and the answer
          // lists the records the run covered, which is checked next.
          const answer = await ok('POST', 'account.workflow.run.button', { accountId, buttonId }, { entityId, itemIds: massIds.slice(0, MANY), forAllItems: false, recordsCount: null, runId: 'many' }, admin);
          if ((answer.recordIds as unknown[]).length !== MANY) throw new Error(`The button ran for ${(answer.recordIds as unknown[]).length} records`);
          await call('DELETE', 'account.workflowButtons.item', { accountId, buttonId }, undefined, admin);
        },
      },
      {
        name: 'runaway saves refused',
        run: async () => {
          // Every save is refused, so the case leaves no actions behind to delete.
          for (let i = 0; i < PRESSES; i++) for (const template of AT_SAVE) expectFailed(await call('POST', 'account.workflowActions', { accountId }, message(template), admin));
        },
      },
    ];

    // One case at a time, so that each pair of figures belongs to a single kind of load.
    for (const one of cases) {
      const measured = await probeHealth(server.url, one.run);
      console.log(`  ${one.name}: /health p99 ${measured.p99.toFixed(1)} ms, max ${measured.max.toFixed(1)} ms over ${measured.count} answers`);
      // A missed limit is recorded and does not throw, so the cases after it are still measured.
      // Both comparisons are strict: a p99 of exactly 100 ms is a miss.
      recordFigure({ figure: `/health p99, ${one.name}`, value: measured.p99, unit: 'ms', ok: measured.p99 < LIMIT_MS, target: `< ${LIMIT_MS} ms` });
      recordFigure({ figure: `/health max, ${one.name}`, value: measured.max, unit: 'ms', ok: measured.max < MAX_MS, target: `< ${MAX_MS} ms` });
    }
    db.close();
    console.log(`at the end: ${machineLoad()}`);
  } finally {
    // The server goes first, since its database lies in the folder removed next. Being in
    // `finally`, both steps also run when a case throws.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached only after the `finally` of `main` has run, so exiting here does not leave the server or
// its folder behind.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
