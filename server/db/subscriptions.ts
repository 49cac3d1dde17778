/*
 * Holds the current subscription of an account, with the main fields in columns and the rest as
 * JSON text in `details`. Creating and changing are separate steps: the insert leaves an existing
 * row alone, and the update does nothing when there is no row, so an account needs the insert
 * first.
 */
import type { Db } from './Database';

export interface SubscriptionRow {
  account_id: number;
  plan_name: string;
  plan_tier: string;
  status: string;
  status_changed_at: number;
  currency: string;
  price_total_cur: number;
  started_at: number;
  /** JSON of the subscription's other fields. */
  details?: string;
}

export function findSubscription(db: Db, accountId: number): SubscriptionRow | undefined {
  return db.prepare('SELECT * FROM subscriptions WHERE account_id = ?').get(accountId) as SubscriptionRow | undefined;
}

/** Stores the account's subscription unless it has one. */
export function insertSubscriptionIfMissing(db: Db, row: SubscriptionRow): void {
  // A missing `details` is stored as an empty JSON object, so readers can parse the column.
  db.prepare(
    `INSERT OR IGNORE INTO subscriptions (account_id, plan_name, plan_tier, status, status_changed_at, currency, price_total_cur, started_at, details)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.account_id, row.plan_name, row.plan_tier, row.status, row.status_changed_at, row.currency, row.price_total_cur, row.started_at, row.details ?? '{}');
}

/** Replaces the stored subscription of `row.account_id`. */
export function updateSubscriptionRow(db: Db, row: SubscriptionRow): void {
  // Writes every column, so pass a complete row: leaving out `details` replaces the stored JSON
  // with "{}" and does not keep it.
  db.prepare(
    `UPDATE subscriptions SET plan_name = ?, plan_tier = ?, status = ?, status_changed_at = ?, currency = ?, price_total_cur = ?, started_at = ?, details = ?
     WHERE account_id = ?`,
  ).run(row.plan_name, row.plan_tier, row.status, row.status_changed_at, row.currency, row.price_total_cur, row.started_at, row.details ?? '{}', row.account_id);
}
