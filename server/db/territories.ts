/*
 * Stores an account's territories and their groups in up to two sets, the saved one (`is_draft` 0)
 * and a draft (`is_draft` 1), with a row in `territory_drafts` showing that a draft is open.
 * Opening copies the saved rows under the same ids, edits then go to the copy, and saving swaps it
 * in while dropping discards it. Deletions of single items touch the draft only, the upserts
 * follow the row's own flag, and sharing changes both sets.
 */
import type { Db } from './Database';

export interface TerritoryGroupRow {
  account_id: number;
  is_draft: number;
  /**
   * The same in the saved set and the draft; a row is unique only by account, `is_draft` and `id`
   * together.
   */
  id: number;
  uuid: string;
  code: string;
  name: string;
  user_id: number | null;
  permission: string;
  props: string;
}

export interface TerritoryRow {
  account_id: number;
  is_draft: number;
  id: number;
  group_id: number;
  uuid: string;
  code: string;
  name: string;
  parent_id: number | null;
  format: number;
  source_data: string | null;
  props: string;
  updated_at: number;
}

/**
 * The copying SELECTs in openTerritoryDraft repeat these lists in the same order with 1 in place
 * of `is_draft`. A column added here must be added there in the same position, or values land in
 * the wrong columns.
 */
const GROUP_COLUMNS = 'account_id, is_draft, id, uuid, code, name, user_id, permission, props';
const TERRITORY_COLUMNS = 'account_id, is_draft, id, group_id, uuid, code, name, parent_id, format, source_data, props, updated_at';

export const hasTerritoryDraft = (db: Db, accountId: number): boolean =>
  db.prepare('SELECT 1 FROM territory_drafts WHERE account_id = ?').get(accountId) !== undefined;

/**
 * Groups and territories take their ids from the row ids of one table, so both kinds share a
 * single number sequence.
 */
export function newTerritoryId(db: Db, kind: 'group' | 'territory'): number {
  return Number(db.prepare('INSERT INTO territory_ids (kind) VALUES (?)').run(kind).lastInsertRowid);
}

export const listTerritoryGroups = (db: Db, accountId: number, draft: boolean): TerritoryGroupRow[] =>
  db.prepare(`SELECT ${GROUP_COLUMNS} FROM territory_groups WHERE account_id = ? AND is_draft = ? ORDER BY id`).all(accountId, draft ? 1 : 0) as TerritoryGroupRow[];

export const listTerritories = (db: Db, accountId: number, draft: boolean): TerritoryRow[] =>
  db.prepare(`SELECT ${TERRITORY_COLUMNS} FROM territories WHERE account_id = ? AND is_draft = ? ORDER BY id`).all(accountId, draft ? 1 : 0) as TerritoryRow[];

export function findTerritoriesByIds(db: Db, accountId: number, draft: boolean, ids: readonly number[]): TerritoryRow[] {
  // Returns early, as there is nothing to look up. Otherwise each id gets its own placeholder:
  // three ids give "?,?,?". The rows come back in no set order, and unknown ids are simply absent.
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(',');
  return db.prepare(`SELECT ${TERRITORY_COLUMNS} FROM territories WHERE account_id = ? AND is_draft = ? AND id IN (${marks})`).all(accountId, draft ? 1 : 0, ...ids) as TerritoryRow[];
}

/** Opens a draft as a copy of the saved set; nothing when one is open. */
export function openTerritoryDraft(db: Db, accountId: number, now = Date.now()): void {
  // Copying again over an open draft would collide with the rows already in it.
  if (hasTerritoryDraft(db, accountId)) return;
  db.prepare('INSERT INTO territory_drafts (account_id, created_at) VALUES (?, ?)').run(accountId, now);
  // The literal 1 turns each copied row into a draft row, while `id` and `uuid` stay, so
  // `group_id` and `parent_id` still point to the right rows within the copy.
  db.prepare(`INSERT INTO territory_groups (${GROUP_COLUMNS}) SELECT account_id, 1, id, uuid, code, name, user_id, permission, props FROM territory_groups WHERE account_id = ? AND is_draft = 0`).run(accountId);
  db.prepare(`INSERT INTO territories (${TERRITORY_COLUMNS}) SELECT account_id, 1, id, group_id, uuid, code, name, parent_id, format, source_data, props, updated_at FROM territories WHERE account_id = ? AND is_draft = 0`).run(accountId);
}

/** The draft becomes the saved set. */
export function saveTerritoryDraft(db: Db, accountId: number): void {
  // Without this check, an account with no draft would lose its saved set to the deletes below and
  // get nothing in return.
  if (!hasTerritoryDraft(db, accountId)) return;
  // The saved rows have to go before the draft rows change their flag, because both carry the same
  // ids and would clash on the unique key. This is also how items deleted in the draft vanish from
  // the saved set.
  db.prepare('DELETE FROM territory_groups WHERE account_id = ? AND is_draft = 0').run(accountId);
  db.prepare('DELETE FROM territories WHERE account_id = ? AND is_draft = 0').run(accountId);
  db.prepare('UPDATE territory_groups SET is_draft = 0 WHERE account_id = ? AND is_draft = 1').run(accountId);
  db.prepare('UPDATE territories SET is_draft = 0 WHERE account_id = ? AND is_draft = 1').run(accountId);
  db.prepare('DELETE FROM territory_drafts WHERE account_id = ?').run(accountId);
}

/**
 * Leaves the saved set untouched, and does nothing when no draft is open.
 */
export function dropTerritoryDraft(db: Db, accountId: number): void {
  db.prepare('DELETE FROM territory_groups WHERE account_id = ? AND is_draft = 1').run(accountId);
  db.prepare('DELETE FROM territories WHERE account_id = ? AND is_draft = 1').run(accountId);
  db.prepare('DELETE FROM territory_drafts WHERE account_id = ?').run(accountId);
}

/**
 * An existing group takes only the new code, name and props. Its `uuid`, `user_id` and
 * `permission` stay as stored, whatever the row says; permission is changed through
 * setTerritoryGroupPermission.
 */
export function upsertTerritoryGroup(db: Db, row: TerritoryGroupRow): void {
  db.prepare(
    `INSERT INTO territory_groups (${GROUP_COLUMNS}) VALUES (@account_id, @is_draft, @id, @uuid, @code, @name, @user_id, @permission, @props)
     ON CONFLICT (account_id, is_draft, id) DO UPDATE SET code = excluded.code, name = excluded.name, props = excluded.props`,
  ).run(row);
}

/**
 * On an existing territory everything but the key and `uuid` is overwritten, so the row must carry
 * its full values, including `source_data`.
 */
export function upsertTerritory(db: Db, row: TerritoryRow): void {
  db.prepare(
    `INSERT INTO territories (${TERRITORY_COLUMNS}) VALUES (@account_id, @is_draft, @id, @group_id, @uuid, @code, @name, @parent_id, @format, @source_data, @props, @updated_at)
     ON CONFLICT (account_id, is_draft, id) DO UPDATE SET group_id = excluded.group_id, code = excluded.code, name = excluded.name,
       parent_id = excluded.parent_id, format = excluded.format, source_data = excluded.source_data, props = excluded.props, updated_at = excluded.updated_at`,
  ).run(row);
}

/**
 * The saved set keeps these territories until saveTerritoryDraft runs. Ids not in the draft are
 * passed over.
 */
export function deleteTerritories(db: Db, accountId: number, ids: readonly number[]): void {
  const remove = db.prepare('DELETE FROM territories WHERE account_id = ? AND is_draft = 1 AND id = ?');
  for (const id of ids) remove.run(accountId, id);
}

export function deleteTerritoryGroup(db: Db, accountId: number, groupId: number): void {
  db.prepare('DELETE FROM territories WHERE account_id = ? AND is_draft = 1 AND group_id = ?').run(accountId, groupId);
  db.prepare('DELETE FROM territory_groups WHERE account_id = ? AND is_draft = 1 AND id = ?').run(accountId, groupId);
}

/** Sharing is not drafted: it holds in both sets at once. */
export function setTerritoryGroupPermission(db: Db, accountId: number, groupId: number, permission: string): void {
  // There is no `is_draft` condition, so dropping a draft does not undo the change and saving one
  // does not bring back the former permission.
  db.prepare('UPDATE territory_groups SET permission = ? WHERE account_id = ? AND id = ?').run(permission, accountId, groupId);
}
