import type { Db } from './Database';

export interface SessionRow {
  id: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  ended_at: number | null;
  /** Set on a visitor's anonymous session of a shared map. */
  shared_map_id: number | null;
}

export function insertSession(db: Db, session: { id: string; userId: number; createdAt: number; expiresAt: number }): void {
  db.prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    session.id,
    session.userId,
    session.createdAt,
    session.expiresAt,
  );
}

export function findSession(db: Db, id: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

/** Marks a session ended; an already ended one keeps its first end time. */
export function markSessionEnded(db: Db, id: string, at: number): boolean {
  return db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(at, id).changes > 0;
}
