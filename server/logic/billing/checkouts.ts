/*
 * Opens, describes and completes the checkouts through which an account's subscription is bought,
 * updated or cancelled. Opening fixes the plan, seats, amount and currency in a stored row; the
 * page and the completion later read that row by its id instead of taking figures from the caller.
 * Each of these steps first checks that the user may pay for the account. Completion marks the
 * row, builds the next subscription record from the current one, records a payment where one is
 * due and saves the result, all in one transaction.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/Database';
import { findAccount, type AccountRow } from '../../db/accounts';
import { findCheckout, markCheckoutCompleted, type SubscriptionCheckoutRow } from '../../db/subscriptionCheckouts';
import { insertPayment } from '../../db/subscriptionPayments';
import { findSubscriptionPlan, findSubscriptionPlanByPaddleId, listSubscriptionPlans, type SubscriptionPlanRow } from '../../db/subscriptionPlans';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden, notFound } from '../../common/ApiError';
import { isAccountAdmin, isSuperAdmin } from '../access';
import { planRecord, subscriptionRecord, type SubscriptionRecord } from '../../presenters/subscriptionRecord';
import { createCheckout, saveSubscription, subscriptionOf } from './subscriptions';

/** The card the stand-in's checkout takes. */
const NEW_CARD = { paymentMethod: 'visa', lastFourDigitsOfBankCard: '4242' };
const MAX_SEATS = 10_000;

/**
 * Multiplying decimal prices can leave a binary remainder: 0.1 * 3 gives 0.30000000000000004,
 * which becomes 0.3 here.
 */
const roundCents = (value: number) => Math.round(value * 100) / 100;

/** Only an administrator of the account, or a super administrator, pays for it. */
function requireAccountAdmin(db: Db, user: UserRow, accountId: number): AccountRow {
  // A deleted account gets the same answer as one that does not exist, even for a super
  // administrator, because this comes before the check of rights.
  const account = findAccount(db, accountId);
  if (!account || account.deleted_at !== null) throw notFound('Unknown account');
  if (!isSuperAdmin(user) && !(isAccountAdmin(user) && user.account_id === accountId)) throw forbidden();
  return account;
}

/** The account named by a checkout's `passthrough`: exactly {"account_id": <id>}. */
export function passthroughAccountId(passthrough: unknown): number {
  if (typeof passthrough !== 'string') throw badRequest('The checkout names no account');
  let value: unknown;
  try {
    value = JSON.parse(passthrough);
  } catch {
    throw badRequest('The checkout names no account');
  }
  // The optional chaining covers the text "null", which parses without error. The id is not
  // converted, so {"account_id": "7"} is refused while {"account_id": 7} gives 7.
  const id = (value as { account_id?: unknown } | null)?.account_id;
  if (!Number.isSafeInteger(id) || (id as number) < 1) throw badRequest('The checkout names no account');
  return id as number;
}

/**
 * Accepts a number or a text of digits only, so "5" gives 5, while "-1" and "5.0" stay text and
 * fail the integer check.
 */
function seatsOf(value: unknown): number {
  const seats = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (!Number.isSafeInteger(seats) || (seats as number) < 1 || (seats as number) > MAX_SEATS) throw badRequest(`The number of seats must be a whole number from 1 to ${MAX_SEATS}`);
  return seats as number;
}

/** A subscription checkout priced here: the plan's seat price times the seats, in the subscription's currency. */
export function openSubscribeCheckout(db: Db, user: UserRow, accountId: number, plan: SubscriptionPlanRow, quantity: unknown): string {
  const account = requireAccountAdmin(db, user, accountId);
  const seats = seatsOf(quantity);
  const { currency } = subscriptionRecord(subscriptionOf(db, account));
  // The amount is stored now and charged as stored, so a plan price changed before completion does
  // not alter it. A seat price of 12.5 for 3 seats stores 37.5.
  return createCheckout(db, accountId, 'subscribe', user.id, { planId: plan.id, quantity: seats, amount: roundCents(plan.price * seats), currency });
}

/** The checkout the provider's script opens for a product, seats and `passthrough`. */
export function openProductCheckout(db: Db, user: UserRow, order: { product?: unknown; quantity?: unknown; passthrough?: unknown }): string {
  const accountId = passthroughAccountId(order.passthrough);
  const plan = findSubscriptionPlanByPaddleId(db, String(order.product ?? ''));
  if (!plan) throw badRequest('Unknown product');
  return openSubscribeCheckout(db, user, accountId, plan, order.quantity);
}

/** The plan a payment link for the account's own subscription is made for; the entry plan when it has none of ours. */
export function planToPay(db: Db, record: SubscriptionRecord): SubscriptionPlanRow {
  // The fallback is the first plan listed, so it depends on the order in which
  // `listSubscriptionPlans` returns them.
  return findSubscriptionPlan(db, record.plan.id) ?? listSubscriptionPlans(db)[0];
}

function checkoutFor(db: Db, user: UserRow, id: string): SubscriptionCheckoutRow {
  // A malformed id never reaches the database and gets the same answer as an unknown one. Rights
  // are then checked against the checkout's own account, so knowing an id is not enough.
  const checkout = /^[0-9a-f]{32}$/.test(id) ? findCheckout(db, id) : undefined;
  if (!checkout) throw notFound('Unknown checkout');
  requireAccountAdmin(db, user, checkout.account_id);
  return checkout;
}

/** What the checkout asks to pay for, as its page shows it. */
export function describeCheckout(db: Db, user: UserRow, id: string) {
  const checkout = checkoutFor(db, user, id);
  const account = findAccount(db, checkout.account_id)!;
  const record = subscriptionRecord(subscriptionOf(db, account));
  const plan = checkout.plan_id === null ? null : findSubscriptionPlan(db, checkout.plan_id);
  // Must agree with `completeCheckout`, which takes a payment for an update only when the
  // subscription is past due; otherwise the page would show a different amount from the one
  // charged.
  const overdue = checkout.kind === 'update' && record.status === 'past_due';
  return {
    id: checkout.id,
    kind: checkout.kind,
    accountName: account.name,
    plan: plan ? plan.name : record.plan.name,
    quantity: checkout.quantity ?? record.usersPurchased,
    amount: checkout.kind === 'subscribe' ? checkout.amount : overdue ? record.subPriceTotalCur : null,
    currency: checkout.currency ?? record.currency,
    completed: checkout.completed_at !== null,
  };
}

/**
 * Counts in UTC, so the server's time zone does not shift the date. Any period other than "year"
 * is taken as one month.
 */
const addPeriod = (from: number, period: string) => {
  const date = new Date(from);
  if (period === 'year') date.setUTCFullYear(date.getUTCFullYear() + 1);
  else date.setUTCMonth(date.getUTCMonth() + 1);
  return date.toISOString();
};

/**
 * `applied` is false for a repeated report, and then no payment is taken. A cancellation, or an
 * update of a subscription that is not past due, is applied with `paymentTaken` false.
 */
export interface Completion {
  applied: boolean;
  accountId: number;
  paymentTaken: boolean;
}

/**
 * Completes a checkout once: a repeated report finds it completed and changes
 * nothing. The subscription, the payment and the history row change together.
 */
export function completeCheckout(db: Db, user: UserRow, id: string): Completion {
  return db.transaction((): Completion => {
    const checkout = checkoutFor(db, user, id);
    const now = Date.now();
    // Marking comes before any payment or change, and its result decides whether to go on; moved
    // below them, a repeated report could charge twice.
    if (!markCheckoutCompleted(db, checkout.id, now)) return { applied: false, accountId: checkout.account_id, paymentTaken: false };
    const account = findAccount(db, checkout.account_id)!;
    const current = subscriptionRecord(subscriptionOf(db, account));
    const at = new Date(now).toISOString();
    const pay = (amount: number, currency: string) =>
      insertPayment(db, { account_id: account.id, checkout_id: checkout.id, amount, currency, paid_at: now, invoice: randomBytes(16).toString('hex') });

    let next: SubscriptionRecord;
    let paymentTaken = false;
    if (checkout.kind === 'subscribe') {
      const plan = findSubscriptionPlan(db, checkout.plan_id!)!;
      const seats = checkout.quantity!;
      // Later keys override the spread ones, and fields not named carry over. The seats allowed
      // never shrink here: buying 5 with 8 allowed keeps 8, buying 12 raises it to 12. The dollar
      // total changes only for a checkout in USD, since nothing is converted, and the next bill is
      // counted from now, not from the earlier bill date.
      next = {
        ...current,
        ...NEW_CARD,
        plan: planRecord(plan),
        status: 'active',
        usersPurchased: seats,
        usersAllowed: Math.max(seats, current.usersAllowed),
        subPriceTotalCur: checkout.amount!,
        subPriceTotalUsd: checkout.currency === 'USD' ? checkout.amount! : current.subPriceTotalUsd,
        paddleSubscriptionId: current.paddleSubscriptionId ?? `sub_${account.id}_${checkout.id.slice(0, 8)}`,
        paidLastAt: at,
        nextBillDate: addPeriod(now, plan.period),
        paymentFailedLastAt: null,
        cancelledAt: null,
        cancellationEffectiveDate: null,
      };
      pay(checkout.amount!, checkout.currency!);
      paymentTaken = true;
    } else if (checkout.kind === 'update') {
      next = { ...current, ...NEW_CARD };
      // For a subscription that is not past due only the card changes. A past due one pays its
      // stored total and starts a new period from now.
      if (current.status === 'past_due') {
        next = { ...next, status: 'active', paidLastAt: at, paymentFailedLastAt: null, nextBillDate: addPeriod(now, current.plan.period) };
        pay(current.subPriceTotalCur, current.currency);
        paymentTaken = true;
      }
    } else {
      // Takes effect when the next bill would have been due, or at once if there is no such date.
      // That date is read from `current` because the new record clears it.
      next = { ...current, status: 'canceled', cancelledAt: at, cancellationEffectiveDate: current.nextBillDate ?? at, nextBillDate: null };
    }
    // Every branch built `next` as a new object, so these writes leave `current` intact for the
    // comparison. Buying again while already active keeps the earlier status date.
    if (next.status !== current.status) next.statusLastChangedAt = at;
    next.subscriptionUpdatedAt = at;
    saveSubscription(db, next, `checkout.${checkout.kind}`);
    return { applied: true, accountId: account.id, paymentTaken };
  })();
}
