import type { SubscriptionPlanRow } from '../db/subscriptionPlans';
import { planRecord } from './subscriptionRecord';

/** A plan as the client lists it. */
export function presentPlan(row: SubscriptionPlanRow) {
  return planRecord(row);
}
