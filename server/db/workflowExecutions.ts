import type { Db } from './Database';

export type ExecutionTrigger = 'rule' | 'schedule';
export type ExecutionStatus = 'success' | 'failed' | 'stopped';

export interface WorkflowExecution {
  accountId: number;
  trigger: ExecutionTrigger;
  elementId: number;
  elementName: string;
  userId: number | null;
  entityId: number | null;
  recordId: string | null;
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
}

export interface WorkflowExecutionRow {
  id: number;
  account_id: number;
  trigger: ExecutionTrigger;
  element_id: number;
  element_name: string;
  user_id: number | null;
  entity_id: number | null;
  record_id: string | null;
  change_type: string | null;
  depth: number;
  status: ExecutionStatus;
  message: string | null;
  note: string | null;
  actions_run: number;
  started_at: string;
  ended_at: string;
}

export function insertWorkflowExecution(db: Db, run: WorkflowExecution): number {
  const result = db
    .prepare(
      `INSERT INTO workflow_executions (account_id, trigger, element_id, element_name, user_id, entity_id, record_id, change_type, depth, status, message, note, actions_run, started_at, ended_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(run.accountId, run.trigger, run.elementId, run.elementName, run.userId, run.entityId, run.recordId, run.changeType, run.depth, run.status, run.message, run.note, run.actionsRun, run.startedAt, run.endedAt);
  return Number(result.lastInsertRowid);
}

/** An account's runs, newest first. */
export function listWorkflowExecutions(db: Db, accountId: number, limit = 100): WorkflowExecutionRow[] {
  return db.prepare('SELECT * FROM workflow_executions WHERE account_id = ? ORDER BY id DESC LIMIT ?').all(accountId, limit) as WorkflowExecutionRow[];
}
