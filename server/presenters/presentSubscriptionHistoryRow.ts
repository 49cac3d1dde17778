/*
 * Turns one period of a subscription's history into a flat client record. Values come from two
 * places: columns of the row, and a JSON snapshot of the subscription kept in its details.
 * Snapshot amounts pass through a type check, so a period with little or no snapshot still gives a
 * full record with nulls in it.
 */
import type { SubscriptionHistoryPeriod } from '../db/subscriptionHistory';
import type { SubscriptionRecord } from './subscriptionRecord';
import { parseJson } from '../common/json';

/**
 * Null passes through, as for a period that has no end yet; without the check, new Date(null)
 * would give 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** Statuses the payment provider bills; the others are set by hand and have no provider status. */
const PROVIDER_STATUSES = new Set(['active', 'past_due', 'paused', 'trialing']);

/** One period of a subscription: from its change to the next one, with the subscription as it then stood. */
export function presentSubscriptionHistoryRow(row: SubscriptionHistoryPeriod) {
  // Missing details become an empty object, so the plan name below falls back to the row's own.
  const record = parseJson<Partial<SubscriptionRecord>>(row.details ?? '{}', {});
  // Only real numbers pass: 0 stays 0, while an absent value or a text such as '12' becomes null.
  const amount = (name: keyof SubscriptionRecord) => (typeof record[name] === 'number' ? (record[name] as number) : null);
  // The unused planner credits prefer the row's column and turn to the snapshot only when that is
  // null, so a stored 0 wins.
  return {
    date: iso(row.changed_at),
    change: row.change,
    validFrom: iso(row.changed_at),
    validTo: iso(row.valid_to),
    plan: { name: record.plan?.name ?? row.plan_name },
    status: row.status,
    paddleStatus: PROVIDER_STATUSES.has(row.status) ? row.status : null,
    paddleSubscriptionId: record.paddleSubscriptionId ?? null,
    usersPurchased: row.users_purchased,
    userAllowed: amount('usersAllowed'),
    currency: row.currency,
    subPriceTotalCur: row.price_total_cur,
    subPriceTotalUsd: amount('subPriceTotalUsd'),
    recordPmCur: amount('recordPmCur'),
    recordPmUsd: amount('recordPmUsd'),
    adminPmCur: amount('adminPmCur'),
    adminPmUsd: amount('adminPmUsd'),
    recordCapFree: amount('recordCapFree'),
    recordChunksPurchased: amount('recordChunksPurchased'),
    recordChunkPmCur: amount('recordChunkPmCur'),
    recordChunkSize: amount('recordChunkSize'),
    unusedPlannerCredits: row.unused_planner_credits ?? amount('unusedPlannerCredits'),
    monthlyPlannerCredits: amount('monthlyPlannerCredits'),
    additionalCustomRoutingCredits: amount('additionalCustomRoutingCredits'),
    customSharedMapsPmCur: amount('customSharedMapsPmCur'),
    sharedMapsPmCur: amount('sharedMapsPmCur'),
    planerPmCur: amount('planerPmCur'),
    routingPmCur: amount('routingPmCur'),
    nextBillDate: record.nextBillDate ?? null,
  };
}
