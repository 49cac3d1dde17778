import type { Db } from '../../db/Database';
import { updateSessionData } from '../../db/dataExchangeLogs';
import { linkRun } from './automationExchange';
import { inboundCallData } from './inboundCallData';

/** Once an inbound call's run is recorded: its session points at the run and keeps the answer the caller got. */
export function finishInboundCall(db: Db, run: { dataExchangeSessionId?: number | null; call?: Record<string, unknown> }, executionId: number, answer: unknown): void {
  const sessionId = run.dataExchangeSessionId;
  if (sessionId === null || sessionId === undefined) return;
  linkRun(db, sessionId, executionId);
  try {
    updateSessionData(db, sessionId, { ...(run.call ?? {}), response: inboundCallData('', '', null, answer).response });
  } catch (error) {
    console.error('An inbound call\'s answer could not be kept', error);
  }
}
