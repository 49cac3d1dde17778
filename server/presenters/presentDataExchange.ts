import type { DataExchangeLogRow, DataExchangeSessionRow } from '../db/dataExchangeLogs';
import { parseJson } from './parseJson';

export function presentDataExchangeSession(row: DataExchangeSessionRow) {
  return {
    id: row.id,
    dataSourceId: row.data_source_id,
    event: row.event,
    status: row.status,
    startedAt: new Date(row.started_at).toISOString(),
    finishedAt: row.finished_at === null ? null : new Date(row.finished_at).toISOString(),
    total: row.records_total,
    failed: row.records_failed,
    message: row.message,
  };
}

export function presentDataExchangeLogEntry(row: DataExchangeLogRow) {
  return {
    id: row.id,
    sessionId: row.session_id,
    entityId: row.entity_id,
    recordId: row.record_id,
    recordName: row.record_name,
    action: row.action,
    data: parseJson<Record<string, unknown>>(row.data, {}),
    status: row.status,
    statusMessage: row.status_message,
    createdAt: new Date(row.created_at).toISOString(),
  };
}
