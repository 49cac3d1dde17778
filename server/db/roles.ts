/*
 * Stores an account's roles and reads them back as raw rows: flags are 0 or 1, and ui_features and
 * search_bar_fields are JSON text that the caller parses. The updates and the delete take the
 * numeric id that insertRole returns, while users are tied to a role by its code.
 */
import type { Db } from './Database';

export interface RoleRow {
  id: number;
  account_id: number;
  code: string;
  name: string;
  for_shared_map: number;
  ui_features: string;
  form_id: number | null;
  /** JSON list of API names */
  search_bar_fields: string;
  is_system: number;
}

export function insertRole(
  db: Db,
  role: { accountId: number; code: string; name: string; forSharedMap?: boolean; uiFeatures: Record<string, unknown>; isSystem?: boolean },
): number {
  // form_id and search_bar_fields are not set here, so they take the table's defaults until
  // updateRoleSearchBarForm writes both. An omitted forSharedMap or isSystem is stored as 0.
  const result = db
    .prepare('INSERT INTO roles (account_id, code, name, for_shared_map, ui_features, is_system) VALUES (?, ?, ?, ?, ?, ?)')
    .run(role.accountId, role.code, role.name, role.forSharedMap ? 1 : 0, JSON.stringify(role.uiFeatures), role.isSystem ? 1 : 0);
  return Number(result.lastInsertRowid);
}

export function updateRoleName(db: Db, roleId: number, name: string): void {
  db.prepare('UPDATE roles SET name = ? WHERE id = ?').run(name, roleId);
}

export function deleteRole(db: Db, roleId: number): void {
  db.prepare('DELETE FROM roles WHERE id = ?').run(roleId);
}

/** The codes of an account's roles that users hold. */
export function roleCodesInUse(db: Db, accountId: number): Set<string> {
  const rows = db.prepare('SELECT DISTINCT role FROM users WHERE account_id = ?').all(accountId) as { role: string }[];
  // users.role holds the code as text, so compare the set with RoleRow.code, not with its id.
  return new Set(rows.map((row) => row.role));
}

export function findRoleByCode(db: Db, accountId: number, code: string): RoleRow | undefined {
  return db.prepare('SELECT * FROM roles WHERE account_id = ? AND code = ?').get(accountId, code) as RoleRow | undefined;
}

export function listRoles(db: Db, accountId: number): RoleRow[] {
  return db.prepare('SELECT * FROM roles WHERE account_id = ? ORDER BY id').all(accountId) as RoleRow[];
}

export function updateRoleFeatures(db: Db, roleId: number, uiFeatures: Record<string, unknown>): void {
  // Replaces the whole JSON object: a key absent from uiFeatures is lost, so merge beforehand to
  // change one feature.
  db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify(uiFeatures), roleId);
}

export function updateRoleSearchBarForm(db: Db, roleId: number, formId: number | null, searchBarFields: string[]): void {
  // A null formId clears the form; an empty list is stored as "[]".
  db.prepare('UPDATE roles SET form_id = ?, search_bar_fields = ? WHERE id = ?').run(formId, JSON.stringify(searchBarFields), roleId);
}

export function findRole(db: Db, roleId: number): RoleRow | undefined {
  return db.prepare('SELECT * FROM roles WHERE id = ?').get(roleId) as RoleRow | undefined;
}
