import type { AccountListRow } from '../../presenters/presentAccountListRow';

/** US dollars per unit of the currencies subscriptions are billed in. */
const USD_PER_UNIT: Record<string, number> = { USD: 1, EUR: 1.08, GBP: 1.27, CAD: 0.73, AUD: 0.66 };
/** Only these subscriptions are paid every month; trials, free plans and ended ones bring nothing. */
const PAYING = new Set(['active', 'custom', 'past_due']);

/** What the rows' subscriptions bring each month, in US dollars, to the cent. */
export function monthlyRecurringRevenue(rows: readonly AccountListRow[]): number {
  let total = 0;
  for (const row of rows) {
    const subscription = row.subscription;
    if (!subscription || !PAYING.has(subscription.status)) continue;
    total += subscription.price * (USD_PER_UNIT[subscription.currency] ?? 0);
  }
  return Math.round(total * 100) / 100;
}
