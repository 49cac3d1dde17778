import type { SubscriptionRow } from '../db/subscriptions';
import { subscriptionRecord } from './subscriptionRecord';

/** The whole subscription as the client holds it; times as ISO 8601 texts. `available` is what is left of today's routing credits. */
export function presentSubscription(row: SubscriptionRow, available?: number) {
  const record = subscriptionRecord(row);
  return { ...record, plan: { ...record.plan }, ...(available === undefined ? {} : { availableRoutingCredits: available }) };
}
