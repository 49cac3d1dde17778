import type { Db } from '../../db/Database';
import { findEntityOwner, findRolePermission, type EntityOwner } from '../../db/entitiesAccess';
import type { UserRow } from '../../db/users';
import { forbidden, notFound } from '../../api/ApiError';
import { loadObject, type ObjectField, type ObjectModel } from './ObjectModel';
import { parseJsonValue } from './json';

const PERMISSION_HIDE = 0;
const PERMISSION_MODIFY = 2;

export interface FieldRights {
  fields: ObjectField[];
  editable: ObjectField[];
  canRead: boolean;
  canEdit: boolean;
}

const isAdministrator = (user: UserRow) => user.role === 'superadmin' || user.role === 'admin';

/** An object as one user may see it: the object, its owner and the fields the user's role shows. */
export interface UserObject extends ObjectModel {
  owner: EntityOwner;
  visible: ObjectField[];
  /** Fields the user may change. */
  editable: ObjectField[];
  /** The role may read records of the object at all. */
  canRead: boolean;
  canEdit: boolean;
}

interface FieldLevel {
  fieldId?: unknown;
  ownerFieldPermission?: unknown;
  nonOwnerFieldPermission?: unknown;
}

const level = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/**
 * The fields of the object the user's role may see. A field is shown only
 * when the role may see it on records of either side (owned or not): a
 * record-by-record split would let a field of another user's record through
 * any path that forgets the owner.
 */
export function visibleFields(db: Db, user: UserRow, object: ObjectModel, owner: EntityOwner): FieldRights {
  const live = object.fields.filter((f) => f.isIncluded || f.apiName === 'id');
  if (isAdministrator(user)) return { fields: live, editable: live, canRead: true, canEdit: true };
  const none: FieldRights = { fields: [], editable: [], canRead: false, canEdit: false };
  if (user.account_id !== owner.account_id) return none;
  const permission = findRolePermission(db, owner.account_id, user.role, object.entity.id);
  if (!permission || permission.is_available !== 1) return none;
  const ownerLevel = permission.owner_permission;
  const otherLevel = permission.non_owner_permission;
  const canRead = ownerLevel > PERMISSION_HIDE && otherLevel > PERMISSION_HIDE;
  const settings = parseJsonValue(permission.field_settings);
  const levels = new Map<number, FieldLevel>();
  if (Array.isArray(settings)) for (const entry of settings as FieldLevel[]) levels.set(Number(entry?.fieldId), entry);
  const least = (field: ObjectField) => {
    const entry = levels.get(field.id);
    return Math.min(level(entry?.ownerFieldPermission, ownerLevel), level(entry?.nonOwnerFieldPermission, otherLevel));
  };
  if (!canRead) return none;
  const canEdit = ownerLevel >= PERMISSION_MODIFY && otherLevel >= PERMISSION_MODIFY;
  return {
    fields: live.filter((field) => field.apiName === 'id' || least(field) > PERMISSION_HIDE),
    editable: canEdit ? live.filter((field) => field.apiName !== 'id' && least(field) >= PERMISSION_MODIFY) : [],
    canRead,
    canEdit,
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
  const { fields, editable, canRead, canEdit } = visibleFields(db, user, object, owner);
  if (!canRead) throw forbidden();
  return { ...object, owner, visible: fields, editable, canRead, canEdit };
}

/** The same, or null when the user may not use the object (lists skip such objects). */
export function userObjectOrNull(db: Db, user: UserRow, entityId: number): UserObject | null {
  try {
    return userObject(db, user, entityId);
  } catch {
    return null;
  }
}
