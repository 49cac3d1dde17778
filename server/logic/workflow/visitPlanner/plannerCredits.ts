import type { Db } from '../../../db/Database';
import { findAccount } from '../../../db/accounts';
import { badRequest } from '../../../common/ApiError';
import { subscriptionRecord } from '../../../presenters/subscriptionRecord';
import { saveSubscription, subscriptionOf } from '../../billing';

/** What one run of a planner costs: one credit, whatever it plans. */
export const PLANNER_RUN_CREDITS = 1;

/** The account's subscription with the credits left; fails with the reason when too few are left for a run. */
function creditsOf(db: Db, accountId: number) {
  const account = findAccount(db, accountId);
  if (!account) throw badRequest('The planner\'s account is not available');
  const record = subscriptionRecord(subscriptionOf(db, account));
  const left = Number.isFinite(record.unusedPlannerCredits) ? record.unusedPlannerCredits : 0;
  if (left < PLANNER_RUN_CREDITS) throw badRequest(`No planner credits are left this month (${left} of ${record.monthlyPlannerCredits}): the visit planner did not run`);
  return { record, left };
}

/** Refuses a run up front when too few credits are left for it, spending nothing. */
export function checkPlannerCredits(db: Db, accountId: number): void {
  creditsOf(db, accountId);
}

/**
 * Spends a run's credits of the account's month, with a history entry; fails
 * with the reason and spends nothing when too few are left. A run spends them
 * with its writes, in the same transaction: a run that fails, is stopped or is
 * cut off spends none.
 */
export function spendPlannerCredits(db: Db, accountId: number): number {
  const { record, left } = creditsOf(db, accountId);
  return saveSubscription(db, { ...record, unusedPlannerCredits: left - PLANNER_RUN_CREDITS }, 'planner_credits').unusedPlannerCredits;
}
