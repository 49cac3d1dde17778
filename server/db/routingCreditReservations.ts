import type { Db } from './Database';

/** Holds `counter` credits of the day for a build under way; answers the hold's id. */
export function insertRoutingCreditReservation(db: Db, accountId: number, day: string, counter: number): number {
  return Number(db.prepare('INSERT INTO routing_credit_reservations (account_id, day, counter) VALUES (?, ?, ?)').run(accountId, day, counter).lastInsertRowid);
}

export function findRoutingCreditReservation(db: Db, id: number): { account_id: number; day: string; counter: number } | null {
  return (db.prepare('SELECT account_id, day, counter FROM routing_credit_reservations WHERE id = ?').get(id) as { account_id: number; day: string; counter: number } | undefined) ?? null;
}

/** The credits held on the day by builds under way. */
export function reservedRoutingCredits(db: Db, accountId: number, day: string): number {
  return (db.prepare('SELECT COALESCE(SUM(counter), 0) AS n FROM routing_credit_reservations WHERE account_id = ? AND day = ?').get(accountId, day) as { n: number }).n;
}

export function deleteRoutingCreditReservation(db: Db, id: number): boolean {
  return db.prepare('DELETE FROM routing_credit_reservations WHERE id = ?').run(id).changes > 0;
}

/** Every hold: at a start, no build of the process that took them runs any more. */
export function deleteAllRoutingCreditReservations(db: Db): number {
  return db.prepare('DELETE FROM routing_credit_reservations').run().changes;
}
