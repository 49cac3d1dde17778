/*
 * Converts a subscription between its database row and the client's record, in both directions. A
 * few values have columns of their own; the rest travel as JSON in `details`. Reading lays the
 * defaults first, the stored details over them and the columns last, so a column wins over the
 * JSON. The plan is kept whole in the JSON, with its name and tier copied to columns on writing.
 */
import type { SubscriptionPlanRow } from '../db/subscriptionPlans';
import type { SubscriptionRow } from '../db/subscriptions';
import { parseJson } from '../common/json';
import type { Plan } from '../../src/billing/Plan';
import type { Subscription } from '../../src/billing/Subscription';

/** A plan as the client holds it. */
export type PlanRecord = Plan;

/** The whole subscription of an account, the client's own record; dates as ISO 8601 UTC texts. */
export type SubscriptionRecord = Subscription;

export const planRecord = (row: SubscriptionPlanRow): PlanRecord => ({
  id: row.id,
  name: row.name,
  tier: row.tier,
  period: row.period,
  price: row.price,
  priceRoutingPm: row.price_routing_pm,
  routingCredits: row.routing_credits,
  recordCap: row.record_cap,
  recordChunkSize: row.record_chunk_size,
  priceChunkPm: row.price_chunk_pm,
  paddleId: row.paddle_id,
});

/** What a field not stored yet reads as. */
const DEFAULTS: Omit<SubscriptionRecord, 'id' | 'accountId' | 'status' | 'isActive' | 'plan' | 'currency' | 'subPriceTotalCur' | 'subscriptionStartedAt' | 'statusLastChangedAt'> = {
  isCustomized: false,
  usersPurchased: 1,
  usersAllowed: 1,
  usersAutoUpdate: false,
  subPriceTotalUsd: 0,
  recordPmCur: 0,
  recordPmUsd: 0,
  adminPmCur: 0,
  adminPmUsd: 0,
  recordCapFree: 0,
  recordChunkSize: 0,
  recordChunksPurchased: 0,
  recordChunkPmCur: 0,
  planerPmCur: 0,
  sharedMapsPmCur: 0,
  customSharedMapsPmCur: 0,
  routingPmCur: 0,
  routingCustomPmCur: 0,
  storagePmCur: 0,
  storageCapFree: 0,
  storageChunkSize: 0,
  storageChunks: 0,
  storageChunkPmCur: 0,
  fileStorageUsage: 0,
  additionalRoutingCredits: 0,
  additionalCustomRoutingCredits: 0,
  availableRoutingCredits: 0,
  unusedPlannerCredits: 0,
  monthlyPlannerCredits: 0,
  territoriesCount: 0,
  maxMapLoadsDay: 0,
  maxMapLoadsMonth: 0,
  geocoderFallback: false,
  paymentMethod: '',
  lastFourDigitsOfBankCard: '',
  nextBillDate: null,
  paymentFailedLastAt: null,
  paddleSubscriptionId: null,
  updateUrl: '',
  cancelUrl: '',
  cancellationEffectiveDate: null,
  cancelledAt: null,
  paidLastAt: null,
  subscriptionUpdatedAt: null,
};

/**
 * The names spelled out here are the ones the type of `DEFAULTS` omits. They are plain strings the
 * compiler does not compare with the record, so a field moved in or out of that omission must be
 * moved here too.
 */
export const SUBSCRIPTION_FIELDS = new Set<string>(['id', 'accountId', 'status', 'isActive', 'plan', 'currency', 'subPriceTotalCur', 'subscriptionStartedAt', 'statusLastChangedAt', ...Object.keys(DEFAULTS)]);

/**
 * Throws a RangeError when the number is not a valid time, such as NaN.
 */
const utc = (ms: number) => new Date(ms).toISOString();
/**
 * The way back from `utc`: '1970-01-01T00:00:01.000Z' gives 1000. The test is for NaN, not for a
 * falsy value, so a text that parses to 0 is kept.
 */
const ms = (text: string | null, fallback: number) => {
  const value = text === null ? NaN : Date.parse(text);
  return Number.isNaN(value) ? fallback : value;
};

/** The stored row read as the whole record; fields it does not hold take their defaults. */
export function subscriptionRecord(row: SubscriptionRow): SubscriptionRecord {
  const details = parseJson<Partial<SubscriptionRecord>>(row.details ?? '{}', {});
  // Only names with a default pass: from {"usersPurchased":5,"status":"x"} the 5 is kept and the
  // status dropped, as the column supplies it. A stored null passes too and replaces its default.
  const kept = Object.fromEntries(Object.entries(details).filter(([key]) => key in DEFAULTS));
  // With no plan in the JSON, the two plan columns give a minimal one with id 0 and no prices or
  // caps. A stored plan is taken as it is, and the columns are then not consulted.
  const plan = details.plan ?? { id: 0, name: row.plan_name, tier: row.plan_tier, period: 'month', price: 0, priceRoutingPm: 0, routingCredits: 0, recordCap: 0, recordChunkSize: 0, priceChunkPm: 0, paddleId: '' };
  return {
    ...DEFAULTS,
    ...kept,
    id: typeof details.id === 'number' ? details.id : row.account_id,
    accountId: row.account_id,
    status: row.status,
    isActive: row.status === 'active',
    plan,
    currency: row.currency,
    subPriceTotalCur: row.price_total_cur,
    subscriptionStartedAt: utc(row.started_at),
    statusLastChangedAt: utc(row.status_changed_at),
  };
}

/** The record as stored; `plan_name` and `plan_tier` stay in step with its plan for the accounts list. */
export function subscriptionRow(record: SubscriptionRecord): SubscriptionRow {
  // `isActive` is taken out and not stored, because reading derives it from `status`. `id` stays
  // among the details, where `subscriptionRecord` looks for it before falling back to the
  // account's id. A start or status date that is null or unparsable is stored as the current time.
  const { accountId, status, plan, currency, subPriceTotalCur, subscriptionStartedAt, statusLastChangedAt, isActive: _isActive, ...details } = record;
  return {
    account_id: accountId,
    plan_name: plan.name,
    plan_tier: plan.tier,
    status,
    status_changed_at: ms(statusLastChangedAt, Date.now()),
    currency,
    price_total_cur: subPriceTotalCur,
    started_at: ms(subscriptionStartedAt, Date.now()),
    details: JSON.stringify({ ...details, plan }),
  };
}
