import { selectRecordRows } from '../../db/recordsQuery';
import { automationRecorder, linkRun } from '../dataExchange';
import type { UserRow } from '../../db/users';
import { insertWorkflowExecution } from '../../db/workflowExecutions';
import { listWorkflowElements } from '../../db/workflowElements';
import { parseJson } from '../../common/json';
import type { ServerContext } from '../../common/ServerContext';
import { type LiveUpdatePlan, userObjectOrNull, type UserObject } from '../records';
import type { RecordChange } from './actionRun';
import { automationLimits } from '../automation';
import { AutomationSession } from './AutomationSession';
import { readRecordsAs } from './recordsAs';
import { sendEffects } from './runBlocks';
import { nowText, runUnattended } from './runUnattended';
import { runPlanning } from './visitPlanner/PlannerBook';
import type { StoredBlock } from '../../presenters/presentWorkflowElement';
import { ExecutionFlow } from './ExecutionFlow';
import { detailedLoggingOn } from './runRecording';
import { sharedBudget, type TemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { performance } from 'node:perf_hooks';
import { nextTurn } from '../nextTurn';
import { runTemplateBudget } from './templateRunBudget';
import { runPaceOf, type RunPace } from './runInSlices';

export type ChangeType = RecordChange['type'];

interface StoredRule {
  isActive?: boolean;
  disabled?: boolean;
  triggerTypes?: string[];
  callContext?: { vars?: { entity: number | null; type: string }[] };
  groups?: StoredBlock[];
}

interface ListeningRule {
  id: number;
  name: string;
  groups: StoredBlock[];
}

/** One change of records of an object by one user: the records it touched, at most as many as rules run for. */
export interface ChangeSet {
  user: UserRow;
  object: UserObject;
  type: ChangeType;
  changes: { recordId: string; oldRecord: Record<string, unknown> | null }[];
  /** How many records the change touched, when more than are listed. */
  total: number;
  /** How many of them its rules run for in all, when the change sets them off part by part (a mass update's chunks). */
  shown?: number;
}

const baseEntityOf = (rule: StoredRule) => rule.callContext?.vars?.filter((v) => v.type === 'record').at(-1)?.entity ?? null;

/** The account's rules that run for this kind of change of the object's records. */
export function listeningRules(context: ServerContext, object: UserObject, type: ChangeType): ListeningRule[] {
  return listWorkflowElements(context.db, object.owner.account_id, 'rule')
    .rows.map((row) => ({ row, rule: parseJson<StoredRule>(row.data, {}) }))
    .filter(({ rule }) => rule.isActive !== false && rule.disabled !== true && (rule.triggerTypes ?? []).includes(type) && baseEntityOf(rule) === object.entity.id)
    .map(({ row, rule }) => ({ id: row.id, name: row.name, groups: rule.groups ?? [] }));
}

const userValues = (user: UserRow) => ({ id: user.id, name: user.name, email: user.email });

/** What every slice of one change's rule runs shares. */
interface RuleRound {
  rules: ListeningRule[];
  limits: ReturnType<typeof automationLimits>;
  changes: ChangeSet['changes'];
  note: string | null;
  base: { accountId: number; trigger: 'rule'; userId: number; entityId: number; changeType: ChangeType; depth: number; actionsRun: number };
  detailed: boolean;
}

/** The round of a change, or null when no rule runs (none listens, or the recursion depth is reached, which is recorded). */
function ruleRound(context: ServerContext, set: ChangeSet, depth: number): RuleRound | null {
  const { db } = context;
  const { user, object, type } = set;
  const accountId = object.owner.account_id;
  const rules = listeningRules(context, object, type);
  if (rules.length === 0 || set.changes.length === 0) return null;
  const limits = automationLimits(db, accountId);
  const base = { accountId, trigger: 'rule' as const, userId: user.id, entityId: object.entity.id, changeType: type, depth, actionsRun: 0 };
  if (depth > limits.recursionDepth) {
    const at = nowText();
    for (const rule of rules) {
      for (const change of set.changes) {
        insertWorkflowExecution(db, {
          ...base, elementId: rule.id, elementName: rule.name, recordId: change.recordId, status: 'stopped',
          message: `Stopped at the account's recursion depth of ${limits.recursionDepth}`, note: null, startedAt: at, endedAt: at,
        });
      }
    }
    return null;
  }
  const changes = set.changes.slice(0, limits.updateRecordsSize);
  const shown = set.shown ?? changes.length;
  const note = set.total > shown ? `Run for the first ${shown} of ${set.total} records changed` : null;
  return { rules, limits, changes, note, base, detailed: detailedLoggingOn(db, accountId) };
}

/** Runs the round's rules for these of its records, their templates spending from `templates`. */
function runRound(context: ServerContext, set: ChangeSet, round: RuleRound, changes: ChangeSet['changes'], templates: TemplateBudget, session?: AutomationSession): void {
  const { db } = context;
  const { user, object, type } = set;
  const { rules, limits, note, base, detailed } = round;
  const accountId = object.owner.account_id;
  const current = type === 'deleted' ? new Map<string, Record<string, unknown>>() : readRecordsAs(db, user, object, changes.map((c) => c.recordId));
  for (const change of changes) {
    // a record the user cannot read is one his rules cannot act on
    const record = type === 'deleted' ? change.oldRecord : (current.get(change.recordId) ?? null);
    if (!record) continue;
    for (const rule of rules) {
      // each run for a record is a session of its own, shared with the runs its writes set off
      const chain = session ?? new AutomationSession(limits, Date.now, templates);
      const startedAt = nowText();
      const values: Record<string, unknown> = { record, user: userValues(user) };
      if (type !== 'created') values.oldRecord = change.oldRecord;
      let flow = new ExecutionFlow({ detailed, maxSize: limits.maxExecutionLogSize });
      // a run with a visit planner is run again once its plan is made on a worker thread, after the change has been answered
      runPlanning(db, (plans) => {
        flow = new ExecutionFlow({ detailed, maxSize: limits.maxExecutionLogSize });
        const dataExchange = automationRecorder(accountId, user, 'automation_commit');
        return runUnattended({ db, user, object, blocks: rule.groups, runs: [{ record, values }], owner: `the workflow "${rule.name}"`, session: chain, flow, dataExchange, plans });
      }, (outcome) => {
        const executionId = insertWorkflowExecution(db, {
          ...base, elementId: rule.id, elementName: rule.name, recordId: change.recordId, status: outcome.status, message: outcome.message, note,
          actionsRun: outcome.actionsRun, actions: outcome.actions, startedAt, endedAt: nowText(), flow,
        });
        linkRun(db, outcome.dataExchangeSessionId, executionId);
        sendEffects(context, accountId, user.id, outcome.effects);
        fireChanges(context, user, outcome.effects.changes, base.depth + 1, chain);
      });
    }
  }
}

/**
 * Runs each listening rule once for each record of the change, after it was
 * committed, as the user who made it. Their own writes set rules off again
 * only when their action asks so (`reevaluate`), one level deeper each time,
 * and never beyond the account's recursion depth; a run and the runs it sets
 * off share one session's limits. Every run leaves its execution record.
 */
export function fireRules(context: ServerContext, set: ChangeSet, depth = 1, session?: AutomationSession): void {
  const round = ruleRound(context, set, depth);
  if (!round) return;
  // the rules one change sets off spend one template budget: however many records it changed, they hold the thread no longer
  const templates = session?.templates ?? sharedBudget() ?? runTemplateBudget(context.db, set.object.owner.account_id);
  runRound(context, set, round, round.changes, templates, session);
}

// a change's rules read and run their records five at a time: a record's runs take a millisecond or two on a busy machine
const DEFAULT_RULE_PACE: RunPace = { sliceMs: 10, batch: 5 };

const budgetSpent = (budget: TemplateBudget) => budget.steps > budget.limits.steps || budget.elapsedMs > budget.limits.timeMs;

/**
 * As `fireRules`, for a change a user made to many records: the rules run record by record in
 * slices of about 10 ms, other requests answered between them, each slice with a template
 * budget of its own. Each record's run commits on its own, as always. A slice whose templates
 * spend their budget stops the round: the records not run get one stopped execution record per
 * rule, which says how many records were run and why the rest were not.
 */
export async function fireRulesInSlices(context: ServerContext, set: ChangeSet, turn: () => Promise<void> = nextTurn, parts: RoundParts = newRoundParts()): Promise<void> {
  if (parts.stopped) return;
  const round = ruleRound(context, set, 1);
  if (!round) return;
  const { db } = context;
  const accountId = set.object.owner.account_id;
  const pace = runPaceOf(db, DEFAULT_RULE_PACE);
  // more records than one batch start once other requests had their turn: the answer that set them off goes first
  if (round.changes.length > pace.batch) await turn();
  let at = 0;
  while (at < round.changes.length) {
    const templates = runTemplateBudget(db, accountId);
    const started = performance.now();
    do {
      const batch = round.changes.slice(at, at + pace.batch);
      runRound(context, set, round, batch, templates);
      at += batch.length;
      parts.done += batch.length;
    } while (at < round.changes.length && !budgetSpent(templates) && performance.now() - started < pace.sliceMs);
    if (budgetSpent(templates) && at < round.changes.length) {
      // the rounds of the change's later parts run no more
      parts.stopped = true;
      const now = nowText();
      for (const rule of round.rules) {
        insertWorkflowExecution(db, {
          ...round.base, elementId: rule.id, elementName: rule.name, recordId: null, status: 'stopped',
          message: `Stopped after ${parts.done} of ${set.shown ?? round.changes.length} records: their templates spent a slice's budget`, note: round.note, startedAt: now, endedAt: now,
        });
      }
      return;
    }
    if (at < round.changes.length) await turn();
  }
}

/** What the rounds of one change set off part by part share: the records run so far, and whether one stopped the rest. */
interface RoundParts {
  done: number;
  stopped: boolean;
}

const newRoundParts = (): RoundParts => ({ done: 0, stopped: false });

/** The changes automation made with `reevaluate`, by object and kind, each set off as a change of its own. */
export function fireChanges(context: ServerContext, user: UserRow, changes: RecordChange[], depth = 1, session?: AutomationSession): void {
  const sets = new Map<string, RecordChange[]>();
  for (const change of changes) {
    const key = `${change.entityId} ${change.type}`;
    sets.set(key, [...(sets.get(key) ?? []), change]);
  }
  for (const list of sets.values()) {
    const object = userObjectOrNull(context.db, user, list[0].entityId);
    if (!object) continue;
    fireRules(context, { user, object, type: list[0].type, changes: list.map(({ recordId, oldRecord }) => ({ recordId, oldRecord })), total: list.length }, depth, session);
  }
}

/** What sets a change's rules off once it is committed: whole, or part by part as each part commits. */
export interface ChangeWatch {
  /** The ids changed, once the whole change is committed. */
  fire(changed: string[]): void;
  /** The ids a committed part of the change changed, of `total` the change is to touch in all. */
  follow(changed: string[], total: number): void;
}

/**
 * What the rules need of a change before it is made: the records as they are
 * (up to the account's limit), or nothing when no rule listens. The rules run
 * for the first records changed, up to that limit, over all the parts; a
 * change of one record runs its rules at once, of many in slices after. It
 * never fails the change.
 */
export function watchChange(context: ServerContext, user: UserRow, object: UserObject, type: ChangeType, ids: (limit: number) => string[]): ChangeWatch | null {
  try {
    if (listeningRules(context, object, type).length === 0) return null;
    const limit = automationLimits(context.db, object.owner.account_id).updateRecordsSize;
    const before = type === 'created' ? new Map<string, Record<string, unknown>>() : readRecordsAs(context.db, user, object, ids(limit).slice(0, limit));
    const parts = newRoundParts();
    let listed = 0;
    const follow = (changed: string[], total: number) => {
      try {
        const part = changed.slice(0, Math.max(0, limit - listed)).map((recordId) => ({ recordId, oldRecord: before.get(recordId) ?? null }));
        listed += part.length;
        if (part.length === 0) return;
        void fireRulesInSlices(context, { user, object, type, changes: part, total, shown: Math.min(limit, total) }, nextTurn, parts).catch((error: unknown) => console.error('The workflows of a change could not run', error));
      } catch (error) {
        console.error('The workflows of a change could not run', error);
      }
    };
    return { fire: (changed) => follow(changed, changed.length), follow };
  } catch (error) {
    console.error('The workflows of a change could not be prepared', error);
    return null;
  }
}

/** The first records a mass update will write, up to `limit`: those named, or the first its query selects. */
export function plannedRecordIds(context: ServerContext, plan: LiveUpdatePlan, limit: number): string[] {
  const { target } = plan;
  if ('ids' in target) return target.ids.slice(0, limit);
  const rows = selectRecordRows(context.db, {
    ...target.select,
    where: { kind: 'and', items: [{ kind: 'between', column: { kind: 'column', column: 'rid' }, low: target.firstRid, high: target.lastRid }, target.select.where] },
    columns: [{ alias: 'c0', ref: { kind: 'column', column: 'id' } }],
    sorting: [],
    offset: 0,
    limit,
  });
  return rows.map((row) => String((row as unknown[])[0]));
}
