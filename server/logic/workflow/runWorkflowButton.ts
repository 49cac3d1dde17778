import { findRoleByCode } from '../../db/roles';
import { automationRecorder, type DataExchangeRecorder } from '../dataExchange';
import { findWorkflowElement } from '../../db/workflowElements';
import { ApiError, badRequest, forbidden, notFound } from '../../common/ApiError';
import type { ExecutionAction } from '../../db/workflowExecutions';
import { parseJson, isRecord } from '../../common/json';
import type { ServerContext } from '../../common/ServerContext';
import { parseId } from '../access';
import type { Caller } from '../caller';
import { KeptWritesFailure, type QueuedOutcome } from '../frontendEvents';
import { exportRecords, prepareQuery, type QueryInput, accountUnits, objectFromPath } from '../records';
import { actionReader, emptyEffects, finishRun, markRun, runBlocks, type BlocksRun } from './runBlocks';
import { afterRun } from './afterRun';
import { automationLimits, type OutboundCallBook, getAnswer } from '../automation';
import { checkButtonRunContext } from './buttonRunContext';
import { beginButtonRun, parallelRunRefusal } from './buttonRunsUnderWay';
import type { StoredBlock } from '../../presenters/presentWorkflowElement';
import type { ExecutionFlow } from './ExecutionFlow';
import { withTemplateBudget, type TemplateBudget } from '../../../src/core/templates/TemplateBudget';
import type { StoredAction } from './buttonActions';
import { runInSlices, runPaceOf, stoppedNote, type RunPace } from './runInSlices';
import { checkRunRights } from './checkRunRights';
import { runTemplateBudget } from './templateRunBudget';

/** A run acts on at most this many records, all in one transaction. */
const MAX_RUN_RECORDS = 10_000;

export interface ButtonRunAnswer {
  runId: string | null;
  /** The true count when it differed from the one the user saw and nothing ran; else null. */
  recordCountMismatch: number | null;
  recordIds: string[];
}

interface StoredButton {
  name?: string;
  visibilityType?: string;
  parallelSession?: string;
  isActive?: boolean;
  disabled?: boolean;
  roles?: number[];
  entities?: number[];
  actionGroups?: StoredBlock[];
}

const runIdOf = (body: Record<string, unknown>) => (typeof body.runId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(body.runId) ? body.runId : null);

/** What a button may run for, as the bar shows it; here it is enforced. */
interface RunLimits {
  most: number;
  oneOnly: boolean;
}

const tooMany = (most: number) => badRequest(`Unable to execute for more than ${most} records.`);
const notForMany = () => badRequest('This action cannot be executed for multiple records.');

function checkCount(count: number, limits: RunLimits): void {
  if (limits.oneOnly && count > 1) throw notForMany();
  if (count > limits.most) throw tooMany(limits.most);
}

/** The records of the run, as the caller may see them: the ones named, or those of the table's query; never more than the button and the account allow. */
function runRecords(input: QueryInput, body: Record<string, unknown>, limits: RunLimits): Record<string, unknown>[] {
  const apiNames = input.object.visible.map((field) => field.apiName);
  if (body.forAllItems === true) {
    // "for all" is the query the user saw, never every record for want of one
    if (!Array.isArray(body.filters) && (body.sections === null || body.sections === undefined || body.sections === '')) throw badRequest('A run for all records needs the table\'s sections or filters');
    const query = prepareQuery({ ...input, body: { sections: body.sections, filters: body.filters, basePoint: body.basePoint, withData: body.withData, apiNames, limit: limits.most + 1 } });
    const records = [...exportRecords(input.db, query)];
    checkCount(records.length, limits);
    return records;
  }
  const ids = Array.isArray(body.itemIds) ? [...new Set(body.itemIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String))] : [];
  if (ids.length === 0) throw badRequest('"itemIds" must name the records');
  checkCount(ids.length, limits);
  const query = prepareQuery({ ...input, extra: { kind: 'in', column: { kind: 'column', column: 'id' }, values: ids }, body: { apiNames, limit: limits.most } });
  return [...exportRecords(input.db, query)];
}

/** What a button run did, for its execution record; filled as the run goes. */
export interface ButtonExecution {
  button: { id: number; name: string } | null;
  entityId: number | null;
  recordsCount: number | null;
  actions: ExecutionAction[];
  /** The run's steps and contexts, when the execution log is to show them */
  flow?: ExecutionFlow | null;
  /** Where the run's outside calls are answered; without it a call is refused. */
  calls?: OutboundCallBook;
  /** The data exchange session of the run's record writes, once written. */
  dataExchangeSessionId?: number | null;
  /** Set for a run through the button's endpoint: its writes are an inbound call's. */
  dataExchange?: DataExchangeRecorder | null;
  /** What the execution record says beside the outcome: how many records a run stopped half way completed. */
  note?: string | null;
}

export const newButtonExecution = (): ButtonExecution => ({ button: null, entityId: null, recordsCount: null, actions: [] });

/** A button run checked and ready: its records read, its rights and count confirmed. */
interface ButtonRun {
  answer: ButtonRunAnswer;
  run: BlocksRun;
  blocks: StoredBlock[];
  runs: { record: Record<string, unknown>; values: Record<string, unknown> }[];
  actionOf: (id: number) => StoredAction | null;
  /** What the page told the run, read beside the run's own record and user. */
  told: Record<string, unknown>;
  userValues: Record<string, unknown>;
  /** The run's record writes, logged as one data exchange session committed with them. */
  recorder: DataExchangeRecorder;
  buttonId: number;
  recordIds: string[];
}

/**
 * Checks a button run for the records the caller chose, within his rights: his
 * role must be among the button's, the object among its objects, and every
 * write goes through the same checks as his own edits. Answers the early
 * answer when nothing is to run: the count he saw is not the true one, and he
 * did not confirm it (`force`).
 */
function prepareButtonRun(
  context: ServerContext, caller: Caller, accountId: number, buttonParam: unknown, input: unknown, execution: ButtonExecution,
): { early: ButtonRunAnswer } | { ready: ButtonRun } {
  const { db } = context;
  const { user } = caller;
  const body = isRecord(input) ? input : {};
  const row = findWorkflowElement(db, accountId, 'button', parseId(buttonParam, 'Unknown button'));
  const button = parseJson<StoredButton>(row?.data, {});
  if (!row || button.isActive === false || button.disabled === true) throw notFound('Unknown button');
  execution.button = { id: row.id, name: row.name };
  const roleId = user.account_id === null ? null : findRoleByCode(db, user.account_id, user.role)?.id;
  if (roleId === undefined || roleId === null || !(button.roles ?? []).includes(roleId)) throw forbidden('This button is not available to your role');
  // a bar without object (the main menu, the map's right-click menu) runs the button once, for no record
  const recordless = (body.entityId === null || body.entityId === undefined) && body.forAllItems !== true && (!Array.isArray(body.itemIds) || body.itemIds.length === 0);
  const object = recordless ? null : objectFromPath(db, user, body.entityId);
  if (object) {
    if (object.owner.account_id !== accountId) throw notFound('Unknown object');
    if ((button.entities ?? []).length > 0 && !button.entities!.includes(object.entity.id)) throw badRequest('The button does not serve this object');
    if (!object.canRead) throw forbidden();
    execution.entityId = object.entity.id;
  }
  const additional = checkButtonRunContext(db, user, body.additionalContextData);

  const units = accountUnits(db, accountId);
  const limits = { most: Math.min(automationLimits(db, accountId).maxRecordsForGroupAction, MAX_RUN_RECORDS), oneOnly: button.visibilityType === 'one' };
  const records = object ? runRecords({ db, user, object, units, body: {} }, body, limits) : [];
  execution.recordsCount = records.length;
  const recordIds = records.map((r) => String(r.id));
  const actionOf = actionReader(db, accountId);
  // the caller's rights are known before any of the button's templates is read
  checkRunRights(db, user, units, object, recordIds, button.actionGroups ?? [], actionOf);
  const parallel = parallelRunRefusal(db, accountId, row.id, button.parallelSession, recordIds);
  if (parallel) throw new ApiError(409, parallel);
  const runId = runIdOf(body);
  const seen = body.recordsCount === null || body.recordsCount === undefined || body.recordsCount === '' ? null : Number(body.recordsCount);
  if (seen !== null && seen !== records.length && body.force !== true) return { early: { runId, recordCountMismatch: records.length, recordIds: [] } };

  const recorder = execution.dataExchange ?? automationRecorder(accountId, user, 'button');
  const effects = { ...emptyEffects(), dataExchange: recorder };
  // one run for all the records: a commit keeps what was written for the records before it too
  const run: BlocksRun = { db, user, units, object, effects, owner: 'the button', actionLog: execution.actions, flow: execution.flow ?? null, calls: execution.calls };
  const runs = object ? records.map((record) => ({ record, values: { record } })) : [{ record: {}, values: { record: null } }];
  const { record: _record, user: _user, ...told } = additional ?? {};
  return {
    ready: {
      answer: { runId, recordCountMismatch: null, recordIds }, run, blocks: button.actionGroups ?? [], runs, actionOf, told,
      userValues: { id: user.id, name: user.name, email: user.email }, recorder, buttonId: row.id, recordIds,
    },
  };
}

/** Runs the button's blocks for these of its records, their templates spending from `templates`. */
function runButtonFor(ready: ButtonRun, runs: readonly ButtonRun['runs'][number][], templates: TemplateBudget): void {
  const { run, blocks, actionOf, told, userValues } = ready;
  const { flow } = run;
  for (const one of runs) {
    const values = { ...told, ...one.values, user: userValues };
    const id = (one.record as Record<string, unknown>).id;
    const step = flow?.step(id === undefined ? 'Run' : `Run for record ${String(id)}`, null, { children: true, cursor: 'vars.record', context: { vars: values } });
    try {
      withTemplateBudget(templates, () => runBlocks(run, blocks, one.record, values, actionOf));
    } finally {
      if (step !== undefined) flow?.close(step);
    }
  }
}

// a button runs its records one by one, looking at the clock after each
const DEFAULT_BUTTON_PACE: RunPace = { sliceMs: 10, batch: 1 };

/**
 * Runs a button for the records the caller chose (see `prepareButtonRun`) in
 * slices of about 10 ms, each its own transaction with a template budget of its
 * own, other requests answered between them. `commit` is called inside the
 * last slice's transaction. A slice that fails is undone and stops the run:
 * the slices before stay committed, and the execution's note says how many
 * records the run completed. A slice that needs an outside call's answer or a
 * visit plan is undone, gets it off the thread and runs again.
 */
export async function runWorkflowButtonInSlices(
  context: ServerContext, caller: Caller, accountId: number, buttonParam: unknown, input: unknown, execution: ButtonExecution, commit: (answer: ButtonRunAnswer) => void,
): Promise<QueuedOutcome<ButtonRunAnswer>> {
  const { db } = context;
  const { user } = caller;
  const prepared = prepareButtonRun(context, caller, accountId, buttonParam, input, execution);
  if ('early' in prepared) return { answer: prepared.early };
  const ready = prepared.ready;
  const { run } = ready;
  const calls = execution.calls;
  const most = automationLimits(db, accountId).invokeUrlPerSession;
  let templates = runTemplateBudget(db, accountId);
  const release = beginButtonRun(db, accountId, ready.buttonId, ready.recordIds);
  let outcome;
  try {
    outcome = await runInSlices({
      db,
      items: ready.runs,
      pace: runPaceOf(db, DEFAULT_BUTTON_PACE),
      startSlice: () => (templates = runTemplateBudget(db, accountId)),
      runItems: (runs) => runButtonFor(ready, runs, templates),
      endSlice: (last, kept) => {
        finishRun(run);
        // the writes kept, as one data exchange session: written ahead with each slice, finished with the last
        if (!last) ready.recorder.flush(db);
        else {
          execution.dataExchangeSessionId = ready.recorder.finish(db);
          if (!kept) commit(ready.answer);
        }
      },
      mark: () => {
        const effects = markRun(run);
        const steps = run.flow?.mark();
        const actions = execution.actions.length;
        const callsAt = calls?.calls ?? 0;
        return {
          failed: effects,
          undone: () => {
            effects();
            steps?.();
            execution.actions.length = actions;
            calls?.restart(callsAt);
          },
        };
      },
      answer: (needed) => (calls ? getAnswer(context, accountId, most, calls, needed) : Promise.reject(needed)),
      checkpoint: () => context.recordsReader.checkpoint(),
    });
  } finally {
    release();
  }
  const after = () => withTemplateBudget(runTemplateBudget(db, accountId), () => afterRun(context, accountId, user, run.effects));
  if (outcome.failure === null) return { answer: ready.answer, after };
  const failure = outcome.failure instanceof KeptWritesFailure ? outcome.failure.failure : outcome.failure;
  if (ready.runs.length > 1) execution.note = stoppedNote(outcome.done, ready.runs.length);
  // what the slices before kept is logged and told; a failure that kept part of its slice logged it with that slice
  if (!(outcome.failure instanceof KeptWritesFailure)) db.transaction(() => (execution.dataExchangeSessionId = ready.recorder.finish(db)))();
  after();
  throw failure;
}
