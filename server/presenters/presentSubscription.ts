import type { SubscriptionRow } from '../db/subscriptions';

/** The subscription as the client holds it; times as ISO 8601 texts. */
export function presentSubscription(row: SubscriptionRow) {
  return {
    accountId: row.account_id,
    plan: { name: row.plan_name, tier: row.plan_tier },
    status: row.status,
    statusLastChangedAt: new Date(row.status_changed_at).toISOString(),
    currency: row.currency,
    subPriceTotalCur: row.price_total_cur,
    subscriptionStartedAt: new Date(row.started_at).toISOString(),
  };
}
