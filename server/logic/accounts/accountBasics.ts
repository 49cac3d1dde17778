import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/Database';
import { findSystemDataSource, insertDataSource } from '../../db/dataSources';
import { findEntityByApiName, insertEntity, insertField } from '../../db/entities';
import { upsertPermission } from '../../db/permissions';
import { findRoleByCode, insertRole } from '../../db/roles';
import { featureTable, initialFeatureTable } from '../../presenters/uiFeatures';

export const PERMISSION_HIDE = 0;
export const PERMISSION_VIEW = 1;
export const PERMISSION_MODIFY = 2;

/** The roles every account starts with; ordinary users hold "user", shared-map visitors "shared_map_user". */
export const ACCOUNT_ROLES = [
  { code: 'admin', name: 'Administrator', isSystem: true, forSharedMap: false },
  { code: 'user', name: 'User', isSystem: false, forSharedMap: false },
  { code: 'shared_map_user', name: 'Shared map user', isSystem: true, forSharedMap: true },
] as const;

const USER_FIELDS = [
  { name: 'name', label: 'Name', type: 'string' },
  { name: 'email', label: 'E-mail', type: 'string' },
  { name: 'latitude', label: 'Latitude', type: 'float' },
  { name: 'longitude', label: 'Longitude', type: 'float' },
];

/** The account's built-in roles, made where missing; their ids in the order of `ACCOUNT_ROLES`. */
export function ensureAccountRoles(db: Db, accountId: number): number[] {
  return ACCOUNT_ROLES.map(
    (role) =>
      findRoleByCode(db, accountId, role.code)?.id ??
      insertRole(db, { accountId, ...role, uiFeatures: role.forSharedMap ? initialFeatureTable(true) : featureTable(true) }),
  );
}

/**
 * What an account needs before anyone can use it: its roles, its built-in
 * data source with the users object, and the roles' rights on that object.
 * Anything already there is left as it is.
 */
export function ensureAccountBasics(db: Db, accountId: number): void {
  db.transaction(() => {
    const roleIds = ensureAccountRoles(db, accountId);
    if (findSystemDataSource(db, accountId)) return;
    const dsId = insertDataSource(db, accountId, {
      name: 'Kavelo',
      is_system: 1,
      is_connected: 1,
      is_import_enabled: 1,
      api_key: randomBytes(24).toString('hex'),
    });
    const entityId =
      findEntityByApiName(db, dsId, 'User')?.id ??
      insertEntity(db, { dataSourceId: dsId, apiName: 'User', label: 'Users', settings: {}, position: 0 });
    USER_FIELDS.forEach((field, position) => insertField(db, entityId, { ...field, columnName: field.name, settings: {}, position }));
    const [adminRole, userRole] = roleIds;
    upsertPermission(db, { roleId: adminRole, entityId, isAvailable: true, ownerPermission: PERMISSION_MODIFY, nonOwnerPermission: PERMISSION_MODIFY });
    upsertPermission(db, { roleId: userRole, entityId, isAvailable: true, ownerPermission: PERMISSION_MODIFY, nonOwnerPermission: PERMISSION_VIEW });
  })();
}
