import type { Db } from '../../db/Database';
import { findEntityByApiName } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { hasPermission, listAccountPermissions, upsertPermission } from '../../db/permissions';
import { findRoleByCode } from '../../db/roles';
import { PERMISSION_VIEW } from '../accounts';
import { parseJsonValue } from '../../common/json';
import { DEMO_OBJECTS } from '../demoCrm';
import { SHARED_MAP_ROLE_CODE } from './seedUsersAdmin';

interface FieldSetting {
  fieldId: number;
  ownerFieldPermission: number;
  nonOwnerFieldPermission: number;
}

/** The fields a user of the account may not see stay out of sight of visitors too; no field is more than viewed. */
function visitorFieldSettings(userSettings: unknown): FieldSetting[] {
  if (!Array.isArray(userSettings)) return [];
  return userSettings
    .filter((entry): entry is FieldSetting => !!entry && typeof entry === 'object' && Number.isInteger((entry as FieldSetting).fieldId))
    .map((entry) => ({
      fieldId: entry.fieldId,
      ownerFieldPermission: Math.min(Number(entry.ownerFieldPermission) || 0, PERMISSION_VIEW),
      nonOwnerFieldPermission: Math.min(Number(entry.nonOwnerFieldPermission) || 0, PERMISSION_VIEW),
    }));
}

/**
 * A shared map saved with the editor's defaults shows its visitor the demo's records: the built-in
 * shared-map profile views every record of the demo's map objects and changes none. Rights the
 * profile already has on an object are left as they are. Once per source, also on a data folder
 * seeded before.
 */
export function seedSharedMapRights(db: Db, accountId: number, demoCrmId: number): void {
  const metaKey = `seed.sharedMapRights.${demoCrmId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    const visitorRole = findRoleByCode(db, accountId, SHARED_MAP_ROLE_CODE);
    if (visitorRole) {
      const userRights = listAccountPermissions(db, accountId).filter((row) => row.role_code === 'user');
      for (const object of DEMO_OBJECTS) {
        const entity = findEntityByApiName(db, demoCrmId, object.apiName);
        if (!entity || hasPermission(db, visitorRole.id, entity.id)) continue;
        const userRight = userRights.find((row) => row.entity_id === entity.id);
        upsertPermission(db, {
          roleId: visitorRole.id, entityId: entity.id, isAvailable: true, ownerPermission: PERMISSION_VIEW, nonOwnerPermission: PERMISSION_VIEW,
          fieldSettings: visitorFieldSettings(userRight ? parseJsonValue(userRight.field_settings) : []),
        });
      }
    }
    setMeta(db, metaKey, '1');
  })();
}
