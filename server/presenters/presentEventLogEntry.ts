import type { EventLogRow } from '../db/eventLog';
import { parseJson } from '../common/json';

/** One event log row; who acted as the user is told to super administrators only. */
export function presentEventLogEntry(row: EventLogRow, privileged: boolean) {
  return {
    id: row.id,
    createdAt: row.created_at,
    level: row.level,
    channel: row.channel,
    messageHuman: row.message,
    hasContext: row.details !== null,
    ghosting: privileged && row.ghosting_user_id !== null ? { name: row.ghosting_name ?? '' } : null,
    isDebug: row.is_debug === 1,
  };
}

export function presentEventLogDetails(row: EventLogRow) {
  return { details: row.details === null ? null : parseJson<Record<string, unknown> | null>(row.details, null) };
}
