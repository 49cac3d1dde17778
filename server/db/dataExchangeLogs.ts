import type { Db } from './Database';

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
  status: string;
  started_at: number;
  finished_at: number | null;
  records_total: number;
  records_failed: number;
  message: string | null;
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

function page<T>(db: Db, table: string, scope: string[], scopeValues: unknown[], query: PageQuery): { items: T[]; total: number } {
  const where = [...scope, ...query.where].join(' AND ');
  const values = [...scopeValues, ...query.values];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...values) as { n: number }).n;
  const items = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...values, query.limit, query.offset) as T[];
  return { items, total };
}

export const pageDataExchangeSessions = (db: Db, accountId: number, query: PageQuery) =>
  page<DataExchangeSessionRow>(db, 'data_exchange_sessions', ['account_id = ?'], [accountId], query);

export const pageSessionLogs = (db: Db, accountId: number, sessionId: number, query: PageQuery) =>
  page<DataExchangeLogRow>(db, 'data_exchange_logs', ['account_id = ?', 'session_id = ?'], [accountId, sessionId], query);

export const pageRecordLogs = (db: Db, accountId: number, entityId: number, recordId: string, query: PageQuery) =>
  page<DataExchangeLogRow>(db, 'data_exchange_logs', ['account_id = ?', 'entity_id = ?', 'record_id = ?'], [accountId, entityId, recordId], query);

export function findDataExchangeSession(db: Db, accountId: number, id: number): DataExchangeSessionRow | undefined {
  return db.prepare('SELECT * FROM data_exchange_sessions WHERE account_id = ? AND id = ?').get(accountId, id) as DataExchangeSessionRow | undefined;
}

export function countDataExchangeSessions(db: Db, accountId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM data_exchange_sessions WHERE account_id = ?').get(accountId) as { n: number }).n;
}

export function insertDataExchangeSession(db: Db, row: Omit<DataExchangeSessionRow, 'id'>): number {
  return Number(
    db
      .prepare(
        'INSERT INTO data_exchange_sessions (account_id, data_source_id, event, status, started_at, finished_at, records_total, records_failed, message) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(row.account_id, row.data_source_id, row.event, row.status, row.started_at, row.finished_at, row.records_total, row.records_failed, row.message).lastInsertRowid,
  );
}

export function insertDataExchangeLog(db: Db, row: Omit<DataExchangeLogRow, 'id'>): void {
  db.prepare(
    'INSERT INTO data_exchange_logs (session_id, account_id, entity_id, record_id, record_name, action, data, status, status_message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(row.session_id, row.account_id, row.entity_id, row.record_id, row.record_name, row.action, row.data, row.status, row.status_message, row.created_at);
}
