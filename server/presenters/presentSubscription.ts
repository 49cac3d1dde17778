import type { SubscriptionRow } from '../db/subscriptions';
import { subscriptionRecord } from '../logic/subscriptionRecord';

/** The whole subscription as the client holds it; times as ISO 8601 texts. */
export function presentSubscription(row: SubscriptionRow) {
  const record = subscriptionRecord(row);
  return { ...record, plan: { ...record.plan } };
}
