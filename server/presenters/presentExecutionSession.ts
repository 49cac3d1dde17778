import type { ExecutionSessionRow, ExecutionStepRow } from '../db/workflowExecutions';
import { parseJson } from '../common/json';

const STATUS: Record<string, number> = { success: 0, failed: 1, stopped: 1 };
// stored with or without milliseconds, always in UTC
const instant = (text: string) => Date.parse(`${text.replace(' ', 'T').replace(/Z$/, '')}Z`);
const seconds = (text: string) => text.slice(0, 19).replace('T', ' ');

/** One automation run as the execution log lists it. */
export function presentExecutionSession(row: ExecutionSessionRow) {
  const took = row.ended_at === null ? null : Math.max(0, instant(row.ended_at) - instant(row.started_at)) / 1000;
  return {
    id: row.id,
    startedAt: seconds(row.started_at),
    finishedAt: row.ended_at === null ? null : seconds(row.ended_at),
    automationElementId: row.element_id,
    automationElementName: row.element_name,
    automationElementDeleted: row.element_deleted === 1,
    triggerEvent: row.trigger_event,
    triggerEventData: parseJson<Record<string, unknown> | null>(row.trigger_event_data, null),
    userName: row.user_name ?? '',
    executionTime: took === null ? null : Math.round(took * 1000) / 1000,
    // a run still going has no status of its own
    status: row.status === 'running' ? 2 : (STATUS[row.status] ?? 1),
    dataExchangeSession: row.data_exchange_session_id === null ? null : { id: row.data_exchange_session_id, statusMessage: row.data_exchange_message ?? '' },
    errorMessage: [row.message, row.note].filter(Boolean).join('. '),
  };
}

/** One step of a run's flow; its children are asked for by its id. */
export function presentExecutionStep(row: ExecutionStepRow) {
  return {
    id: row.id,
    startedAt: row.started_at,
    message: row.message,
    result: row.result,
    isLeaf: row.has_children !== 1,
    children: [],
    contextCursor: row.context_cursor,
  };
}
