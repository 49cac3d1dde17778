import type { Db } from './Database';

export type ExecutionTrigger = 'button' | 'rule' | 'schedule' | 'endpoint';
export type ExecutionElementKind = 'button' | 'rule' | 'schedule';
export type ExecutionStatus = 'success' | 'failed' | 'stopped';

/** What one action of a run came to. */
export interface ExecutionAction {
  type: string;
  outcome: 'success' | 'failed';
  reason: string | null;
}

export interface WorkflowExecution {
  accountId: number;
  /** The kind of element run; a rule's or a schedule's own trigger names it when absent. */
  elementKind?: ExecutionElementKind;
  trigger: ExecutionTrigger;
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
  endedAt: string;
  actions?: ExecutionAction[];
}

export interface WorkflowExecutionRow {
  id: number;
  account_id: number;
  element_kind: ExecutionElementKind;
  trigger: ExecutionTrigger;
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
  started_at: string;
  ended_at: string;
}

const kindOf = (run: WorkflowExecution): ExecutionElementKind => run.elementKind ?? (run.trigger === 'schedule' ? 'schedule' : 'rule');

export function insertWorkflowExecution(db: Db, run: WorkflowExecution): number {
  const result = db
    .prepare(
      `INSERT INTO workflow_executions (account_id, element_kind, trigger, element_id, element_name, user_id, entity_id, record_id, records_count, change_type, depth, status, message, note, actions_run, started_at, ended_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      run.accountId, kindOf(run), run.trigger, run.elementId, run.elementName, run.userId, run.entityId, run.recordId, run.recordsCount ?? (run.recordId === null ? null : 1),
      run.changeType, run.depth, run.status, run.message, run.note, run.actionsRun, run.startedAt, run.endedAt,
    );
  const id = Number(result.lastInsertRowid);
  const action = db.prepare('INSERT INTO workflow_execution_actions (execution_id, position, type, outcome, reason) VALUES (?, ?, ?, ?, ?)');
  (run.actions ?? []).forEach((one, position) => action.run(id, position, one.type, one.outcome, one.reason));
  return id;
}

/** An account's runs, newest first. */
export function listWorkflowExecutions(db: Db, accountId: number, limit = 100): WorkflowExecutionRow[] {
  return db.prepare('SELECT * FROM workflow_executions WHERE account_id = ? ORDER BY id DESC LIMIT ?').all(accountId, limit) as WorkflowExecutionRow[];
}

/** The actions of one run, in the order they ran. */
export function listExecutionActions(db: Db, executionId: number): ExecutionAction[] {
  return db.prepare('SELECT type, outcome, reason FROM workflow_execution_actions WHERE execution_id = ? ORDER BY position').all(executionId) as ExecutionAction[];
}
