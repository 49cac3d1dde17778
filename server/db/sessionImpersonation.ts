/*
 * Keeps on a session's row which user it impersonates and in what mode, and moves its expiry.
 */
import type { Db } from './Database';

export interface SessionImpersonationRow {
  impersonate_user_id: number | null;
  impersonate_mode: string | null;
}

export function setSessionImpersonation(db: Db, sessionId: string, targetUserId: number, mode: string): void {
  db.prepare('UPDATE sessions SET impersonate_user_id = ?, impersonate_mode = ? WHERE id = ?').run(targetUserId, mode, sessionId);
}

/**
 * Undefined means there is no such session; a row with nulls is a session with no impersonation
 * recorded.
 */
export function findSessionImpersonation(db: Db, sessionId: string): SessionImpersonationRow | undefined {
  return db.prepare('SELECT impersonate_user_id, impersonate_mode FROM sessions WHERE id = ?').get(sessionId) as
    | SessionImpersonationRow
    | undefined;
}

export function extendSession(db: Db, sessionId: string, expiresAt: number): void {
  // A session that has ended keeps its old expiry, so extending cannot revive it.
  db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ? AND ended_at IS NULL').run(expiresAt, sessionId);
}
