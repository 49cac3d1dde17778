/*
 * Gives the demo account an active subscription and the other company a cancelled one. Both go
 * through ensureSubscription, which inserts a basic row if there is none, reads back whichever row
 * is stored, and fills in the details only while they are empty. Running it again therefore leaves
 * a subscription with details as it is. The plans must be in the database beforehand, since their
 * name and tier are copied from there.
 */
import type { Db } from '../../db/Database';
import { findSubscriptionPlan } from '../../db/subscriptionPlans';
import { findSubscription, insertSubscriptionIfMissing, updateSubscriptionRow } from '../../db/subscriptions';
import { planRecord, subscriptionRecord, subscriptionRow, type SubscriptionRecord } from '../../presenters/subscriptionRecord';

/**
 * Plan ids looked up by findSubscriptionPlan; they have to match rows of the stored plans.
 */
const PROFESSIONAL_MONTHLY = 3;
const VANTOR_MONTHLY = 1;

/** Stores the account's subscription, filling one stored before its details were kept. */
function ensureSubscription(db: Db, accountId: number, planId: number, fields: Partial<SubscriptionRecord>): void {
  const plan = planRecord(findSubscriptionPlan(db, planId)!);
  // The record carries dates as ISO text and the row as milliseconds, hence the parsing. A missing
  // start date means now, and a missing status date falls back to the start.
  const startedAt = fields.subscriptionStartedAt ? Date.parse(fields.subscriptionStartedAt) : Date.now();
  insertSubscriptionIfMissing(db, {
    account_id: accountId,
    plan_name: plan.name,
    plan_tier: plan.tier,
    status: fields.status ?? 'active',
    status_changed_at: fields.statusLastChangedAt ? Date.parse(fields.statusLastChangedAt) : startedAt,
    currency: fields.currency ?? 'USD',
    price_total_cur: fields.subPriceTotalCur ?? 0,
    started_at: startedAt,
  });
  // Reads the row back because the insert may have been skipped in favour of an older one.
  const row = findSubscription(db, accountId)!;
  // Empty details and '{}' both count as not yet filled; anything else is kept untouched.
  if (row.details && row.details !== '{}') return;
  // Later spreads win: the stored values come first, then the plan, then the given fields. An
  // older row thus keeps only what the fields do not name.
  updateSubscriptionRow(db, subscriptionRow({ ...subscriptionRecord(row), plan, ...fields }));
}

/** The demo account pays monthly in US dollars for the professional plan, by card, so billing and support show a real subscription. */
export function seedDemoSubscription(db: Db, accountId: number): void {
  ensureSubscription(db, accountId, PROFESSIONAL_MONTHLY, {
    status: 'active',
    currency: 'USD',
    usersPurchased: 5,
    usersAllowed: 5,
    subPriceTotalCur: 149.5,
    subPriceTotalUsd: 149.5,
    recordCapFree: 10000,
    recordChunkSize: 5000,
    routingPmCur: 10,
    monthlyPlannerCredits: 100,
    unusedPlannerCredits: 100,
    availableRoutingCredits: 5000,
    maxMapLoadsDay: 1000,
    maxMapLoadsMonth: 10000,
    paymentMethod: 'visa',
    lastFourDigitsOfBankCard: '1234',
    paddleSubscriptionId: 'sub_demo_1',
    subscriptionStartedAt: '2026-01-05T00:00:00.000Z',
    statusLastChangedAt: '2026-01-05T00:00:00.000Z',
    paidLastAt: '2026-12-05T00:00:00.000Z',
    nextBillDate: '2027-01-05T00:00:00.000Z',
  });
}

/** The other company cancelled its entry-tier subscription. */
export function seedOtherSubscription(db: Db, accountId: number): void {
  ensureSubscription(db, accountId, VANTOR_MONTHLY, {
    status: 'canceled',
    currency: 'USD',
    usersPurchased: 1,
    usersAllowed: 1,
    subPriceTotalCur: 19.9,
    subPriceTotalUsd: 19.9,
    subscriptionStartedAt: '2026-02-01T00:00:00.000Z',
    statusLastChangedAt: '2026-06-01T00:00:00.000Z',
    cancelledAt: '2026-06-01T00:00:00.000Z',
    cancellationEffectiveDate: '2026-06-01T00:00:00.000Z',
  });
}
