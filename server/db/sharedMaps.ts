/*
 * Stores an account's shared maps and its single row of sharing settings, and adds up the daily
 * load counts. Reads and changes of a map are bound to an account id, except the lookup by link,
 * where the link alone picks the map. Map settings go in as an object and are stored as JSON text,
 * and reads hand that text back unparsed. The page and single-map reads share one joined SELECT
 * that adds user names, while the link lookup returns the bare row.
 */
import type { Db } from './Database';
import type { PageQuery } from './dataExchangeLogs';

export interface SharedMapRow {
  id: number;
  account_id: number;
  user_id: number;
  link: string;
  settings: string;
  load_count: number;
  created_at: number;
  updated_at: number;
  updated_by: number | null;
}

/** A listed shared map with the names the list shows. */
export interface SharedMapListRow extends SharedMapRow {
  /**
   * Null when the join finds no user for the id, as with `updated_by_name` when `updated_by` is
   * null.
   */
  user_name: string | null;
  updated_by_name: string | null;
}

export interface SharedMapValues {
  userId: number;
  link: string;
  settings: Record<string, unknown>;
}

export interface SharedMapSettingsRow {
  account_id: number;
  enabled: number;
  api_key: string;
  /** Encrypted; null when none is set. */
  secret_api_key: string | null;
  /** The service user the secret token belongs to. */
  secret_api_key_user: string | null;
}

/**
 * LEFT JOIN keeps a map in the list even when its owner or last editor has no user row. The
 * aliases m, u and b are also used by SHARED_MAP_COLUMNS, so renaming one here breaks filters and
 * sorting there.
 */
const LISTED = `SELECT m.*, u.name AS user_name, b.name AS updated_by_name FROM shared_maps m
  LEFT JOIN users u ON u.id = m.user_id LEFT JOIN users b ON b.id = m.updated_by`;

/** The columns a list may filter and sort on, by the names the client uses. */
export const SHARED_MAP_COLUMNS: Record<string, string> = {
  id: 'm.id',
  link: 'm.link',
  user: 'u.name',
  userName: 'u.name',
  urlSignature: "json_extract(m.settings, '$.checkSignature')",
  loadCount: 'm.load_count',
  updatedBy: 'b.name',
  createdAt: 'm.created_at',
  updatedAt: 'm.updated_at',
};

export function pageSharedMaps(db: Db, accountId: number, query: PageQuery): { items: SharedMapListRow[]; total: number } {
  // The account condition comes first, so `accountId` must also be first in `values`. For account
  // 7 and one filter `m.link = ?` with value "x", the text is `m.account_id = ? AND m.link = ?`
  // and the values are [7, "x"].
  const where = ['m.account_id = ?', ...query.where].join(' AND ');
  const values = [accountId, ...query.values];
  // The count repeats both joins because a filter may name `u.name` or `b.name`, which would not
  // resolve without them.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM shared_maps m LEFT JOIN users u ON u.id = m.user_id LEFT JOIN users b ON b.id = m.updated_by WHERE ${where}`).get(...values) as { n: number }).n;
  const items = db.prepare(`${LISTED} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...values, query.limit, query.offset) as SharedMapListRow[];
  return { items, total };
}

export function findSharedMap(db: Db, accountId: number, id: number): SharedMapListRow | undefined {
  return db.prepare(`${LISTED} WHERE m.account_id = ? AND m.id = ?`).get(accountId, id) as SharedMapListRow | undefined;
}

export function findSharedMapByLink(db: Db, link: string): SharedMapRow | undefined {
  return db.prepare('SELECT * FROM shared_maps WHERE link = ?').get(link) as SharedMapRow | undefined;
}

export function insertSharedMap(db: Db, accountId: number, values: SharedMapValues, by: number, at: number): number {
  const result = db
    .prepare('INSERT INTO shared_maps (account_id, user_id, link, settings, created_at, updated_at, updated_by) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(accountId, values.userId, values.link, JSON.stringify(values.settings), at, at, by);
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Leaves `created_at` and `load_count` as they were. An id belonging to another account matches no
 * row, and the caller is not told.
 */
export function updateSharedMap(db: Db, accountId: number, id: number, values: SharedMapValues, by: number, at: number): void {
  db.prepare('UPDATE shared_maps SET user_id = ?, link = ?, settings = ?, updated_at = ?, updated_by = ? WHERE account_id = ? AND id = ?').run(
    values.userId,
    values.link,
    JSON.stringify(values.settings),
    at,
    by,
    accountId,
    id,
  );
}

export function deleteSharedMap(db: Db, accountId: number, id: number): void {
  db.prepare('DELETE FROM shared_maps WHERE account_id = ? AND id = ?').run(accountId, id);
}

export function findSharedMapSettings(db: Db, accountId: number): SharedMapSettingsRow | undefined {
  return db.prepare('SELECT * FROM shared_map_settings WHERE account_id = ?').get(accountId) as SharedMapSettingsRow | undefined;
}

export function saveSharedMapSettings(
  db: Db,
  accountId: number,
  values: { enabled: boolean; apiKey: string; secretApiKey: string | null; secretApiKeyUser: string | null },
): void {
  // One row per account: the first save inserts, later ones overwrite every value. A null
  // `secretApiKey` therefore erases the stored one, so a caller that means to keep it has to pass
  // it again. The flag becomes 1 or 0 because the driver does not bind booleans.
  db.prepare(
    `INSERT INTO shared_map_settings (account_id, enabled, api_key, secret_api_key, secret_api_key_user) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET enabled = excluded.enabled, api_key = excluded.api_key, secret_api_key = excluded.secret_api_key,
       secret_api_key_user = excluded.secret_api_key_user`,
  ).run(accountId, values.enabled ? 1 : 0, values.apiKey, values.secretApiKey, values.secretApiKeyUser);
}

/** The account's loads counted from one day on (inclusive), days as YYYY-MM-DD. */
export function countSharedMapLoads(db: Db, accountId: number, fromDay: string): number {
  // SUM over no rows is null, which COALESCE turns into 0. Days compare as text, which matches
  // date order in this format: "2024-02-10" >= "2024-02-09".
  return (db.prepare('SELECT COALESCE(SUM(count), 0) AS n FROM shared_map_loads WHERE account_id = ? AND day >= ?').get(accountId, fromDay) as { n: number }).n;
}
