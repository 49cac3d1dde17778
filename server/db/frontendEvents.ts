/*
 * Stores the outcome of events under their guid and reads them back, either one by guid alone or
 * several narrowed to one caller. A caller is the pair of user_id and real_user_id, and both must
 * match in the list.
 */
import type { Db } from './Database';

export type FrontendEventStatus = 'new' | 'processing' | 'success' | 'failed';

export interface FrontendEventRow {
  guid: string;
  user_id: number;
  real_user_id: number;
  account_id: number | null;
  kind: string;
  body_hash: string;
  status: FrontendEventStatus;
  http_status: number;
  result: string | null;
  created_at: number;
  completed_at: number | null;
}

export function findFrontendEvent(db: Db, guid: string): FrontendEventRow | undefined {
  return db.prepare('SELECT * FROM frontend_events WHERE guid = ?').get(guid) as FrontendEventRow | undefined;
}

/**
 * One clock reading fills both times, so created_at equals completed_at in a row inserted here,
 * whichever status it carries.
 */
export function insertFrontendEvent(db: Db, row: Omit<FrontendEventRow, 'created_at' | 'completed_at'>): void {
  const now = Date.now();
  db.prepare(
    `INSERT INTO frontend_events (guid, user_id, real_user_id, account_id, kind, body_hash, status, http_status, result, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.guid, row.user_id, row.real_user_id, row.account_id, row.kind, row.body_hash, row.status, row.http_status, row.result, now, now);
}

/** The events of one caller among the given guids; another caller's guids are simply absent. */
export function listFrontendEvents(db: Db, userId: number, realUserId: number, guids: string[]): FrontendEventRow[] {
  if (guids.length === 0) return [];
  const rows: FrontendEventRow[] = [];
  // The statement is prepared once and run per guid, so the rows follow the order of the guids and
  // the bound values stay at three however long the list is. A guid given twice yields its row
  // twice.
  const statement = db.prepare('SELECT * FROM frontend_events WHERE user_id = ? AND real_user_id = ? AND guid = ?');
  for (const guid of guids) {
    const row = statement.get(userId, realUserId, guid) as FrontendEventRow | undefined;
    if (row) rows.push(row);
  }
  return rows;
}
