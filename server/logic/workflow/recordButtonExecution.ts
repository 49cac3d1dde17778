/*
 * Stores one execution row for a finished button run, its status worked out from the failure and
 * the record count mismatch, then links the run's data exchange session to that row.
 */
import type { Db } from '../../db/Database';
import { insertWorkflowExecution } from '../../db/workflowExecutions';
import type { Caller } from '../caller';
import type { ButtonExecution } from './runWorkflowButton';
import { linkRun } from '../dataExchange';

/**
 * A thrown value that is no Error still yields text: a thrown 'busy' is stored as "busy".
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Leaves the execution record of a button run, refused or not: a run whose
 * button was never found, or a repeat of a queued run, ran nothing and leaves none.
 */
export function recordButtonExecution(
  db: Db, caller: Caller, accountId: number, execution: ButtonExecution, startedAt: string, failure: unknown, recordCountMismatch: number | null = null,
): void {
  if (!execution.button) return;
  // A failure outranks a mismatch. The test is against null, so a count of 0 still makes the run
  // 'stopped', told as "0 now".
  const stopped = failure === null && recordCountMismatch !== null;
  // Outcomes success, success, failed give actionsRun 2, while actions keeps all three.
  const executionId = insertWorkflowExecution(db, {
    accountId, elementKind: 'button', trigger: 'button', elementId: execution.button.id, elementName: execution.button.name, userId: caller.user.id,
    entityId: execution.entityId, recordId: null, recordsCount: execution.recordsCount, changeType: null, depth: 0,
    status: failure !== null ? 'failed' : stopped ? 'stopped' : 'success',
    message: failure !== null ? messageOf(failure) : stopped ? `The user saw another count of records (${recordCountMismatch} now); nothing ran` : null,
    note: execution.note ?? null, actionsRun: execution.actions.filter((action) => action.outcome === 'success').length, startedAt, endedAt: new Date().toISOString(), actions: execution.actions, flow: execution.flow ?? null,
  });
  // Comes after the insert because the link needs the new row's id; failed and stopped runs are
  // linked too.
  linkRun(db, execution.dataExchangeSessionId, executionId);
}
