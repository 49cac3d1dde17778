import type { Db } from './Database';

export interface RoutingCreditsUsageRow {
  day: string;
  counter: number;
}

/** The account's usage from `fromDay` on ("YYYY-MM-DD"), oldest day first. */
export function listRoutingCreditsUsage(db: Db, accountId: number, fromDay: string): RoutingCreditsUsageRow[] {
  return db.prepare('SELECT day, counter FROM routing_credits_usage WHERE account_id = ? AND day >= ? ORDER BY day ASC').all(accountId, fromDay) as RoutingCreditsUsageRow[];
}

export function countRoutingCreditsUsage(db: Db, accountId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM routing_credits_usage WHERE account_id = ?').get(accountId) as { n: number }).n;
}

/** Adds the day's credits to what the account used that day. */
export function addRoutingCreditsUsage(db: Db, accountId: number, day: string, counter: number): void {
  db.prepare(
    'INSERT INTO routing_credits_usage (account_id, day, counter) VALUES (?, ?, ?) ON CONFLICT (account_id, day) DO UPDATE SET counter = counter + excluded.counter',
  ).run(accountId, day, counter);
}
