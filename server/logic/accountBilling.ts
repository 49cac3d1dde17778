import type { Db } from '../db/Database';
import type { AccountRow } from '../db/accounts';
import { presentSubscription } from '../presenters/presentSubscription';
import { geocodedCountersOf } from './accountsList/accountListRow';
import { subscriptionOf } from './subscriptions';

/** What the billing screens read of an account beside its settings: its subscription, its records and its paid users. */
export function accountBilling(db: Db, account: AccountRow) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM users WHERE account_id = ?').get(account.id) as { total: number };
  return {
    subscription: presentSubscription(subscriptionOf(db, account)),
    recordsCount: geocodedCountersOf(db, account.id).records,
    countOfPaidUsers: total,
  };
}
