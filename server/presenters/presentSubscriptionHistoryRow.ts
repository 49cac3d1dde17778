import type { SubscriptionHistoryRow } from '../db/subscriptionHistory';

/** One change of a subscription. */
export function presentSubscriptionHistoryRow(row: SubscriptionHistoryRow) {
  return {
    date: new Date(row.changed_at).toISOString(),
    change: row.change,
    status: row.status,
    planName: row.plan_name,
    usersPurchased: row.users_purchased,
    subPriceTotalCur: row.price_total_cur,
    currency: row.currency,
    // the record's state from this change on
    validFrom: new Date(row.changed_at).toISOString(),
    unusedPlannerCredits: row.unused_planner_credits ?? null,
  };
}
