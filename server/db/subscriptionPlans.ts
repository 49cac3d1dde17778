/*
 * Reads the subscription plans, which belong to no account: the whole list in display order, or
 * one plan by its own id or its Paddle id. Nothing here writes to the table, and a lookup that
 * finds no plan gives undefined.
 */
import type { Db } from './Database';

export interface SubscriptionPlanRow {
  id: number;
  name: string;
  tier: string;
  period: string;
  price: number;
  price_routing_pm: number;
  routing_credits: number;
  record_cap: number;
  record_chunk_size: number;
  price_chunk_pm: number;
  paddle_id: string;
  position: number;
}

export function listSubscriptionPlans(db: Db): SubscriptionPlanRow[] {
  // Plans sharing a `position` fall back to `id`, which keeps their order stable.
  return db.prepare('SELECT * FROM subscription_plans ORDER BY position, id').all() as SubscriptionPlanRow[];
}

export function findSubscriptionPlan(db: Db, id: number): SubscriptionPlanRow | undefined {
  return db.prepare('SELECT * FROM subscription_plans WHERE id = ?').get(id) as SubscriptionPlanRow | undefined;
}

export function findSubscriptionPlanByPaddleId(db: Db, paddleId: string): SubscriptionPlanRow | undefined {
  return db.prepare('SELECT * FROM subscription_plans WHERE paddle_id = ?').get(paddleId) as SubscriptionPlanRow | undefined;
}
