/*
 * Appends one row per record update to a log and reads it back in pages, always within one
 * account. The caller supplies the further conditions, their values and the order; the reader adds
 * the account condition and the e-mails of the users involved.
 */
import type { Db } from './Database';

export interface RecordUpdateEventRow {
  id: number;
  account_id: number;
  entity_id: number;
  entity: string;
  created_at: string;
  old_data: string | null;
  new_data: string | null;
  updated_ids: string;
  failed_ids: string;
  user_id: number | null;
  ghosting_user_id: number | null;
  /** Joined: the e-mails of who updated and who was acting as him */
  user_email?: string | null;
  ghosting_email?: string | null;
}

export type NewRecordUpdateEvent = Omit<RecordUpdateEventRow, 'id' | 'user_email' | 'ghosting_email'>;

/** A page of a log: conditions already checked, every value bound. */
export interface UpdateLogQuery {
  where: string[];
  values: unknown[];
  /**
   * Goes into the SQL text as it stands, like the conditions, so it must be built from known
   * column names.
   */
  orderBy: string;
  limit: number;
  offset: number;
}

export interface LogPage<T> {
  rows: T[];
  count: number;
}

export function insertRecordUpdateEvent(db: Db, row: NewRecordUpdateEvent): number {
  const result = db
    .prepare(
      `INSERT INTO record_update_events (account_id, entity_id, entity, created_at, old_data, new_data, updated_ids, failed_ids, user_id, ghosting_user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.account_id, row.entity_id, row.entity, row.created_at, row.old_data, row.new_data, row.updated_ids, row.failed_ids, row.user_id, row.ghosting_user_id);
  return Number(result.lastInsertRowid);
}

/**
 * Left joins keep events whose user ids are null or match no user; their e-mails are then null.
 */
const FROM = 'record_update_events e LEFT JOIN users u ON u.id = e.user_id LEFT JOIN users g ON g.id = e.ghosting_user_id';

export function pageRecordUpdateEvents(db: Db, accountId: number, query: UpdateLogQuery): LogPage<RecordUpdateEventRow> {
  const where = ['e.account_id = ?', ...query.where].join(' AND ');
  // The account id comes first because its placeholder does.
  const values = [accountId, ...query.values];
  // Counts all matches regardless of the page: with 120 matches, limit 50 and offset 100, rows
  // holds 20 and count is 120.
  const count = db.prepare(`SELECT COUNT(*) FROM ${FROM} WHERE ${where}`).pluck().get(...values) as number;
  const rows = db
    .prepare(`SELECT e.*, u.email AS user_email, g.email AS ghosting_email FROM ${FROM} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...values, query.limit, query.offset) as RecordUpdateEventRow[];
  return { rows, count };
}
