import type { Db } from './Database';

export interface PermissionRow {
  role_id: number;
  role_code: string;
  entity_id: number;
  is_available: number;
  owner_permission: number;
  non_owner_permission: number;
  field_settings: string;
  is_record_sharing_available: number;
  /** JSON list of record sharing rules */
  record_sharing_rules: string;
}

export function upsertPermission(
  db: Db,
  row: {
    roleId: number;
    entityId: number;
    isAvailable: boolean;
    ownerPermission: number;
    nonOwnerPermission: number;
    fieldSettings?: unknown[];
    isRecordSharingAvailable?: boolean;
    recordSharingRules?: unknown[];
  },
): void {
  db.prepare(
    `INSERT INTO role_permissions (role_id, entity_id, is_available, owner_permission, non_owner_permission, field_settings,
       is_record_sharing_available, record_sharing_rules)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(role_id, entity_id) DO UPDATE SET is_available = excluded.is_available,
       owner_permission = excluded.owner_permission, non_owner_permission = excluded.non_owner_permission,
       field_settings = excluded.field_settings, is_record_sharing_available = excluded.is_record_sharing_available,
       record_sharing_rules = excluded.record_sharing_rules`,
  ).run(
    row.roleId,
    row.entityId,
    row.isAvailable ? 1 : 0,
    row.ownerPermission,
    row.nonOwnerPermission,
    JSON.stringify(row.fieldSettings ?? []),
    row.isRecordSharingAvailable ? 1 : 0,
    JSON.stringify(row.recordSharingRules ?? []),
  );
}

/** Drops a role's rights on every object. */
export function deleteRolePermissions(db: Db, roleId: number): void {
  db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
}

/** The object permissions of every role of an account, for live data sources only. */
export function listAccountPermissions(db: Db, accountId: number): PermissionRow[] {
  return db
    .prepare(
      `SELECT p.*, r.code AS role_code FROM role_permissions p
       JOIN roles r ON r.id = p.role_id
       JOIN entities e ON e.id = p.entity_id
       JOIN data_sources d ON d.id = e.data_source_id
       WHERE r.account_id = ? AND d.account_id = ? AND d.deleted_at IS NULL
       ORDER BY r.id, p.entity_id`,
    )
    .all(accountId, accountId) as PermissionRow[];
}

/** Whether a role has rights of its own on an object. */
export function hasPermission(db: Db, roleId: number, entityId: number): boolean {
  return db.prepare('SELECT 1 FROM role_permissions WHERE role_id = ? AND entity_id = ?').get(roleId, entityId) !== undefined;
}

/** Drops the object permissions of the account's roles that the account's permissions list shows (objects of live data sources). */
export function deleteListedAccountPermissions(db: Db, accountId: number): void {
  db.prepare(
    `DELETE FROM role_permissions WHERE role_id IN (SELECT id FROM roles WHERE account_id = ?)
       AND entity_id IN (SELECT e.id FROM entities e JOIN data_sources d ON d.id = e.data_source_id WHERE d.account_id = ? AND d.deleted_at IS NULL)`,
  ).run(accountId, accountId);
}
