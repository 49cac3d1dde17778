import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import type { ExecutionAction } from '../../db/workflowExecutions';
import { findWorkflowElement } from '../../db/workflowElements';
import { ApiError, badRequest } from '../../common/ApiError';
import { KeptWritesFailure } from '../frontendEvents';
import { parseJson, isRecord } from '../../common/json';
import type { ServerContext } from '../../common/ServerContext';
import { evaluateFormula, runTemplateSets } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { TemplateLimitError, withTemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { TemplateBudgetSpent } from './templateRunBudget';
import { isTruthy } from '../../../src/core/templates/templateValues';
import type { AccountUnits, UserObject } from '../records';
import { runAction, type ActionRun, type RunEffects, type StoredAction } from './buttonActions';
import { findMatches, storeFieldOf } from './matchRecords';
import { updateRecords } from './recordActions';
import { markAsVisited } from './markAsVisited';
import { invokeUrl } from './invokeUrl';
import { type OutboundCallBook, AnswerNeeded } from '../automation';
import { plannerBookOf, type PlannerBook } from './visitPlanner/PlannerBook';
import { runVisitPlanner } from './visitPlanner/runVisitPlanner';
import type { InlineAction, StoredBlock } from '../../presenters/presentWorkflowElement';
import type { ExecutionFlow } from './ExecutionFlow';
import { ACTION_TYPES, GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS } from '../../../src/workflow/workflowConstants';

export const emptyEffects = (): RunEffects => ({ updated: new Map(), created: new Map(), deleted: new Map(), messages: [], form: null, formPushes: [], changes: [] });

export interface BlocksRun {
  db: Db;
  user: UserRow;
  units: AccountUnits;
  /** None for a run of a button shown without object: only the actions that need no record run. */
  object: UserObject | null;
  effects: RunEffects;
  /** What a failing condition is called in the refusal ("the button"). */
  owner: string;
  /** What the run had told when it last committed; writes up to there outlive a later failure. */
  committed?: RunEffects;
  /** The records a match run stands on besides the run's own ("match"), with their objects. */
  variables?: ActionRun['variables'];
  /** Called before each action runs; throws to stop the run (a session's limits). */
  onAction?: () => void;
  /** Where each action's outcome is written down, in the order they ran. */
  actionLog?: ExecutionAction[];
  /** The run's clock where it is not the server's own (a schedule's tick). */
  now?: Date;
  /** Where the run's steps and contexts are recorded for the execution log. */
  flow?: ExecutionFlow | null;
  /** Where the run's outside calls are answered; none where a run cannot wait for one. */
  calls?: OutboundCallBook;
  /** Where the run's visit plans are made off the thread, when it has no calls' book; without either a plan is made on the thread. */
  plans?: PlannerBook;
}

/** Writes after the run's last commit: undone alone when a later action fails. */
const AFTER_COMMIT = 'workflow_run_after_commit';

const copyEffects = (effects: RunEffects): RunEffects => ({
  updated: new Map([...effects.updated].map(([id, ids]) => [id, new Set(ids)])),
  created: new Map([...effects.created].map(([id, ids]) => [id, new Set(ids)])),
  deleted: new Map([...effects.deleted].map(([id, ids]) => [id, new Set(ids)])),
  messages: [...effects.messages],
  form: effects.form ? { ...effects.form, fields: [...effects.form.fields] } : null,
  formPushes: [...effects.formPushes],
  changes: [...effects.changes],
  subscriptionChanged: effects.subscriptionChanged,
  notes: effects.notes ? [...effects.notes] : undefined,
  dataExchange: effects.dataExchange,
  dataExchangeKept: effects.dataExchange?.size ?? 0,
});

/** Keeps what the run wrote so far: a later failure undoes only what follows. */
function commitRun(run: BlocksRun): void {
  if (run.committed) run.db.exec(`RELEASE ${AFTER_COMMIT}`);
  run.db.exec(`SAVEPOINT ${AFTER_COMMIT}`);
  run.committed = copyEffects(run.effects);
}

/** A failure after a commit: the writes after it are undone, those before it stay, and the failure is told. */
function failAfterCommit(run: BlocksRun, failure: ApiError): KeptWritesFailure {
  run.db.exec(`ROLLBACK TO ${AFTER_COMMIT}`);
  run.db.exec(`RELEASE ${AFTER_COMMIT}`);
  run.effects.dataExchange?.rollBackTo(run.committed!.dataExchangeKept ?? 0);
  Object.assign(run.effects, run.committed!);
  run.committed = undefined;
  return new KeptWritesFailure(failure);
}

/**
 * Takes note of what the run has told so far; the function answered puts it
 * back, for writes that were rolled back since (a slice undone): its effects,
 * the planners it carried out and its commit point, which the rollback took.
 */
export function markRun(run: BlocksRun): () => void {
  const effects = copyEffects(run.effects);
  const planned = new Set(plannedBy.get(run.effects) ?? []);
  return () => {
    run.effects.dataExchange?.rollBackTo(effects.dataExchangeKept ?? 0);
    Object.assign(run.effects, effects);
    plannedBy.set(run.effects, planned);
    run.committed = undefined;
  };
}

/** Ends a run that did not fail: its last commit point is let go. */
export function finishRun(run: BlocksRun): void {
  if (run.committed) run.db.exec(`RELEASE ${AFTER_COMMIT}`);
  run.committed = undefined;
}

function blockApplies(block: StoredBlock, context: Record<string, unknown>): boolean {
  return block.formula === null || block.formula === undefined || block.formula.trim() === '' || isTruthy(evaluateFormula(block.formula, context));
}

/** Reads each action once per run, only the account's own. */
export function actionReader(db: Db, accountId: number): (id: number) => StoredAction | null {
  const actions = new Map<number, StoredAction | null>();
  return (id) => {
    if (!actions.has(id)) {
      const found = findWorkflowElement(db, accountId, 'action', id);
      actions.set(id, found ? { ...parseJson<Omit<StoredAction, 'id'>>(found.data, { name: found.name, type: '', details: {}, callContext: {} }), id: found.id } : null);
    }
    return actions.get(id) ?? null;
  };
}

/** The run's values by name: a map, so a result name such as "__proto__" is only ever a key. */
type RunContext = Map<string, unknown>;

const valuesOf = (context: RunContext): Record<string, unknown> => Object.fromEntries(context);

/**
 * Finds the matches of a match action, stores them in the base record's field
 * when it names one, then runs its "Base actions" blocks once with all of them
 * and its "Match actions" blocks once for each, best first.
 */
function runMatch(run: BlocksRun, action: StoredAction, record: Record<string, unknown>, context: RunContext, actionOf: (id: number) => StoredAction | null): Record<string, unknown> {
  const base = objectFor(run, action);
  const actionRun: ActionRun = { db: run.db, user: run.user, units: run.units, object: base, record, templateContext: valuesOf(context), effects: run.effects, variables: run.variables };
  const { object, matches } = findMatches(actionRun, action);
  const records = matches.map((match) => match.record);
  const store = storeFieldOf(action);
  if (store !== '' && records.length > 0) {
    const field = base.fields.find((f) => f.apiName === store);
    // a plain lookup holds one record: the best match
    const plain = field && isRecord(field.settings.lookupData) && !isRecord(field.settings.lookupData.linking_lookup_data) && field.type !== 'json';
    const value = plain ? String(records[0].id) : records.map((r) => String(r.id));
    updateRecords(actionRun, { ...action, details: { fields: [{ field: `record.${store}`, formula: value }] } });
  }
  const groups = ((action as { groups?: StoredBlock[] }).groups ?? []).filter(Boolean);
  const values = { ...valuesOf(context), matches: records, matchesCount: records.length };
  runBlocks(run, groups.filter((group) => group.type === GROUP_TYPE_GENERAL), record, values, actionOf);
  const each = groups.filter((group) => group.type === GROUP_TYPE_MATCHED_RECORDS);
  if (each.length > 0) {
    for (const match of matches) {
      const variables = new Map(run.variables ?? []).set('match', { object, record: match.record });
      runBlocks({ ...run, variables }, each, record, { ...values, match: match.record, matchRank: match.rank, link: null }, actionOf);
    }
  }
  return { records, count: records.length };
}

/** What a run without a record may do: tell, open, compute, commit, mark the trip's stop, plan visits, call out and send. */
const RECORDLESS_ACTIONS: ReadonlySet<string> = new Set([
  ACTION_TYPES.SHOW_MESSAGE, ACTION_TYPES.OPEN_URL, ACTION_TYPES.CODE_STATEMENT, ACTION_TYPES.COMMIT, ACTION_TYPES.MARK_AS_VISITED, ACTION_TYPES.VISIT_PLANNER,
  ACTION_TYPES.INVOKE_URL, ACTION_TYPES.SEND_EMAIL, ACTION_TYPES.SEND_SMS,
]);

/** The run's object, which every action but those above needs. */
function objectFor(run: BlocksRun, action: StoredAction | InlineAction): UserObject {
  if (run.object) return run.object;
  if (RECORDLESS_ACTIONS.has(action.type)) return null as never;
  throw badRequest(`"${action.name || action.type}" needs a record, and this button was run for none`);
}

/** The planners a run has carried out, by the run's effects. */
const plannedBy = new WeakMap<RunEffects, Set<unknown>>();

/** Runs an action of a block, stored or inline, and answers its result. */
function runMapped(run: BlocksRun, action: StoredAction | InlineAction, record: Record<string, unknown>, context: RunContext, actionOf: (id: number) => StoredAction | null): Record<string, unknown> {
  const { db, user, units, effects } = run;
  const object = objectFor(run, action);
  const details = isRecord(action.details) ? action.details : {};
  switch (action.type) {
    case ACTION_TYPES.CODE_STATEMENT: {
      // the code runs in the template evaluator; what it sets joins the run's values
      const code = typeof details.action === 'string' ? details.action : '';
      const sets = runTemplateSets(code, valuesOf(context));
      for (const [name, value] of sets) context.set(name, value);
      return Object.fromEntries(sets);
    }
    case ACTION_TYPES.COMMIT:
      commitRun(run);
      return {};
    case ACTION_TYPES.MARK_AS_VISITED:
      return markAsVisited(db, user, record, effects);
    case ACTION_TYPES.INVOKE_URL: {
      const result = invokeUrl({ db, user, templateContext: valuesOf(context), calls: run.calls, now: run.now }, { name: action.name || action.type, details });
      // later actions read the message as the run's own value
      context.set('resultMessage', result.resultMessage);
      return result;
    }
    case ACTION_TYPES.MATCH_RECORDS:
      return runMatch(run, { ...(action as StoredAction), details }, record, context, actionOf);
    case ACTION_TYPES.VISIT_PLANNER: {
      // a planner plans once per run, not once per record the run goes through
      const planned = plannedBy.get(effects) ?? new Set<unknown>();
      plannedBy.set(effects, planned);
      const key = (action as StoredAction).id ?? action;
      if (planned.has(key)) return {};
      planned.add(key);
      // the planner reads its own formulas record by record, within limits of its own
      const { outcome } = withTemplateBudget(null, () => runVisitPlanner({ db, user, effects, now: run.now, plans: run.plans ?? (run.calls ? plannerBookOf(run.calls) : undefined) }, { ...(action as StoredAction), details }));
      return { ...outcome };
    }
    default:
      return runAction({ db, user, units, object, record, templateContext: valuesOf(context), effects, variables: run.variables, now: run.now }, { ...(action as StoredAction), details });
  }
}

/**
 * Runs the blocks for one record: each whose condition holds, its actions in
 * order; an action's result is kept under its mapping's name for the later
 * ones. A refusal refuses the whole run.
 */
export function runBlocks(run: BlocksRun, blocks: StoredBlock[], record: Record<string, unknown>, templateContext: Record<string, unknown>, actionOf: (id: number) => StoredAction | null): void {
  const context: RunContext = new Map(Object.entries(templateContext));
  const { flow } = run;
  blocks.forEach((block, index) => {
    let current = '';
    let currentType: string | null = null;
    const blockStep = flow?.step(`Block ${index + 1}`, null, { children: true });
    try {
      const holds = blockApplies(block, valuesOf(context));
      if (flow && block.formula !== null && block.formula !== undefined && block.formula.trim() !== '') flow.step(`Condition: ${block.formula}`, holds ? 'true' : 'false');
      if (!holds) return;
      for (const mapping of block.mappings ?? []) {
        const action = mapping.actionId === null ? (mapping.action ?? null) : actionOf(mapping.actionId);
        if (!action) continue;
        current = action.name || action.type;
        currentType = action.type;
        const actionStep = flow?.step(`Action "${current}" (${action.type})`, null, { children: true, cursor: cursorOf(action.type, mapping.contextName) });
        run.onAction?.();
        const result = runMapped(run, action, record, context, actionOf);
        run.actionLog?.push({ type: action.type, outcome: 'success', reason: null });
        currentType = null;
        if (typeof mapping.contextName === 'string' && mapping.contextName !== '') context.set(mapping.contextName, result);
        if (flow && actionStep !== undefined) {
          flow.close(actionStep, result);
          flow.snapshot(actionStep, { vars: valuesOf(context), lastAction: { name: current, type: action.type, result } });
        }
      }
    } catch (error) {
      // the run is undone and run again once the call or plan is made: nothing of this attempt is told
      if (error instanceof AnswerNeeded) throw error;
      const reason = error instanceof TemplateError ? (current ? `The template of "${current}" cannot run: ${error.message}` : `The condition of ${run.owner} cannot run: ${error.message}`) : '';
      const failure = error instanceof TemplateLimitError ? new TemplateBudgetSpent(reason) : error instanceof TemplateError ? badRequest(reason) : error;
      if (currentType !== null) run.actionLog?.push({ type: currentType, outcome: 'failed', reason: failure instanceof Error ? failure.message : String(failure) });
      flow?.step(`Failed: ${failure instanceof Error ? failure.message : String(failure)}`);
      // a run its budget stopped is undone whole: what it did before a commit was part of the same runaway work
      if (run.committed && failure instanceof ApiError && !(failure instanceof TemplateBudgetSpent)) throw failAfterCommit(run, failure);
      throw failure;
    } finally {
      if (blockStep !== undefined) flow?.close(blockStep);
    }
  });
}

/** The part of the context an action works on, for the execution log to open. */
function cursorOf(type: string, contextName: string | null): string {
  if (type === ACTION_TYPES.UPDATE_RECORD || type === ACTION_TYPES.MARK_AS_VISITED) return 'vars.record';
  return typeof contextName === 'string' && contextName !== '' ? `vars.${contextName}` : 'lastAction';
}

/** Tells what a committed run changed: the account of its records, the user of his messages and forms. */
export function sendEffects(context: ServerContext, accountId: number, userId: number, effects: RunEffects): void {
  for (const [entityId, ids] of effects.updated) {
    const recordIds = [...ids];
    context.push.toAccount(accountId, 'ws_update_records_response', { entityId, recordIds, refusedRecordIds: [], error: null });
    context.push.toAccount(accountId, 'ws_entity_records_modified', { entityId, pointIds: recordIds, modificationType: 'update' });
  }
  for (const [entityId, ids] of effects.created) context.push.toAccount(accountId, 'ws_entity_records_modified', { entityId, pointIds: [...ids], modificationType: 'update' });
  for (const [entityId, ids] of effects.deleted) context.push.toAccount(accountId, 'ws_entity_records_deleted', { entityId, recordIds: [...ids] });
  for (const { event, payload } of effects.messages) context.push.toUser(userId, event, payload);
  for (const { event, payload } of effects.formPushes) context.push.toUser(userId, event, payload);
  if (effects.subscriptionChanged) context.push.toAccountAndSuperAdmins(accountId, 'ws_subscription_updated', { updated: 'planner_credits' });
}
