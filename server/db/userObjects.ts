import type { Db } from './Database';

/** How many objects of each kind the users own. */
export interface UserObjectCounts {
  mapLayerGroup: number;
  savedPlace: number;
  view: number;
  territoryGroup: number;
  route: number;
}

const placeholders = (ids: readonly number[]) => ids.map(() => '?').join(', ');

function count(db: Db, sql: string, ids: readonly number[]): number {
  return (db.prepare(sql).raw(true).get(...ids) as [number])[0];
}

export function countUserObjects(db: Db, accountId: number, userIds: readonly number[]): UserObjectCounts {
  if (userIds.length === 0) return { mapLayerGroup: 0, savedPlace: 0, view: 0, territoryGroup: 0, route: 0 };
  const list = placeholders(userIds);
  return {
    mapLayerGroup: count(db, `SELECT COUNT(*) FROM entity_layer_groups WHERE user_id IN (${list})`, userIds),
    savedPlace: count(db, `SELECT COUNT(*) FROM saved_places WHERE account_id = ? AND owner_id IN (${list})`, [accountId, ...userIds]),
    view: count(db, `SELECT COUNT(*) FROM entity_views WHERE is_layer = 0 AND user_id IN (${list})`, userIds),
    territoryGroup: count(db, `SELECT COUNT(DISTINCT id) FROM territory_groups WHERE account_id = ? AND user_id IN (${list})`, [accountId, ...userIds]),
    route: count(db, `SELECT COUNT(*) FROM routes WHERE account_id = ? AND user_id IN (${list})`, [accountId, ...userIds]),
  };
}

/**
 * Gives everything the users own to the new owner. Their routing sessions go too, or the
 * deletion would take those sessions' routes with it; a moved session stops being a working
 * one when the new owner has one already.
 */
export function handOverUserObjects(db: Db, accountId: number, userIds: readonly number[], newOwnerId: number): void {
  const list = placeholders(userIds);
  db.prepare(`UPDATE entity_layer_groups SET user_id = ? WHERE user_id IN (${list})`).run(newOwnerId, ...userIds);
  db.prepare(`UPDATE entity_views SET user_id = ? WHERE user_id IN (${list})`).run(newOwnerId, ...userIds);
  db.prepare(`UPDATE territory_groups SET user_id = ? WHERE account_id = ? AND user_id IN (${list})`).run(newOwnerId, accountId, ...userIds);
  db.prepare(`UPDATE saved_places SET owner_id = ? WHERE account_id = ? AND owner_id IN (${list})`).run(newOwnerId, accountId, ...userIds);
  const ownerWorks = !!db.prepare('SELECT 1 FROM routing_sessions WHERE user_id = ? AND is_working = 1').get(newOwnerId);
  if (ownerWorks) db.prepare(`UPDATE routing_sessions SET is_working = 0 WHERE is_working = 1 AND user_id IN (${list})`).run(...userIds);
  else {
    // one working session per user: the first of the deleted users' stays working
    const working = db.prepare(`SELECT id FROM routing_sessions WHERE is_working = 1 AND user_id IN (${list}) ORDER BY id`).raw(true).all(...userIds) as [number][];
    for (const [id] of working.slice(1)) db.prepare('UPDATE routing_sessions SET is_working = 0 WHERE id = ?').run(id);
  }
  db.prepare(`UPDATE routing_sessions SET user_id = ? WHERE account_id = ? AND user_id IN (${list})`).run(newOwnerId, accountId, ...userIds);
  db.prepare(`UPDATE routes SET user_id = ? WHERE account_id = ? AND user_id IN (${list})`).run(newOwnerId, accountId, ...userIds);
}

export function deleteUserRows(db: Db, userIds: readonly number[]): void {
  db.prepare(`DELETE FROM users WHERE id IN (${placeholders(userIds)})`).run(...userIds);
}

/** A user's own map, table, list view and record view settings; the account's defaults apply again. */
export function deletePersonalSettings(db: Db, userId: number): void {
  db.prepare('DELETE FROM entity_user_settings WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM map_settings WHERE user_id = ?').run(userId);
}

export function sessionIdsOfUsers(db: Db, userIds: readonly number[]): string[] {
  const list = placeholders(userIds);
  return (db.prepare(`SELECT id FROM sessions WHERE user_id IN (${list}) OR impersonate_user_id IN (${list})`).raw(true).all(...userIds, ...userIds) as [string][]).map(([id]) => id);
}

export function firstSsoSubject(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT subject FROM sso_identities WHERE user_id = ? ORDER BY provider LIMIT 1').raw(true).get(userId) as [string] | undefined;
  return row ? row[0] : null;
}
