import type { Db } from './Database';
import type { RoutingSessionRow } from './routingSessions';

/** A stored (not working) routing session: a planner's routes live in one, beside the user's own working one. */
export function insertStoredSession(db: Db, accountId: number, userId: number, name: string, status: string, input: string): number {
  const now = Date.now();
  return Number(
    db
      .prepare('INSERT INTO routing_sessions (account_id, user_id, name, status, is_working, input, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)')
      .run(accountId, userId, name, status, input, now, now).lastInsertRowid,
  );
}

export function listStoredSessions(db: Db, accountId: number): RoutingSessionRow[] {
  return db.prepare('SELECT * FROM routing_sessions WHERE account_id = ? AND is_working = 0 ORDER BY id').all(accountId) as RoutingSessionRow[];
}

/** Removes a session's routes that start at or after the instant (ISO 8601 UTC text); answers how many went. */
export function deleteSessionRoutesFrom(db: Db, sessionId: number, fromIso: string): number {
  return db.prepare('DELETE FROM routes WHERE session_id = ? AND date_start_at >= ?').run(sessionId, fromIso).changes;
}

/** Removes a stored session left without routes. */
export function deleteEmptyStoredSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM routing_sessions WHERE id = ? AND is_working = 0 AND NOT EXISTS (SELECT 1 FROM routes WHERE session_id = ?)').run(sessionId, sessionId);
}
