import type { Db } from './Database';
import type { SharedMapRow } from './sharedMaps';

/** Marks a session as a visit of the map, opened from an address with this query. */
export function setSessionSharedMap(db: Db, sessionId: string, sharedMapId: number, query: string): void {
  db.prepare('UPDATE sessions SET shared_map_id = ?, shared_map_query = ? WHERE id = ?').run(sharedMapId, query, sessionId);
}

/** The query of the address a visit was opened from ("" without one). */
export function findSessionVisitQuery(db: Db, sessionId: string): string {
  const row = db.prepare('SELECT shared_map_query FROM sessions WHERE id = ?').get(sessionId) as { shared_map_query: string | null } | undefined;
  return row?.shared_map_query ?? '';
}

export function isSharedMapVisitTracked(db: Db, sessionId: string): boolean {
  return db.prepare('SELECT shared_map_tracked_at IS NOT NULL FROM sessions WHERE id = ?').pluck().get(sessionId) === 1;
}

/**
 * Counts the visit's load, once per session: the map's own count and the account's day; with
 * `counts` false the visit is only marked as seen. False when the session's load was already counted.
 */
export function countSharedMapVisit(db: Db, sessionId: string, map: { id: number; account_id: number }, day: string, at: number, counts = true): boolean {
  return db.transaction(() => {
    const marked = db.prepare('UPDATE sessions SET shared_map_tracked_at = ? WHERE id = ? AND shared_map_id = ? AND shared_map_tracked_at IS NULL').run(at, sessionId, map.id);
    if (marked.changes === 0 || !counts) return false;
    db.prepare('UPDATE shared_maps SET load_count = load_count + 1 WHERE id = ?').run(map.id);
    db.prepare('INSERT INTO shared_map_loads (account_id, day, count) VALUES (?, ?, 1) ON CONFLICT (account_id, day) DO UPDATE SET count = count + 1').run(map.account_id, day);
    return true;
  })();
}

export function findSharedMapById(db: Db, id: number): SharedMapRow | undefined {
  return db.prepare('SELECT * FROM shared_maps WHERE id = ?').get(id) as SharedMapRow | undefined;
}
