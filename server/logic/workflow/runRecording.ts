import { findAccount } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { insertWorkflowExecution, type ExecutionStatus, type ExecutionTrigger } from '../../db/workflowExecutions';
import { accountSettings } from '../../presenters/presentAccount';
import { automationLimits } from '../automation';
import { ExecutionFlow } from './ExecutionFlow';
import { linkRun } from '../dataExchange';

/** What a run tells its execution record as it goes: the element, once it runs, and its steps. */
export interface RunRecording {
  flow: ExecutionFlow;
  element: { id: number; name: string } | null;
  entityId: number | null;
  recordId: string | null;
  startedAt: string;
  /** The data exchange session of the run's record writes, once written. */
  dataExchangeSessionId?: number | null;
}

/** Now in UTC with milliseconds, as runs are stored. */
export const nowMsText = (now = new Date()) => now.toISOString().slice(0, 23).replace('T', ' ');

/** A deadline the account stores (UTC, with or without a zone) as milliseconds; NaN when unreadable. */
export function utcMs(text: string): number {
  const trimmed = text.trim();
  return Date.parse(/[zZ]|[+-]\d{2}:?\d{2}$/.test(trimmed) ? trimmed : `${trimmed.replace(' ', 'T')}Z`);
}

/** Whether contexts are kept: while the account's detailed logging deadline lies ahead. */
export function detailedLoggingOn(db: Db, accountId: number, now = Date.now()): boolean {
  const account = findAccount(db, accountId);
  const until = account ? accountSettings(account).workflowLoggingWorksUntil : null;
  return typeof until === 'string' && utcMs(until) > now;
}

/** The steps of a run about to start, with its contexts while the account's detailed logging is on. */
export function newExecutionFlow(db: Db, accountId: number): ExecutionFlow {
  return new ExecutionFlow({ detailed: detailedLoggingOn(db, accountId), maxSize: automationLimits(db, accountId).maxExecutionLogSize });
}

export function startRecording(db: Db, accountId: number): RunRecording {
  return { flow: newExecutionFlow(db, accountId), element: null, entityId: null, recordId: null, startedAt: nowMsText() };
}

/** The execution record of a run that got as far as its element; nothing for one refused before. */
export function saveRecording(
  db: Db,
  accountId: number,
  recording: RunRecording,
  run: { trigger: ExecutionTrigger; triggerEvent?: string; triggerEventData?: Record<string, unknown> | null; userId: number | null; status: ExecutionStatus; message: string | null },
): void {
  if (!recording.element) return;
  try {
    const executionId = insertWorkflowExecution(db, {
      accountId,
      trigger: run.trigger,
      triggerEvent: run.triggerEvent,
      triggerEventData: run.triggerEventData ?? null,
      elementId: recording.element.id,
      elementName: recording.element.name,
      userId: run.userId,
      entityId: recording.entityId,
      recordId: recording.recordId,
      changeType: null,
      depth: 0,
      status: run.status,
      message: run.message,
      note: null,
      actionsRun: 0,
      startedAt: recording.startedAt,
      endedAt: nowMsText(),
      flow: recording.flow,
    });
    linkRun(db, recording.dataExchangeSessionId, executionId);
  } catch (error) {
    console.error('The execution record of a run could not be written', error);
  }
}
