import type { Statement } from 'better-sqlite3';
import type { Db } from './Database';
import { recordsTable } from './recordsTables';

// the log's reads and writes are few shapes, asked often: each is compiled once per database
const statements = new WeakMap<Db, Map<string, Statement>>();
function statement(db: Db, sql: string): Statement {
  let own = statements.get(db);
  if (!own) statements.set(db, (own = new Map()));
  let found = own.get(sql);
  if (!found) {
    // a bounded cache: filter shapes a client makes up cannot grow it without end
    if (own.size >= 500) own.clear();
    own.set(sql, (found = db.prepare(sql)));
  }
  return found;
}

export interface PageQuery {
  /** SQL conditions, already checked, with their bound values. */
  where: string[];
  values: unknown[];
  orderBy: string;
  limit: number;
  offset: number;
}

export interface DataExchangeSessionRow {
  id: number;
  account_id: number;
  data_source_id: number | null;
  event: string;
  event_type: string;
  status: string;
  started_at: number;
  finished_at: number | null;
  user_id: number | null;
  user_name: string | null;
  /** A JSON list of the ids of the objects touched. */
  entity_ids: string;
  new_count: number;
  mod_count: number;
  del_count: number;
  records_total: number;
  records_failed: number;
  message: string | null;
  has_automation: number;
  automation_session_id: number | null;
  /** A JSON record: the inbound call of the session. */
  data: string | null;
}

/** Selected with a session: whether its automation run can still be opened. */
export interface ListedSessionRow extends DataExchangeSessionRow {
  automation_available: number;
}

export interface DataExchangeLogRow {
  id: number;
  session_id: number;
  account_id: number;
  entity_id: number;
  record_id: string;
  record_name: string | null;
  action: string;
  data: string;
  status: string;
  status_message: string | null;
  created_at: number;
}

/** Selected with a record change: the object's label and its source's name. */
export interface ListedLogRow extends DataExchangeLogRow {
  entity_label: string | null;
  source_name: string | null;
}

/** A record change with its session's columns under "s_". */
export interface HistoryRow extends ListedLogRow {
  [sessionColumn: `s_${string}`]: unknown;
}

export type NewSession = Omit<DataExchangeSessionRow, 'id'>;
export type NewLog = Omit<DataExchangeLogRow, 'id' | 'session_id' | 'account_id'>;

const SESSIONS_FROM = `data_exchange_sessions s`;
// a session a mass update writes ahead of its end is no one's to see until it ends
const FINISHED = 's.finished_at IS NOT NULL';
const AUTOMATION_AVAILABLE = `EXISTS (SELECT 1 FROM workflow_executions x WHERE x.id = s.automation_session_id AND x.account_id = s.account_id)`;
const LOGS_FROM = `data_exchange_logs l LEFT JOIN entities e ON e.id = l.entity_id LEFT JOIN data_sources ds ON ds.id = e.data_source_id`;
const SESSION_COLUMNS = [
  'id', 'data_source_id', 'event', 'event_type', 'status', 'started_at', 'finished_at', 'user_id', 'user_name', 'entity_ids',
  'new_count', 'mod_count', 'del_count', 'records_total', 'records_failed', 'message', 'has_automation', 'automation_session_id', 'data',
];

function page<T>(db: Db, select: string, from: string, scope: string[], scopeValues: unknown[], query: PageQuery): { items: T[]; total: number } {
  const where = [...scope, ...query.where].join(' AND ');
  const values = [...scopeValues, ...query.values];
  const items = statement(db, `SELECT ${select} FROM ${from} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...values, query.limit, query.offset) as T[];
  // a first page shorter than the page is the whole list
  const whole = query.offset === 0 && items.length < query.limit;
  const total = whole ? items.length : (statement(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`).get(...values) as { n: number }).n;
  return { items, total };
}

export const pageDataExchangeSessions = (db: Db, accountId: number, query: PageQuery) =>
  page<ListedSessionRow>(db, `s.*, ${AUTOMATION_AVAILABLE} AS automation_available`, SESSIONS_FROM, ['s.account_id = ?', FINISHED], [accountId], query);

export const pageSessionLogs = (db: Db, accountId: number, sessionId: number, query: PageQuery) =>
  page<ListedLogRow>(db, 'l.*, e.label AS entity_label, ds.name AS source_name', LOGS_FROM, ['l.account_id = ?', 'l.session_id = ?'], [accountId, sessionId], query);

/** One record's changes, each with its session. */
export const pageRecordLogs = (db: Db, accountId: number, entityId: number, recordId: string, query: PageQuery) =>
  page<HistoryRow>(
    db,
    `l.*, e.label AS entity_label, ds.name AS source_name, ${SESSION_COLUMNS.map((c) => `s.${c} AS s_${c}`).join(', ')}, ${AUTOMATION_AVAILABLE} AS s_automation_available`,
    `${LOGS_FROM} LEFT JOIN data_exchange_sessions s ON s.id = l.session_id`,
    ['l.account_id = ?', 'l.entity_id = ?', 'l.record_id = ?', FINISHED],
    [accountId, entityId, recordId],
    query,
  );

export function findDataExchangeSession(db: Db, accountId: number, id: number): DataExchangeSessionRow | undefined {
  return db.prepare(`SELECT * FROM data_exchange_sessions s WHERE account_id = ? AND id = ? AND ${FINISHED}`).get(accountId, id) as DataExchangeSessionRow | undefined;
}

export function countDataExchangeSessions(db: Db, accountId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM data_exchange_sessions s WHERE account_id = ? AND ${FINISHED}`).get(accountId) as { n: number }).n;
}

/** "Source > Object" of each object id given that still exists. */
export function objectTitles(db: Db, entityIds: readonly number[]): Map<number, string> {
  const titles = new Map<number, string>();
  if (entityIds.length === 0) return titles;
  const rows = statement(db, 'SELECT e.id, e.label, ds.name FROM entities e JOIN data_sources ds ON ds.id = e.data_source_id WHERE e.id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify([...new Set(entityIds)])) as { id: number; label: string; name: string }[];
  for (const row of rows) titles.set(row.id, `${row.name} > ${row.label}`);
  return titles;
}

export function insertDataExchangeSession(db: Db, row: NewSession): number {
  const columns = SESSION_COLUMNS.filter((c) => c !== 'id');
  const values = columns.map((c) => (row as unknown as Record<string, unknown>)[c] ?? null);
  return Number(
    db
      .prepare(`INSERT INTO data_exchange_sessions (account_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`)
      .run(row.account_id, ...values).lastInsertRowid,
  );
}

const LOG_COLUMNS = ['session_id', 'account_id', 'entity_id', 'record_id', 'record_name', 'action', 'data', 'status', 'status_message', 'created_at'];
// rows per insert: fewer calls into the engine, well under its limit on bound values
const LOGS_PER_INSERT = 200;
const insertLogsSql = (rows: number) =>
  `INSERT INTO data_exchange_logs (${LOG_COLUMNS.join(', ')}) VALUES ${Array.from({ length: rows }, () => `(${LOG_COLUMNS.map(() => '?').join(', ')})`).join(', ')}`;

/** A written column whose changes are logged under its field's API name. */
export interface LoggedColumn {
  column: string;
  apiName: string;
}

export interface UpdateChanges {
  accountId: number;
  sessionId: number;
  entityId: number;
  /** The column read as each record's name, if any. */
  nameColumn: string | null;
  logged: readonly LoggedColumn[];
  /** Each logged column's new value: text or null, as the column stores it. */
  values: Record<string, string | null>;
  rids: readonly number[];
  at: number;
}

const RECORD_COLUMN = /^(id|f_\d+|kavelo_[a-z_]+)$/;

/**
 * The record changes of an update about to write the same text values to the
 * rows given, made by the engine from what the rows hold, in row order: the
 * JSON of each is what `DataExchangeRecorder.addUpdate` writes. A row none of
 * whose values change has none. Answers how many it wrote.
 */
export function insertUpdateChanges(db: Db, changes: UpdateChanges): number {
  const { logged, nameColumn } = changes;
  if (logged.length === 0 || changes.rids.length === 0) return 0;
  for (const column of [...logged.map((l) => l.column), ...(nameColumn ? [nameColumn] : [])]) if (!RECORD_COLUMN.test(column)) throw new Error(`Bad column ${column}`);
  const params: Record<string, unknown> = { session: changes.sessionId, account: changes.accountId, entity: changes.entityId, at: changes.at, rids: JSON.stringify(changes.rids) };
  const parts = logged.map(({ column, apiName }, i) => {
    params[`k${i}`] = apiName;
    params[`v${i}`] = changes.values[column] ?? null;
    return `CASE WHEN ${column} IS NOT @v${i} THEN ',' || json_quote(@k${i}) || ':{"old":' || json_quote(${column}) || ',"new":' || json_quote(@v${i}) || '}' ELSE '' END`;
  });
  return statement(
    db,
    `INSERT INTO data_exchange_logs (${LOG_COLUMNS.join(', ')})
     SELECT @session, @account, @entity, CAST(id AS TEXT), ${nameColumn ? `CAST(${nameColumn} AS TEXT)` : 'NULL'}, '~', '{' || substr(${parts.join(' || ')}, 2) || '}', 's', NULL, @at
     FROM ${recordsTable(changes.entityId)} WHERE rid IN (SELECT value FROM json_each(@rids)) AND (${logged.map(({ column }, i) => `${column} IS NOT @v${i}`).join(' OR ')})
     ORDER BY rid`,
  ).run(params).changes;
}

/** A session written ahead of its end learns how it ended. */
export function updateDataExchangeSession(db: Db, id: number, row: NewSession): void {
  const columns = SESSION_COLUMNS.filter((c) => c !== 'id');
  statement(db, `UPDATE data_exchange_sessions SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => (row as unknown as Record<string, unknown>)[c] ?? null), id);
}

/** A session with its record changes. */
export function deleteDataExchangeSession(db: Db, id: number): void {
  db.prepare('DELETE FROM data_exchange_logs WHERE session_id = ?').run(id);
  db.prepare('DELETE FROM data_exchange_sessions WHERE id = ?').run(id);
}

/**
 * At start, once the mass updates cut off by a stop are put back: the other
 * sessions written ahead (imports) keep what they wrote and end as stopped.
 */
export function closeUnfinishedDataExchangeSessions(db: Db, message: string): void {
  db.prepare(
    `UPDATE data_exchange_sessions SET status = 'c', message = ?,
       finished_at = coalesce((SELECT max(created_at) FROM data_exchange_logs WHERE session_id = data_exchange_sessions.id), started_at)
     WHERE finished_at IS NULL`,
  ).run(message);
}

/** The values of one record change as `insertDataExchangeLogRows` takes them, one after another. */
export const LOG_ROW_WIDTH = 8;

/**
 * The record changes of one session from flat rows of entity id, record id,
 * record name, action, data, status, message and time, many rows to a statement.
 */
export function insertDataExchangeLogRows(db: Db, accountId: number, sessionId: number, rows: readonly unknown[]): void {
  const count = rows.length / LOG_ROW_WIDTH;
  for (let first = 0; first < count; first += LOGS_PER_INSERT) {
    const part = Math.min(LOGS_PER_INSERT, count - first);
    const values: unknown[] = new Array(part * LOG_COLUMNS.length);
    let at = 0;
    for (let row = first; row < first + part; row++) {
      values[at++] = sessionId;
      values[at++] = accountId;
      for (let i = row * LOG_ROW_WIDTH; i < (row + 1) * LOG_ROW_WIDTH; i++) values[at++] = rows[i];
    }
    statement(db, insertLogsSql(part)).run(...values);
  }
}

/** The record changes of one session, as records. */
export function insertDataExchangeLogs(db: Db, accountId: number, sessionId: number, rows: readonly NewLog[]): void {
  insertDataExchangeLogRows(db, accountId, sessionId, rows.flatMap((row) => [row.entity_id, row.record_id, row.record_name, row.action, row.data, row.status, row.status_message, row.created_at]));
}

/** Drops the account's sessions begun before the time given, with their record changes. */
export function deleteDataExchangeSessionsBefore(db: Db, accountId: number, before: number): number {
  db.prepare('DELETE FROM data_exchange_logs WHERE session_id IN (SELECT id FROM data_exchange_sessions WHERE account_id = ? AND started_at < ?)').run(accountId, before);
  return db.prepare('DELETE FROM data_exchange_sessions WHERE account_id = ? AND started_at < ?').run(accountId, before).changes;
}

/**
 * Ties a session to the automation run that made it; the run points back at
 * it only when some of its record writes failed, which its log then tells.
 */
export function linkAutomationRun(db: Db, sessionId: number, executionId: number): void {
  db.prepare('UPDATE data_exchange_sessions SET automation_session_id = ?, has_automation = 1 WHERE id = ?').run(executionId, sessionId);
  db.prepare("UPDATE workflow_executions SET data_exchange_session_id = ? WHERE id = ? AND EXISTS (SELECT 1 FROM data_exchange_sessions WHERE id = ? AND status != 's')").run(sessionId, executionId, sessionId);
}

/** An inbound call's session learns the answer it was given. */
export function updateSessionData(db: Db, sessionId: number, data: Record<string, unknown>): void {
  db.prepare('UPDATE data_exchange_sessions SET data = ? WHERE id = ?').run(JSON.stringify(data), sessionId);
}
