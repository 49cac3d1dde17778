import type { Db } from '../db/Database';
import type { AccountRow } from '../db/accounts';
import { findSubscription, insertSubscriptionIfMissing, type SubscriptionRow } from '../db/subscriptions';

/** What an account without a subscription of its own starts with: a free trial from the account's creation. */
function trialOf(account: AccountRow): SubscriptionRow {
  return {
    account_id: account.id,
    plan_name: 'Trial',
    plan_tier: 'trial',
    status: 'trialing',
    status_changed_at: account.created_at,
    currency: 'USD',
    price_total_cur: 0,
    started_at: account.created_at,
  };
}

/** The account's subscription; an account seen for the first time gets its trial. */
export function subscriptionOf(db: Db, account: AccountRow): SubscriptionRow {
  insertSubscriptionIfMissing(db, trialOf(account));
  return findSubscription(db, account.id)!;
}
