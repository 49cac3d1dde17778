import type { Db } from '../../db/Database';
import { listRoleObjectRights, type RoleObjectRightRow } from '../../db/roleObjectRights';
import { findRoleByCode } from '../../db/roles';
import type { UserRow } from '../../db/users';
import { parseJsonValue } from '../../common/json';
import { PERMISSION_HIDE, PERMISSION_MODIFY } from '../records';

export interface UserObjectRight {
  label: string;
  /** Whether the user may change some of the object's records. */
  editable: boolean;
}

/** Whether a role reads some records of an object: a side above Hide, or a sharing rule that is on. */
function readsRecords(row: RoleObjectRightRow): boolean {
  if (Math.max(row.owner_permission, row.non_owner_permission) > PERMISSION_HIDE) return true;
  if (row.is_record_sharing_available !== 1) return false;
  const rules = parseJsonValue(row.record_sharing_rules);
  return Array.isArray(rules) && rules.length > 0;
}

/** The objects of the account each listed user's role sees records of, with whether it may change them. */
export function userObjectRights(db: Db, accountId: number): (user: UserRow) => UserObjectRight[] {
  const byRole = new Map<number, UserObjectRight[]>();
  for (const row of listRoleObjectRights(db, accountId)) {
    if (!readsRecords(row)) continue;
    const list = byRole.get(row.role_id) ?? [];
    list.push({ label: row.label, editable: Math.max(row.owner_permission, row.non_owner_permission) >= PERMISSION_MODIFY });
    byRole.set(row.role_id, list);
  }
  return (user) => {
    const role = findRoleByCode(db, accountId, user.role);
    return role ? (byRole.get(role.id) ?? []) : [];
  };
}
