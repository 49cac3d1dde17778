/*
 * Records subscription checkouts and lets each be completed once. A checkout is inserted open,
 * looked up by id, and closed by an UPDATE that matches only while `completed_at` is null; the
 * boolean result tells the caller whether this call did the closing.
 */
import type { Db } from './Database';

export type CheckoutKind = 'subscribe' | 'update' | 'cancel';

export interface SubscriptionCheckoutRow {
  id: string;
  account_id: number;
  kind: CheckoutKind;
  plan_id: number | null;
  quantity: number | null;
  amount: number | null;
  currency: string | null;
  created_by: number | null;
  created_at: number;
  completed_at: number | null;
}

/**
 * `completed_at` is left out of both the type and the INSERT, since a new row must be open for
 * markCheckoutCompleted to match it.
 */
export function insertCheckout(db: Db, row: Omit<SubscriptionCheckoutRow, 'completed_at'>): void {
  db.prepare(
    `INSERT INTO subscription_checkouts (id, account_id, kind, plan_id, quantity, amount, currency, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.account_id, row.kind, row.plan_id, row.quantity, row.amount, row.currency, row.created_by, row.created_at);
}

export function findCheckout(db: Db, id: string): SubscriptionCheckoutRow | undefined {
  return db.prepare('SELECT * FROM subscription_checkouts WHERE id = ?').get(id) as SubscriptionCheckoutRow | undefined;
}

/** Marks the checkout completed; false when it already was, so a repeated report changes nothing. */
export function markCheckoutCompleted(db: Db, id: string, at: number): boolean {
  // An unknown id gives false as well, so false alone does not prove an earlier completion.
  return db.prepare('UPDATE subscription_checkouts SET completed_at = ? WHERE id = ? AND completed_at IS NULL').run(at, id).changes === 1;
}
