import type { SubscriptionPaymentRow } from '../db/subscriptionPayments';

/** A payment taken, with the address of its invoice page. */
export function presentPayment(row: SubscriptionPaymentRow, invoicePage: (invoice: string) => string) {
  return { date: new Date(row.paid_at).toISOString(), amount: row.amount, currency: row.currency, url: invoicePage(row.invoice) };
}
