import type { Db } from '../../db/Database';
import { hasPermission, upsertPermission } from '../../db/permissions';
import { findRoleByCode } from '../../db/roles';

const PERMISSION_HIDE = 0;
const PERMISSION_MODIFY = 2;

/** Rights a newly included object starts with: administrators change all records, users their own; other roles none. */
const DEFAULT_RIGHTS = [
  { code: 'admin', owner: PERMISSION_MODIFY, other: PERMISSION_MODIFY },
  { code: 'user', owner: PERMISSION_MODIFY, other: PERMISSION_HIDE },
] as const;

/** Gives the account's roles the default rights on an object, leaving rights a role already has. */
export function grantDefaultRights(db: Db, accountId: number, entityId: number): void {
  for (const { code, owner, other } of DEFAULT_RIGHTS) {
    const role = findRoleByCode(db, accountId, code);
    if (!role) continue;
    if (!hasPermission(db, role.id, entityId)) upsertPermission(db, { roleId: role.id, entityId, isAvailable: true, ownerPermission: owner, nonOwnerPermission: other });
  }
}
