import type { Db } from '../../db/Database';
import { linkAutomationRun } from '../../db/dataExchangeLogs';
import type { UserRow } from '../../db/users';
import { DataExchangeRecorder } from './DataExchangeRecorder';

/** The session of an automation run's record writes, by what set the run off. */
export function automationRecorder(accountId: number, user: Pick<UserRow, 'id' | 'name'> | null, event: 'button' | 'scheduled_process' | 'automation_commit' | 'inbound_api_call', more: { eventType?: 'i' | 'o'; data?: Record<string, unknown> | null } = {}): DataExchangeRecorder {
  return new DataExchangeRecorder({ accountId, event, user: user ? { id: user.id, name: user.name } : null, hasAutomation: true, ...more });
}

/** Once the run's execution record exists: the two point at each other. */
export function linkRun(db: Db, sessionId: number | null | undefined, executionId: number | null | undefined): void {
  if (sessionId === null || sessionId === undefined || executionId === null || executionId === undefined) return;
  try {
    linkAutomationRun(db, sessionId, executionId);
  } catch (error) {
    console.error('A data exchange session could not be tied to its run', error);
  }
}
