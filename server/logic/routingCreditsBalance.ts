import type { Db } from '../db/Database';
import { addRoutingCreditsUsage, listRoutingCreditsUsage } from '../db/routingCreditsUsage';
import type { SubscriptionRecord } from './subscriptionRecord';

const utcDay = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** Credits an account may spend in one UTC day: the plan's per seat for each usable seat, plus those bought and those granted. */
export const dailyRoutingCredits = (record: SubscriptionRecord): number =>
  record.plan.routingCredits * record.usersAllowed + record.additionalRoutingCredits + record.additionalCustomRoutingCredits;

const usedOn = (db: Db, accountId: number, day: string): number => listRoutingCreditsUsage(db, accountId, day).find((row) => row.day === day)?.counter ?? 0;

/** What is left of today's credits; the day turns at 00:00 UTC. */
export function routingCreditsBalance(db: Db, record: SubscriptionRecord, now = Date.now()): number {
  return Math.max(0, dailyRoutingCredits(record) - usedOn(db, record.accountId, utcDay(now)));
}

/** Spends `count` of today's credits, or answers what is missing without spending any. */
export function spendRoutingCredits(db: Db, record: SubscriptionRecord, count: number, now = Date.now()): { spent: true } | { spent: false; available: number } {
  const available = routingCreditsBalance(db, record, now);
  if (count > available) return { spent: false, available };
  if (count > 0) addRoutingCreditsUsage(db, record.accountId, utcDay(now), count);
  return { spent: true };
}
