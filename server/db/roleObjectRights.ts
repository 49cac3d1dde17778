import type { Db } from './Database';

export interface RoleObjectRightRow {
  role_id: number;
  label: string;
  owner_permission: number;
  non_owner_permission: number;
  is_record_sharing_available: number;
  /** JSON list of record sharing rules */
  record_sharing_rules: string;
}

/** Each role's rights on the account's included objects of live data sources, in the objects' order. */
export function listRoleObjectRights(db: Db, accountId: number): RoleObjectRightRow[] {
  return db
    .prepare(
      `SELECT p.role_id, e.label, p.owner_permission, p.non_owner_permission, p.is_record_sharing_available, p.record_sharing_rules FROM role_permissions p
       JOIN roles r ON r.id = p.role_id JOIN entities e ON e.id = p.entity_id JOIN data_sources d ON d.id = e.data_source_id
       WHERE r.account_id = ? AND d.account_id = ? AND d.deleted_at IS NULL AND p.is_available = 1 AND e.is_included = 1
       ORDER BY p.role_id, e.position, e.id`,
    )
    .all(accountId, accountId) as RoleObjectRightRow[];
}
