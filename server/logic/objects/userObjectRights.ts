import type { Db } from '../../db/Database';
import { listRoleObjectRights } from '../../db/roleObjectRights';
import { findRoleByCode } from '../../db/roles';
import type { UserRow } from '../../db/users';
import { PERMISSION_MODIFY } from '../records/recordGrants';

export interface UserObjectRight {
  label: string;
  /** Whether the user may change some of the object's records. */
  editable: boolean;
}

/** The objects of the account each listed user's role sees, with whether it may change their records. */
export function userObjectRights(db: Db, accountId: number): (user: UserRow) => UserObjectRight[] {
  const byRole = new Map<number, UserObjectRight[]>();
  for (const row of listRoleObjectRights(db, accountId)) {
    const list = byRole.get(row.role_id) ?? [];
    list.push({ label: row.label, editable: Math.max(row.owner_permission, row.non_owner_permission) >= PERMISSION_MODIFY });
    byRole.set(row.role_id, list);
  }
  return (user) => {
    const role = findRoleByCode(db, accountId, user.role);
    return role ? (byRole.get(role.id) ?? []) : [];
  };
}
