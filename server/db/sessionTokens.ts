import type { Db } from './Database';

export interface SessionTokenRow {
  id: string;
  session_id: string;
  created_at: number;
  replaced_at: number | null;
}

export function insertSessionToken(db: Db, token: { id: string; sessionId: string; createdAt: number }): void {
  db.prepare('INSERT INTO session_tokens (id, session_id, created_at) VALUES (?, ?, ?)').run(token.id, token.sessionId, token.createdAt);
}

export function findSessionToken(db: Db, id: string): SessionTokenRow | undefined {
  return db.prepare('SELECT * FROM session_tokens WHERE id = ?').get(id) as SessionTokenRow | undefined;
}

/** Marks a token replaced; one replaced already keeps its first time. */
export function markSessionTokenReplaced(db: Db, id: string, at: number): void {
  db.prepare('UPDATE session_tokens SET replaced_at = ? WHERE id = ? AND replaced_at IS NULL').run(at, id);
}

/** Forgets the tokens of a session replaced before `before`: they are refused either way. */
export function deleteReplacedSessionTokens(db: Db, sessionId: string, before: number): void {
  db.prepare('DELETE FROM session_tokens WHERE session_id = ? AND replaced_at IS NOT NULL AND replaced_at < ?').run(sessionId, before);
}
