/*
 * Appends a row for each subscription change and reads them back in pages. A row stores only when
 * its change happened; the end of its period is worked out on reading, from the change that
 * followed it.
 */
import type { Db } from './Database';

export interface SubscriptionHistoryRow {
  id: number;
  account_id: number;
  changed_at: number;
  change: string;
  status: string;
  plan_name: string;
  users_purchased: number;
  price_total_cur: number;
  currency: string;
  unused_planner_credits: number | null;
  /** The whole subscription after the change, as JSON; older rows have none. */
  details: string | null;
}

/** A history row with the time the next change ended its period. */
export type SubscriptionHistoryPeriod = SubscriptionHistoryRow & { valid_to: number | null };

/**
 * The two optional fields are stored as null when omitted.
 */
export function insertHistoryRow(
  db: Db,
  row: Omit<SubscriptionHistoryRow, 'id' | 'unused_planner_credits' | 'details'> & { unused_planner_credits?: number | null; details?: string | null },
): void {
  db.prepare(
    'INSERT INTO subscription_history (account_id, changed_at, change, status, plan_name, users_purchased, price_total_cur, currency, unused_planner_credits, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(row.account_id, row.changed_at, row.change, row.status, row.plan_name, row.users_purchased, row.price_total_cur, row.currency, row.unused_planner_credits ?? null, row.details ?? null);
}

/** The account's subscription changes, newest first. */
export function listHistory(db: Db, accountId: number, offset: number, limit: number): { items: SubscriptionHistoryPeriod[]; total: number } {
  // In newest-first order LAG looks at the row above, which is the next change in time. Changes at
  // 100, 200 and 300 list as 300 (null), 200 (`valid_to` 300), 100 (`valid_to` 200). The window is
  // computed before LIMIT, so a page's first row still sees the change on the page before. Both
  // ORDER BY clauses must stay alike, with `id` settling equal times.
  const items = db
    .prepare(
      `SELECT *, LAG(changed_at) OVER (ORDER BY changed_at DESC, id DESC) AS valid_to
       FROM subscription_history WHERE account_id = ? ORDER BY changed_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, limit, offset) as SubscriptionHistoryPeriod[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM subscription_history WHERE account_id = ?').get(accountId) as { total: number };
  return { items, total };
}
