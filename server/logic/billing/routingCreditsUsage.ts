import type { Db } from '../../db/Database';
import { addRoutingCreditsUsage, countRoutingCreditsUsage, listRoutingCreditsUsage } from '../../db/routingCreditsUsage';

/** The usage the billing page shows reaches this many days back, today included. */
export const USAGE_DAYS = 90;

const DAY = 24 * 60 * 60 * 1000;
const utcDay = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** The account's daily usage of the last 90 days, oldest first; days without use are not listed. */
export function recentRoutingCreditsUsage(db: Db, accountId: number, now = Date.now()): { date: string; counter: number }[] {
  return listRoutingCreditsUsage(db, accountId, utcDay(now - (USAGE_DAYS - 1) * DAY)).map((row) => ({ date: row.day, counter: row.counter }));
}

/** Ninety days of varied use ending today, so the billing page's chart has something to show. */
export function seedRoutingCreditsUsage(db: Db, accountId: number, now = Date.now()): void {
  if (countRoutingCreditsUsage(db, accountId) > 0) return;
  db.transaction(() => {
    for (let back = USAGE_DAYS - 1; back >= 0; back--) {
      const weekday = new Date(now - back * DAY).getUTCDay();
      const weekend = weekday === 0 || weekday === 6;
      // a steady weekday rhythm with a slow swell, never zero, so every day draws a bar
      const counter = weekend ? 1 + (back % 3) : 8 + ((back * 7) % 11) + Math.round(4 * Math.sin(back / 9));
      addRoutingCreditsUsage(db, accountId, utcDay(now - back * DAY), counter);
    }
  })();
}
