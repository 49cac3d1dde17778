/*
 * Records payments per account and reads them back in pages or by invoice. Paging is a pair of
 * queries, one for the requested slice and one for the account's full count, so the total does not
 * depend on offset or limit.
 */
import type { Db } from './Database';

export interface SubscriptionPaymentRow {
  id: number;
  account_id: number;
  checkout_id: string | null;
  amount: number;
  currency: string;
  paid_at: number;
  invoice: string;
}

export function insertPayment(db: Db, row: Omit<SubscriptionPaymentRow, 'id'>): void {
  db.prepare('INSERT INTO subscription_payments (account_id, checkout_id, amount, currency, paid_at, invoice) VALUES (?, ?, ?, ?, ?, ?)').run(
    row.account_id,
    row.checkout_id,
    row.amount,
    row.currency,
    row.paid_at,
    row.invoice,
  );
}

/** The account's payments, newest first. */
export function listPayments(db: Db, accountId: number, offset: number, limit: number): { items: SubscriptionPaymentRow[]; total: number } {
  // `id` breaks ties between equal `paid_at` values; without it such rows could change places
  // between pages and be repeated or missed.
  const items = db.prepare('SELECT * FROM subscription_payments WHERE account_id = ? ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?').all(accountId, limit, offset) as SubscriptionPaymentRow[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM subscription_payments WHERE account_id = ?').get(accountId) as { total: number };
  return { items, total };
}

/**
 * Searches across accounts, as the invoice is the only condition; undefined means no payment with
 * it is stored.
 */
export function findPaymentByInvoice(db: Db, invoice: string): SubscriptionPaymentRow | undefined {
  return db.prepare('SELECT * FROM subscription_payments WHERE invoice = ?').get(invoice) as SubscriptionPaymentRow | undefined;
}
