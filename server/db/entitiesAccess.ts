/*
 * Answers the questions an access check asks: which account and source an object belongs to, what
 * a role may do with it, and which live sources an account has. These are reads only, and they
 * leave the decision to the caller. A deleted data source hides its objects from the owner lookup,
 * though their rows may still exist.
 */
import type { Db } from './Database';

export interface EntityOwner {
  entity_id: number;
  data_source_id: number;
  account_id: number;
  is_system: number;
}

/** The account and live data source an object belongs to. */
export function findEntityOwner(db: Db, entityId: number): EntityOwner | undefined {
  // The inner join gives undefined alike for an unknown object and for one whose source is
  // deleted, so callers cannot tell the two apart.
  return db
    .prepare(
      `SELECT e.id AS entity_id, d.id AS data_source_id, d.account_id, d.is_system
       FROM entities e JOIN data_sources d ON d.id = e.data_source_id
       WHERE e.id = ? AND d.deleted_at IS NULL`,
    )
    .get(entityId) as EntityOwner | undefined;
}

export interface RolePermission {
  is_available: number;
  owner_permission: number;
  non_owner_permission: number;
  field_settings: string;
  is_record_sharing_available: number;
  record_sharing_rules: string;
}

/** The rights of the role with that code on one object, when the role has a row for it. */
export function findRolePermission(db: Db, accountId: number, roleCode: string, entityId: number): RolePermission | undefined {
  // Role codes are matched within the account, so the same code in another account has no effect.
  // Undefined covers both an unknown role and a role without a row for this object. The field
  // settings and sharing rules are returned as stored text.
  return db
    .prepare(
      `SELECT p.is_available, p.owner_permission, p.non_owner_permission, p.field_settings, p.is_record_sharing_available, p.record_sharing_rules
       FROM role_permissions p JOIN roles r ON r.id = p.role_id
       WHERE r.account_id = ? AND r.code = ? AND p.entity_id = ?`,
    )
    .get(accountId, roleCode, entityId) as RolePermission | undefined;
}

/**
 * Searches by id across accounts; the row includes `account_id` so that a caller can compare it.
 */
export function findDataSourceRow(db: Db, dataSourceId: number): { id: number; account_id: number; name: string; is_system: number; created_at: number } | undefined {
  return db
    .prepare('SELECT id, account_id, name, is_system, created_at FROM data_sources WHERE id = ? AND deleted_at IS NULL')
    .get(dataSourceId) as { id: number; account_id: number; name: string; is_system: number; created_at: number } | undefined;
}

export function listAccountDataSourceRows(db: Db, accountId: number): { id: number; account_id: number; name: string; adapter_id: string | null; is_system: number; created_at: number }[] {
  return db
    .prepare('SELECT id, account_id, name, adapter_id, is_system, created_at FROM data_sources WHERE account_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(accountId) as { id: number; account_id: number; name: string; adapter_id: string | null; is_system: number; created_at: number }[];
}
