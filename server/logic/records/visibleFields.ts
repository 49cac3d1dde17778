import type { Db } from '../../db/Database';
import { findEntityOwner, findRolePermission, type EntityOwner } from '../../db/entitiesAccess';
import type { UserRow } from '../../db/users';
import { forbidden, notFound } from '../../common/ApiError';
import { loadObject, type ObjectField, type ObjectModel } from './ObjectModel';
import { bestFieldLevel, bestLevel, PERMISSION_HIDE, PERMISSION_MODIFY, recordGrants, type RecordGrants } from './recordGrants';

const isAdministrator = (user: UserRow) => user.role === 'superadmin' || user.role === 'admin';

export interface FieldRights {
  fields: ObjectField[];
  editable: ObjectField[];
  canRead: boolean;
  canEdit: boolean;
  canCreate: boolean;
  /** How the role's levels apply record by record; none for administrators, who see everything. */
  grants: RecordGrants | null;
}

/** An object as one user may see it: the object, its owner and the fields the user's role shows. */
export interface UserObject extends ObjectModel {
  owner: EntityOwner;
  /** Fields the user sees on some record; each record shows those of its own grant. */
  visible: ObjectField[];
  /** Fields the user may change on some record. */
  editable: ObjectField[];
  /** The role may read records of the object at all. */
  canRead: boolean;
  /** The role may change some record of the object. */
  canEdit: boolean;
  /** The role may add records: it changes records on either side, so a new one is his to change. */
  canCreate: boolean;
  grants: RecordGrants | null;
}

/**
 * The fields of the object the user's role may see on some record. Which
 * records he reads, and which of these fields each of them shows, the records
 * engine decides record by record from `grants`.
 */
export function visibleFields(db: Db, user: UserRow, object: ObjectModel, owner: EntityOwner): FieldRights {
  const live = object.fields.filter((f) => f.isIncluded || f.apiName === 'id');
  if (isAdministrator(user)) return { fields: live, editable: live, canRead: true, canEdit: true, canCreate: true, grants: null };
  const none: FieldRights = { fields: [], editable: [], canRead: false, canEdit: false, canCreate: false, grants: null };
  if (user.account_id !== owner.account_id) return none;
  const permission = findRolePermission(db, owner.account_id, user.role, object.entity.id);
  if (!permission || permission.is_available !== 1) return none;
  const grants = recordGrants(object, permission, user, owner.data_source_id);
  if (bestLevel(grants) <= PERMISSION_HIDE) return none;
  const canEdit = bestLevel(grants) >= PERMISSION_MODIFY;
  return {
    fields: live.filter((field) => field.apiName === 'id' || bestFieldLevel(grants, field.id) > PERMISSION_HIDE),
    editable: canEdit ? live.filter((field) => field.apiName !== 'id' && bestFieldLevel(grants, field.id) >= PERMISSION_MODIFY) : [],
    canRead: true,
    canEdit,
    canCreate: grants.owner.level >= PERMISSION_MODIFY && grants.other.level >= PERMISSION_MODIFY,
    grants,
  };
}

/**
 * The object named by a path id when the user may use it: 404 for an object
 * that does not exist, 403 for one of another account or one the role may not use.
 */
export function userObject(db: Db, user: UserRow, entityId: number): UserObject {
  const object = loadObject(db, entityId);
  const owner = object && findEntityOwner(db, entityId);
  if (!object || !owner) throw notFound('Unknown object');
  if (user.role !== 'superadmin' && user.account_id !== owner.account_id) throw forbidden();
  const { fields, editable, canRead, canEdit, canCreate, grants } = visibleFields(db, user, object, owner);
  if (!canRead) throw forbidden();
  return { ...object, owner, visible: fields, editable, canRead, canEdit, canCreate, grants };
}

/** The same, or null when the user may not use the object (lists skip such objects). */
export function userObjectOrNull(db: Db, user: UserRow, entityId: number): UserObject | null {
  try {
    return userObject(db, user, entityId);
  } catch {
    return null;
  }
}
