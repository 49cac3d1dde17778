import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/Database';
import type { AccountRow } from '../../db/accounts';
import { findCheckout, insertCheckout, type CheckoutKind } from '../../db/subscriptionCheckouts';
import { insertHistoryRow } from '../../db/subscriptionHistory';
import { findSubscription, insertSubscriptionIfMissing, updateSubscriptionRow, type SubscriptionRow } from '../../db/subscriptions';
import { subscriptionRecord, subscriptionRow, type SubscriptionRecord } from '../../presenters/subscriptionRecord';

/** Where the payment provider's stand-in draws a checkout made here; its id follows. */
export const CHECKOUT_PAGE_PATH = '/stand-ins/paddle/checkout/';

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

export const newCheckoutId = () => randomBytes(16).toString('hex');

/** Opens a checkout of `kind` for the account; it completes at most once. */
export function createCheckout(db: Db, accountId: number, kind: CheckoutKind, by: number | null, priced: { planId: number; quantity: number; amount: number; currency: string } | null = null): string {
  const id = newCheckoutId();
  insertCheckout(db, {
    id,
    account_id: accountId,
    kind,
    plan_id: priced?.planId ?? null,
    quantity: priced?.quantity ?? null,
    amount: priced?.amount ?? null,
    currency: priced?.currency ?? null,
    created_by: by,
    created_at: Date.now(),
  });
  return id;
}

const checkoutOfUrl = (url: string) => (url.startsWith(CHECKOUT_PAGE_PATH) ? url.slice(CHECKOUT_PAGE_PATH.length) : '');

/** A provider page that is missing or already used is made anew, so the links the record carries always work once. */
function withProviderPages(db: Db, record: SubscriptionRecord): SubscriptionRecord {
  const usable = (url: string) => {
    const checkout = findCheckout(db, checkoutOfUrl(url));
    return !!checkout && checkout.account_id === record.accountId && checkout.completed_at === null;
  };
  const updateUrl = usable(record.updateUrl) ? record.updateUrl : CHECKOUT_PAGE_PATH + createCheckout(db, record.accountId, 'update', null);
  const cancelUrl = usable(record.cancelUrl) ? record.cancelUrl : CHECKOUT_PAGE_PATH + createCheckout(db, record.accountId, 'cancel', null);
  return { ...record, updateUrl, cancelUrl };
}

/** Stores the record and the history row of its change. */
export function saveSubscription(db: Db, record: SubscriptionRecord, change: string): SubscriptionRecord {
  const kept = withProviderPages(db, record);
  updateSubscriptionRow(db, subscriptionRow(kept));
  insertHistoryRow(db, {
    account_id: kept.accountId,
    changed_at: Date.now(),
    change,
    status: kept.status,
    plan_name: kept.plan.name,
    users_purchased: kept.usersPurchased,
    price_total_cur: kept.subPriceTotalCur,
    currency: kept.currency,
    unused_planner_credits: kept.unusedPlannerCredits,
    details: JSON.stringify(kept),
  });
  return subscriptionRecord(findSubscription(db, kept.accountId)!);
}

/** The account's subscription; an account seen for the first time gets its trial, and its provider pages are kept usable. */
export function subscriptionOf(db: Db, account: AccountRow): SubscriptionRow {
  insertSubscriptionIfMissing(db, trialOf(account));
  const row = findSubscription(db, account.id)!;
  const record = subscriptionRecord(row);
  const kept = withProviderPages(db, record);
  if (kept.updateUrl === record.updateUrl && kept.cancelUrl === record.cancelUrl) return row;
  updateSubscriptionRow(db, subscriptionRow(kept));
  return findSubscription(db, account.id)!;
}
