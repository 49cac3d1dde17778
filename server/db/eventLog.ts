/*
 * Appends rows to an account's event log and reads them back singly or in pages. Both reads share
 * one join that adds the name of the acting user, and both are confined to the account given.
 */
import type { Db } from './Database';

export interface EventLogRow {
  id: number;
  account_id: number;
  created_at: string;
  level: string;
  channel: string;
  message: string;
  user_id: number | null;
  ghosting_user_id: number | null;
  is_debug: number;
  details: string | null;
  /** Joined: the name of who acted as the user */
  ghosting_name?: string | null;
}

export type NewEventLogRow = Omit<EventLogRow, 'id' | 'ghosting_name'>;

export function insertEventLogRow(db: Db, row: NewEventLogRow): number {
  const result = db
    .prepare('INSERT INTO event_log (account_id, created_at, level, channel, message, user_id, ghosting_user_id, is_debug, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(row.account_id, row.created_at, row.level, row.channel, row.message, row.user_id, row.ghosting_user_id, row.is_debug, row.details);
  return Number(result.lastInsertRowid);
}

export interface EventLogQuery {
  /** Conditions on the columns of `event_log e` and `ghost g`, already checked, with their bound values. */
  where: string[];
  values: unknown[];
  orderBy: string;
  limit: number;
  offset: number;
}

/**
 * The left join keeps events without a ghosting user, or whose user row is gone; their
 * `ghosting_name` is null.
 */
const FROM = 'event_log e LEFT JOIN users g ON g.id = e.ghosting_user_id';

export function pageEventLog(db: Db, accountId: number, query: EventLogQuery): { rows: EventLogRow[]; count: number } {
  const where = ['e.account_id = ?', ...query.where].join(' AND ');
  // The account id comes first because its placeholder does; the caller's values must follow the
  // order of their conditions.
  const values = [accountId, ...query.values];
  // The count ignores limit and offset: 45 matches with limit 20 and offset 40 give 5 rows and a
  // count of 45.
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${FROM} WHERE ${where}`).get(...values) as { n: number }).n;
  const rows = db
    .prepare(`SELECT e.*, g.name AS ghosting_name FROM ${FROM} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...values, query.limit, query.offset) as EventLogRow[];
  return { rows, count };
}

export function findEventLogRow(db: Db, accountId: number, id: number): EventLogRow | undefined {
  return db.prepare(`SELECT e.*, g.name AS ghosting_name FROM ${FROM} WHERE e.account_id = ? AND e.id = ?`).get(accountId, id) as EventLogRow | undefined;
}
