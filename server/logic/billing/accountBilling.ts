import type { Db } from '../../db/Database';
import type { AccountRow } from '../../db/accounts';
import { presentSubscription } from '../../presenters/presentSubscription';
import { accountRecordsCount } from './accountRecordsCount';
import { routingCreditsBalance } from './routingCreditsBalance';
import { subscriptionRecord } from '../../presenters/subscriptionRecord';
import { subscriptionOf } from './subscriptions';

/** The records the account holds and its users, each of whom takes a paid seat. */
export function accountCounts(db: Db, accountId: number) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM users WHERE account_id = ?').get(accountId) as { total: number };
  return { recordsCount: accountRecordsCount(db, accountId), countOfPaidUsers: total };
}

/** What the billing screens read of an account beside its settings: its subscription and its counts. */
export function accountBilling(db: Db, account: AccountRow) {
  const row = subscriptionOf(db, account);
  return { subscription: presentSubscription(row, routingCreditsBalance(db, subscriptionRecord(row))), ...accountCounts(db, account.id) };
}
