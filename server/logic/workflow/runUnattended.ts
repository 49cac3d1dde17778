import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import type { ExecutionAction, ExecutionStatus } from '../../db/workflowExecutions';
import { KeptWritesFailure } from '../frontendEvents';
import { type UserObject, accountUnits } from '../records';
import type { RunEffects } from './actionRun';
import type { AutomationSession } from './AutomationSession';
import { actionReader, emptyEffects, finishRun, markRun, runBlocks, type BlocksRun } from './runBlocks';
import type { StoredBlock } from '../../presenters/presentWorkflowElement';
import type { ExecutionFlow } from './ExecutionFlow';
import type { DataExchangeRecorder } from '../dataExchange';
import { PlanNeeded, type PlannerBook } from './visitPlanner/PlannerBook';
import { TemplateBudget, withTemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { runInSlices, runPaceOf, type RunPace } from './runInSlices';

export interface UnattendedRun {
  db: Db;
  user: UserRow;
  object: UserObject;
  blocks: StoredBlock[];
  /** Each record the blocks run for, with the values its templates read. */
  runs: { record: Record<string, unknown>; values: Record<string, unknown> }[];
  owner: string;
  session: AutomationSession;
  /** The run's clock, for what plans by the day. */
  now?: Date;
  /** Where the run's steps are recorded for the execution log */
  flow?: ExecutionFlow | null;
  /** Where the run's record writes are logged as one data exchange session. */
  dataExchange?: DataExchangeRecorder | null;
  /** Where its visit plans are made off the thread: a planner without its plan undoes the run (PlanNeeded, thrown). */
  plans?: PlannerBook;
  /** Copies the write-ahead log beside a run of many slices (`runUnattendedInSlices`). */
  checkpoint?: () => Promise<void>;
}

export interface UnattendedOutcome {
  status: ExecutionStatus;
  message: string | null;
  /** What the committed writes changed; empty when nothing was kept. */
  effects: RunEffects;
  actionsRun: number;
  /** Each action the run came to, in order, with how it ended: the execution log lists them. */
  actions: ExecutionAction[];
  /** The data exchange session of the kept writes, if they wrote records. */
  dataExchangeSessionId?: number | null;
}

export const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * Runs blocks with nobody watching, as the user and within his rights, in one
 * transaction: a failure undoes the run's writes (those before a commit
 * action stay) and is answered, never thrown.
 */
export function runUnattended(input: UnattendedRun): UnattendedOutcome {
  const { db, user, object, session } = input;
  const effects = { ...emptyEffects(), dataExchange: input.dataExchange ?? null };
  const before = session.actions;
  let dataExchangeSessionId: number | null = null;
  const logWrites = () => (dataExchangeSessionId = effects.dataExchange?.finish(db) ?? null);
  const flow = input.flow ?? null;
  const actions: ExecutionAction[] = [];
  const run: BlocksRun = { db, user, units: accountUnits(db, object.owner.account_id), object, effects, owner: input.owner, onAction: () => session.spend(), now: input.now, flow, plans: input.plans, actionLog: actions };
  const actionOf = actionReader(db, object.owner.account_id);
  try {
    // every template of the chain spends from the session's one budget
    const kept = withTemplateBudget(session.templates, () => db.transaction((): KeptWritesFailure | null => {
      try {
        for (const { record, values } of input.runs) {
          const step = flow?.step(record.id === undefined ? 'Run' : `Run for record ${String(record.id)}`, null, { children: true, cursor: 'vars.record', context: { vars: values } });
          try {
            runBlocks(run, input.blocks, record, values, actionOf);
          } finally {
            if (step !== undefined) flow?.close(step);
          }
        }
        finishRun(run);
        logWrites();
        return null;
      } catch (error) {
        if (error instanceof KeptWritesFailure) {
          logWrites();
          return error;
        }
        throw error;
      }
    })());
    if (kept) return { status: 'failed', message: kept.message, effects, actionsRun: session.actions - before, actions, dataExchangeSessionId };
    return { status: 'success', message: null, effects, actionsRun: session.actions - before, actions, dataExchangeSessionId };
  } catch (error) {
    // undone whole, to run again once its plan is made: its actions are counted then
    if (error instanceof PlanNeeded) {
      session.actions = before;
      throw error;
    }
    return { status: 'failed', message: error instanceof Error ? error.message : String(error), effects: emptyEffects(), actionsRun: session.actions - before, actions };
  }
}

// an unattended run goes through its records one by one, looking at the clock after each
const DEFAULT_UNATTENDED_PACE: RunPace = { sliceMs: 10, batch: 1 };

/**
 * As `runUnattended`, for a run over many records: they run in slices of about
 * 10 ms, each its own transaction with a template budget of its own, other
 * requests answered between them. A slice that fails is undone (its writes
 * before a commit action stay) and stops the run; the slices before it stay
 * committed, and `done` says for how many records. A slice that reaches a
 * visit planner whose plan is not made is undone, and runs again once it is.
 */
export async function runUnattendedInSlices(input: UnattendedRun): Promise<UnattendedOutcome & { done: number }> {
  const { db, user, object, session } = input;
  const effects = { ...emptyEffects(), dataExchange: input.dataExchange ?? null };
  const before = session.actions;
  const flow = input.flow ?? null;
  const actions: ExecutionAction[] = [];
  const run: BlocksRun = { db, user, units: accountUnits(db, object.owner.account_id), object, effects, owner: input.owner, onAction: () => session.spend(), now: input.now, flow, plans: input.plans, actionLog: actions };
  const actionOf = actionReader(db, object.owner.account_id);
  let dataExchangeSessionId: number | null = null;
  const logWrites = () => (dataExchangeSessionId = effects.dataExchange?.finish(db) ?? null);
  let templates = session.templates;
  const { done, failure } = await runInSlices({
    db,
    items: input.runs,
    pace: runPaceOf(db, DEFAULT_UNATTENDED_PACE),
    // each slice spends a budget of the session's limits, not the session's one
    startSlice: () => (templates = new TemplateBudget(session.templates.limits)),
    runItems: (runs) =>
      withTemplateBudget(templates, () => {
        for (const { record, values } of runs) {
          const step = flow?.step(record.id === undefined ? 'Run' : `Run for record ${String(record.id)}`, null, { children: true, cursor: 'vars.record', context: { vars: values } });
          try {
            runBlocks(run, input.blocks, record, values, actionOf);
          } finally {
            if (step !== undefined) flow?.close(step);
          }
        }
      }),
    endSlice: (last) => {
      finishRun(run);
      // the writes kept, as one data exchange session: written ahead with each slice, finished with the last
      if (!last) effects.dataExchange?.flush(db);
      else logWrites();
    },
    mark: () => {
      const restore = markRun(run);
      const steps = flow?.mark();
      const logged = actions.length;
      const spent = session.actions;
      return {
        failed: restore,
        undone: () => {
          restore();
          steps?.();
          actions.length = logged;
          // counted when it runs again
          session.actions = spent;
        },
      };
    },
    answer: (needed) => (needed.fetch ? needed.fetch(db) : Promise.reject(needed)),
    checkpoint: input.checkpoint,
  });
  const actionsRun = session.actions - before;
  if (failure === null) return { status: 'success', message: null, effects, actionsRun, actions, dataExchangeSessionId, done };
  // what the slices before kept is logged; a failure that kept part of its slice logged it with that slice
  if (!(failure instanceof KeptWritesFailure)) db.transaction(logWrites)();
  return { status: 'failed', message: failure instanceof Error ? failure.message : String(failure), effects, actionsRun, actions, dataExchangeSessionId, done };
}
