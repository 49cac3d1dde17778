import type { DataExchangeLogRow, DataExchangeSessionRow, HistoryRow, ListedLogRow, ListedSessionRow } from '../db/dataExchangeLogs';
import { parseJson } from '../common/json';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** A session with the titles of its objects ("Source > Object"), looked up for the page. */
export function presentDataExchangeSession(row: ListedSessionRow | DataExchangeSessionRow, titles: Map<number, string>) {
  const entityIds = parseJson<unknown[]>(row.entity_ids, []).filter((id): id is number => typeof id === 'number');
  return {
    id: row.id,
    createdAt: iso(row.started_at),
    finishedAt: iso(row.finished_at),
    event: row.event,
    eventType: row.event_type,
    userId: row.user_id,
    userName: row.user_name ?? '',
    entities: entityIds.map((id) => titles.get(id)).filter((title): title is string => title !== undefined),
    newCount: row.new_count,
    modCount: row.mod_count,
    delCount: row.del_count,
    failedCount: row.records_failed,
    time: row.finished_at === null ? null : Math.round((row.finished_at - row.started_at) / 10) / 100,
    status: row.status,
    statusMessage: row.message ?? '',
    hasAutomation: row.has_automation === 1,
    automationSessionId: row.automation_session_id,
    automationSessionsAvailable: 'automation_available' in row ? row.automation_available === 1 : false,
    data: parseJson<Record<string, unknown> | null>(row.data, null),
  };
}

/** Only the named fields' changes go out: a field the reader may not see is left out. */
function shownData(text: string, shown: Set<string> | null): Record<string, unknown> {
  const data = parseJson<Record<string, unknown>>(text, {});
  if (shown === null) return data;
  return Object.fromEntries(Object.entries(data).filter(([key]) => shown.has(key)));
}

export function presentDataExchangeLogEntry(row: ListedLogRow | DataExchangeLogRow, shown: Set<string> | null = null) {
  const listed = row as Partial<ListedLogRow>;
  return {
    id: row.id,
    sessionId: row.session_id,
    entityId: row.entity_id,
    entityName: listed.entity_label ? `${listed.source_name ?? ''} > ${listed.entity_label}` : '',
    recordId: row.record_id,
    recordName: row.record_name ?? '',
    action: row.action,
    data: shownData(row.data, shown),
    status: row.status,
    statusMessage: row.status_message ?? '',
    createdAt: iso(row.created_at),
  };
}

/** The session columns of a history row, as a session row. */
function sessionOf(row: HistoryRow): ListedSessionRow | null {
  if (row.s_id === null || row.s_id === undefined) return null;
  const session: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (key.startsWith('s_')) session[key.slice(2)] = value;
  return session as unknown as ListedSessionRow;
}

/** A change of one record with its session; the session leaves out an inbound call's data unless `withCallData`. */
export function presentHistoryEntry(row: HistoryRow, shown: Set<string> | null, titles: Map<number, string>, withCallData: boolean) {
  const entry = presentDataExchangeLogEntry(row, shown);
  const sessionRow = sessionOf(row);
  const session = sessionRow ? presentDataExchangeSession(sessionRow, titles) : null;
  if (session && !withCallData) session.data = null;
  return { ...entry, session };
}
