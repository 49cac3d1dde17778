/*
 * Applies the changes an account makes to its own subscription: seats, plan, extra routing credits
 * and resuming after a pause. Each change reads the record through subscriptionOf inside a
 * transaction, checks it, and hands an altered copy to saveSubscription, which writes the row and
 * a history entry. Prices move by difference: the old share of a part is taken off
 * subPriceTotalCur and the new share added, so modifiers already in the total survive.
 */
import { badRequest } from '../../common/ApiError';
import type { AccountRow } from '../../db/accounts';
import type { Db } from '../../db/Database';
import { findSubscriptionPlan, listSubscriptionPlans } from '../../db/subscriptionPlans';
import { accountCounts } from './accountBilling';
import { planRecord, subscriptionRecord, type SubscriptionRecord } from '../../presenters/subscriptionRecord';
import { saveSubscription, subscriptionOf } from './subscriptions';

export const MAX_SEATS = 10_000;
export const MAX_ADDITIONAL_ROUTING_CREDITS = 20_000;

/**
 * The epsilon lifts amounts that binary fractions store a hair too low: 1.005 becomes 1.01, where
 * plain rounding would give 1.
 */
const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** A whole number from the path within bounds, or 400 naming the field. */
function wholeNumber(value: unknown, name: string, min: number, max: number, message: string): number {
  const text = typeof value === 'string' ? value : String(value ?? '');
  // Only one to nine plain digits pass, so "-1", "1.5" and "1e3" become NaN and are refused, while
  // "007" reads as 7.
  const parsed = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) throw badRequest(message, { [name]: 'Invalid value' });
  return parsed;
}

/** Seats and plans are changed by hand only while the subscription is billed as offered. */
function requireSelfService(record: SubscriptionRecord): void {
  if (record.status === 'past_due') throw badRequest('The subscription has an overdue payment; pay it before changing the subscription');
  if (record.status === 'custom' || record.isCustomized) throw badRequest('A custom subscription is changed by the support team');
}

/**
 * A begun chunk is charged in full: with a cap of 1,000, chunks of 500 and a chunk price of 10,
 * 1,201 records cost 10 and 1,501 cost 20. A chunk size of 0 charges nothing instead of dividing
 * by zero.
 */
const chunksPrice = (recordsCount: number, plan: { recordCap: number; recordChunkSize: number; priceChunkPm: number }) =>
  recordsCount > plan.recordCap && plan.recordChunkSize > 0 ? Math.abs(Math.ceil((recordsCount - plan.recordCap) / plan.recordChunkSize) * plan.priceChunkPm) : 0;

const stamped = (record: SubscriptionRecord): SubscriptionRecord => ({ ...record, subscriptionUpdatedAt: new Date().toISOString() });

export function changeSeats(db: Db, account: AccountRow, value: unknown): SubscriptionRecord {
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    requireSelfService(current);
    const { countOfPaidUsers } = accountCounts(db, account.id);
    const seats = wholeNumber(value, 'numberSeats', 1, MAX_SEATS, `The number of seats must be a whole number from 1 to ${MAX_SEATS}`);
    if (seats < countOfPaidUsers) throw badRequest(`The account has ${countOfPaidUsers} active users; remove users before going below that many seats`, { numberSeats: 'Invalid value' });
    // Only the difference in seats is priced: at 30 a seat, going from 5 to 8 turns a total of 170
    // into 260, and the 20 that is not seat price stays.
    const total = round2(current.subPriceTotalCur + current.plan.price * (seats - current.usersPurchased));
    // seats granted free beyond those bought stay; otherwise the usable seats follow the bought ones
    const usersAllowed = current.usersAllowed > current.usersPurchased ? Math.max(current.usersAllowed, seats) : seats;
    return saveSubscription(db, stamped({ ...current, usersPurchased: seats, usersAllowed, subPriceTotalCur: total }), 'seats');
  })();
}

export function changePlan(db: Db, account: AccountRow, value: unknown): SubscriptionRecord {
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    requireSelfService(current);
    const id = wholeNumber(value, 'newPlan', 1, Number.MAX_SAFE_INTEGER, 'Unknown plan');
    // The id must be in the listed plans; a row that can merely be found by its id is not enough.
    const offered = listSubscriptionPlans(db).some((plan) => plan.id === id);
    const row = offered ? findSubscriptionPlan(db, id) : undefined;
    if (!row) throw badRequest('Unknown plan', { newPlan: 'Invalid value' });
    const plan = planRecord(row);
    const { recordsCount } = accountCounts(db, account.id);
    const recordPmCur = chunksPrice(recordsCount, plan);
    // Swaps the seat and record shares of the old plan for those of the new one. With 5 seats, a
    // price going from 20 to 30 and a record share from 10 to 0, a total of 110 becomes 110 - 100
    // - 10 + 150 + 0 = 150.
    const total = round2(current.subPriceTotalCur - current.plan.price * current.usersPurchased - current.recordPmCur + plan.price * current.usersPurchased + recordPmCur);
    const routingPmCur = round2((plan.priceRoutingPm * current.additionalRoutingCredits) / 1000);
    return saveSubscription(db, stamped({ ...current, plan, recordPmCur, routingPmCur, subPriceTotalCur: round2(total - current.routingPmCur + routingPmCur) }), 'plan');
  })();
}

/**
 * The value replaces the additional credits instead of adding to them, and 0 removes them. The
 * status is not checked here, so requireSelfService does not limit this change.
 */
export function changeRoutingCredits(db: Db, account: AccountRow, value: unknown): SubscriptionRecord {
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    const credits = wholeNumber(value, 'numberRoutingCredits', 0, MAX_ADDITIONAL_ROUTING_CREDITS, `The additional routing credits must be a whole number from 0 to ${MAX_ADDITIONAL_ROUTING_CREDITS}`);
    // The routing price counts per thousand credits: 2,500 credits at 8 cost 20.
    const routingPmCur = round2((current.plan.priceRoutingPm * credits) / 1000);
    const total = round2(current.subPriceTotalCur - current.routingPmCur + routingPmCur);
    return saveSubscription(db, stamped({ ...current, additionalRoutingCredits: credits, routingPmCur, subPriceTotalCur: total }), 'routing_credits');
  })();
}

export function resumeSubscription(db: Db, account: AccountRow): SubscriptionRecord {
  return db.transaction(() => {
    const current = subscriptionRecord(subscriptionOf(db, account));
    if (current.status !== 'paused') throw badRequest('Only a paused subscription can be resumed');
    const at = new Date().toISOString();
    return saveSubscription(db, { ...current, status: 'active', statusLastChangedAt: at, subscriptionUpdatedAt: at }, 'resume');
  })();
}
