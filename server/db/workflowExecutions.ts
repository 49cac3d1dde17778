import type { Db } from './Database';
import type { PageQuery } from './dataExchangeLogs';

export type ExecutionTrigger = 'button' | 'rule' | 'schedule' | 'endpoint' | 'form_event';
export type ExecutionElementKind = 'button' | 'rule' | 'schedule' | 'action';
export type ExecutionStatus = 'success' | 'failed' | 'stopped' | 'running';

/** What one action of a run came to. */
export interface ExecutionAction {
  type: string;
  outcome: 'success' | 'failed';
  reason: string | null;
}

export interface FlowStep {
  /** Position in `steps`; a parent always comes before its children */
  index: number;
  parent: number | null;
  startedAt: string;
  message: string;
  result: string | null;
  contextCursor: string | null;
  /** The diffs recorded with the step, as JSON texts, in the order they apply */
  diffs: string[];
  /** Whether the diffs up to the step make up its context (detailed logging, within the size) */
  hasContext: boolean;
}

/** What is kept of a run's steps: the steps in order, each with its diffs. */
export interface RecordedFlow {
  readonly steps: readonly FlowStep[];
}

export interface WorkflowExecution {
  accountId: number;
  /** The kind of element run; a rule's or a schedule's own trigger names it when absent. */
  elementKind?: ExecutionElementKind;
  trigger: ExecutionTrigger;
  /** What set the run off, as the execution log names it; by the trigger when not told */
  triggerEvent?: string;
  triggerEventData?: Record<string, unknown> | null;
  elementId: number;
  elementName: string;
  userId: number | null;
  entityId: number | null;
  recordId: string | null;
  /** How many records the run was for; one for a run on one record. */
  recordsCount?: number | null;
  changeType: string | null;
  depth: number;
  status: ExecutionStatus;
  /** Why a run failed or stopped */
  message: string | null;
  /** What the run left out on purpose (records past a limit) */
  note: string | null;
  actionsRun: number;
  startedAt: string;
  endedAt: string | null;
  actions?: ExecutionAction[];
  /** The steps of the run, with their contexts */
  flow?: RecordedFlow | null;
}

export interface WorkflowExecutionRow {
  id: number;
  account_id: number;
  element_kind: ExecutionElementKind;
  trigger: ExecutionTrigger;
  trigger_event: string;
  trigger_event_data: string | null;
  element_id: number;
  element_name: string;
  user_id: number | null;
  entity_id: number | null;
  record_id: string | null;
  records_count: number | null;
  change_type: string | null;
  depth: number;
  status: ExecutionStatus;
  message: string | null;
  note: string | null;
  actions_run: number;
  data_exchange_session_id: number | null;
  started_at: string;
  ended_at: string | null;
}

export interface ExecutionStepRow {
  id: number;
  execution_id: number;
  parent_id: number | null;
  started_at: string;
  message: string;
  result: string | null;
  context_cursor: string | null;
  last_diff_id: number | null;
  /** Selected: whether the step has steps under it */
  has_children?: number;
}

const kindOf = (run: WorkflowExecution): ExecutionElementKind =>
  run.elementKind ?? (run.trigger === 'schedule' ? 'schedule' : run.trigger === 'form_event' ? 'action' : run.trigger === 'button' || run.trigger === 'endpoint' ? 'button' : 'rule');

function triggerEventOf(run: WorkflowExecution): string {
  if (run.triggerEvent) return run.triggerEvent;
  if (run.trigger === 'schedule') return 'Scheduled process';
  if (run.trigger === 'button') return 'Button';
  if (run.trigger === 'endpoint') return 'Button (API)';
  if (run.trigger === 'form_event') return 'Form event';
  return run.changeType === 'created' ? 'Create record' : 'System';
}

/** Times are kept as UTC "YYYY-MM-DD HH:mm:ss[.SSS]", so they sort and compare as text. */
const stored = (text: string | null) => (text === null ? null : text.replace('T', ' ').replace(/Z$/, ''));

function insertFlow(db: Db, executionId: number, flow: RecordedFlow): void {
  const step = db.prepare('INSERT INTO workflow_execution_steps (execution_id, parent_id, started_at, message, result, context_cursor, last_diff_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const diff = db.prepare('INSERT INTO workflow_execution_diffs (execution_id, diff) VALUES (?, ?)');
  const ids: number[] = [];
  let lastDiff: number | null = null;
  for (const one of flow.steps) {
    for (const text of one.diffs) lastDiff = Number(diff.run(executionId, text).lastInsertRowid);
    const parent = one.parent === null ? null : ids[one.parent];
    ids.push(Number(step.run(executionId, parent, one.startedAt, one.message, one.result, one.contextCursor, one.hasContext ? lastDiff : null).lastInsertRowid));
  }
}

export function insertWorkflowExecution(db: Db, run: WorkflowExecution): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO workflow_executions (account_id, element_kind, trigger, trigger_event, trigger_event_data, element_id, element_name, user_id, entity_id, record_id, records_count, change_type, depth, status, message, note, actions_run, started_at, ended_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        run.accountId, kindOf(run), run.trigger, triggerEventOf(run), run.triggerEventData ? JSON.stringify(run.triggerEventData) : null, run.elementId, run.elementName, run.userId,
        run.entityId, run.recordId, run.recordsCount ?? (run.recordId === null ? null : 1), run.changeType, run.depth, run.status, run.message, run.note, run.actionsRun,
        stored(run.startedAt), stored(run.endedAt),
      );
    const id = Number(result.lastInsertRowid);
    const action = db.prepare('INSERT INTO workflow_execution_actions (execution_id, position, type, outcome, reason) VALUES (?, ?, ?, ?, ?)');
    (run.actions ?? []).forEach((one, position) => action.run(id, position, one.type, one.outcome, one.reason));
    if (run.flow) insertFlow(db, id, run.flow);
    return id;
  })();
}

/** An account's runs, newest first. */
export function listWorkflowExecutions(db: Db, accountId: number, limit = 100): WorkflowExecutionRow[] {
  return db.prepare('SELECT * FROM workflow_executions WHERE account_id = ? ORDER BY id DESC LIMIT ?').all(accountId, limit) as WorkflowExecutionRow[];
}

export interface ExecutionSessionRow extends WorkflowExecutionRow {
  user_name: string | null;
  element_deleted: number;
  data_exchange_message: string | null;
}

const SESSIONS_FROM = `workflow_executions x
  LEFT JOIN users u ON u.id = x.user_id
  LEFT JOIN data_exchange_sessions d ON d.id = x.data_exchange_session_id AND d.account_id = x.account_id`;
const ELEMENT_DELETED = `CASE WHEN EXISTS (SELECT 1 FROM workflow_elements w WHERE w.id = x.element_id AND w.account_id = x.account_id) THEN 0 ELSE 1 END`;

/** A page of the account's runs; conditions name the columns of `x` (runs) and `u` (users). */
export function pageExecutionSessions(db: Db, accountId: number, query: PageQuery): { items: ExecutionSessionRow[]; total: number } {
  const where = ['x.account_id = ?', ...query.where].join(' AND ');
  const values = [accountId, ...query.values];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${SESSIONS_FROM} WHERE ${where}`).get(...values) as { n: number }).n;
  const items = db
    .prepare(`SELECT x.*, u.name AS user_name, ${ELEMENT_DELETED} AS element_deleted, d.message AS data_exchange_message FROM ${SESSIONS_FROM} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...values, query.limit, query.offset) as ExecutionSessionRow[];
  return { items, total };
}

export function findWorkflowExecution(db: Db, accountId: number, id: number): WorkflowExecutionRow | undefined {
  return db.prepare('SELECT * FROM workflow_executions WHERE account_id = ? AND id = ?').get(accountId, id) as WorkflowExecutionRow | undefined;
}

const STEP_COLUMNS = 's.*, EXISTS (SELECT 1 FROM workflow_execution_steps c WHERE c.parent_id = s.id) AS has_children';

/** The steps under `parentId` (the top ones without), in the order they ran. */
export function listExecutionSteps(db: Db, executionId: number, parentId: number | null): ExecutionStepRow[] {
  return (
    parentId === null
      ? db.prepare(`SELECT ${STEP_COLUMNS} FROM workflow_execution_steps s WHERE s.execution_id = ? AND s.parent_id IS NULL ORDER BY s.id`).all(executionId)
      : db.prepare(`SELECT ${STEP_COLUMNS} FROM workflow_execution_steps s WHERE s.execution_id = ? AND s.parent_id = ? ORDER BY s.id`).all(executionId, parentId)
  ) as ExecutionStepRow[];
}

/** The steps whose message or result holds the text, at most `limit`. */
export function searchExecutionSteps(db: Db, executionId: number, text: string, limit: number): ExecutionStepRow[] {
  return db
    .prepare(
      `SELECT ${STEP_COLUMNS} FROM workflow_execution_steps s WHERE s.execution_id = ?
       AND (instr(lower(s.message), lower(?)) > 0 OR instr(lower(COALESCE(s.result, '')), lower(?)) > 0) ORDER BY s.id LIMIT ?`,
    )
    .all(executionId, text, text, limit) as ExecutionStepRow[];
}

export function findExecutionStep(db: Db, executionId: number, id: number): ExecutionStepRow | undefined {
  return db.prepare('SELECT * FROM workflow_execution_steps WHERE execution_id = ? AND id = ?').get(executionId, id) as ExecutionStepRow | undefined;
}

/** The step's context diffs after `afterId`, up to its last one: at most `limit`, and whether more follow. */
export function pageExecutionDiffs(db: Db, executionId: number, lastDiffId: number, afterId: number, limit: number): { rows: { id: number; diff: string }[]; more: boolean } {
  const rows = db
    .prepare('SELECT id, diff FROM workflow_execution_diffs WHERE execution_id = ? AND id > ? AND id <= ? ORDER BY id LIMIT ?')
    .all(executionId, afterId, lastDiffId, limit + 1) as { id: number; diff: string }[];
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

/** The actions of one run, in the order they ran. */
export function listExecutionActions(db: Db, executionId: number): ExecutionAction[] {
  return db.prepare('SELECT type, outcome, reason FROM workflow_execution_actions WHERE execution_id = ? ORDER BY position').all(executionId) as ExecutionAction[];
}
