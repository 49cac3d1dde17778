import type { Db } from '../../db/Database';
import { addRoutingCreditsUsage, listRoutingCreditsUsage } from '../../db/routingCreditsUsage';
import { deleteRoutingCreditReservation, findRoutingCreditReservation, insertRoutingCreditReservation, reservedRoutingCredits } from '../../db/routingCreditReservations';
import type { SubscriptionRecord } from '../../presenters/subscriptionRecord';

const utcDay = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** Credits an account may spend in one UTC day: the plan's per seat for each usable seat, plus those bought and those granted. */
export const dailyRoutingCredits = (record: SubscriptionRecord): number =>
  record.plan.routingCredits * record.usersAllowed + record.additionalRoutingCredits + record.additionalCustomRoutingCredits;

const usedOn = (db: Db, accountId: number, day: string): number => listRoutingCreditsUsage(db, accountId, day).find((row) => row.day === day)?.counter ?? 0;

/** What is left of today's credits, less those held by builds under way; the day turns at 00:00 UTC. */
export function routingCreditsBalance(db: Db, record: SubscriptionRecord, now = Date.now()): number {
  const day = utcDay(now);
  return Math.max(0, dailyRoutingCredits(record) - usedOn(db, record.accountId, day) - reservedRoutingCredits(db, record.accountId, day));
}

/**
 * Holds `count` of today's credits for a build, or answers what is left without
 * holding any. The hold is spent when the build succeeds (`settleRoutingCredits`)
 * and given back when it cannot finish (`releaseRoutingCredits`); holds left by a
 * stopped process are given back at the next start.
 */
export function reserveRoutingCredits(db: Db, record: SubscriptionRecord, count: number, now = Date.now()): { reservation: number | null } | { reservation: undefined; available: number } {
  const available = routingCreditsBalance(db, record, now);
  if (count > available) return { reservation: undefined, available };
  return { reservation: count > 0 ? insertRoutingCreditReservation(db, record.accountId, utcDay(now), count) : null };
}

/** Spends a hold on the day it was taken; a hold already let go spends nothing. */
export function settleRoutingCredits(db: Db, reservation: number | null): void {
  if (reservation === null) return;
  const held = findRoutingCreditReservation(db, reservation);
  if (!held) return;
  deleteRoutingCreditReservation(db, reservation);
  addRoutingCreditsUsage(db, held.account_id, held.day, held.counter);
}

export function releaseRoutingCredits(db: Db, reservation: number | null): void {
  if (reservation !== null) deleteRoutingCreditReservation(db, reservation);
}
