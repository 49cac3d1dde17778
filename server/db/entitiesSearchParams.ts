/*
 * Keeps one set of search parameters per user as JSON text, each save replacing the last in full.
 * The upsert needs `user_id` to be unique.
 */
import type { Db } from './Database';

/** The last search-bar and address parameters a user's map page announced. */
export function saveSearchParams(db: Db, userId: number, params: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO user_search_params (user_id, params, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET params = excluded.params, updated_at = excluded.updated_at`,
  ).run(userId, JSON.stringify(params), Date.now());
}

export function findSearchParams(db: Db, userId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT params FROM user_search_params WHERE user_id = ?').get(userId) as { params: string } | undefined;
  // Null tells a user who never saved apart from one who saved an empty object.
  return row ? (JSON.parse(row.params) as Record<string, unknown>) : null;
}
