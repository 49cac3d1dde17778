import type { User } from '../session/User';
import { PERMISSION_MODIFY } from './PermissionLevel';
import { RoleCodes } from './RoleCodes';

/** The role levels the rule reads: `PermissionsManager.hasPermission`. */
export interface RoleLevels {
  hasPermission(user: User | null, level: number, owner: boolean, entityId: number, fieldId: number | null): boolean;
}

/** What the rule reads of an object as the server sends it to the user. */
export interface EditedObject {
  id: number;
  dsId?: number | null;
  dataSource?: { id?: number | null } | null;
  /** The field that says who owns a record; null when the object has none the user sees. */
  ownerFieldName?: string | null;
}

export interface EditedField {
  id: number;
  isReadOnly?: unknown;
}

/** Administrators may change every record; their role has no levels of its own. */
export const isAdministrator = (user: User) => user.role?.code === RoleCodes.ADMIN || user.role?.code === RoleCodes.SUPERADMIN;

/** Whether the record's owner is one of the user's CRM ids in the object's data source. */
export function ownsRecord(user: User, object: EditedObject, record: Readonly<Record<string, unknown>>): boolean {
  const owner = object.ownerFieldName ? record[object.ownerFieldName] : null;
  if ((typeof owner !== 'string' && typeof owner !== 'number') || String(owner) === '') return false;
  const dataSourceId = object.dsId ?? object.dataSource?.id;
  return (user.externalUsers ?? []).some((entry) => Number(entry.dataSourceId) === Number(dataSourceId) && String(entry.externalId) === String(owner));
}

/**
 * Whether the user may change the field on this record. The metadata marks a field the role may
 * change on some record; the role's levels on owned or other records narrow that to this one.
 * Sharing rules are not read here, so a shared record may offer less than the server allows, never more.
 */
export function recordFieldEditable(levels: RoleLevels, user: User | null, object: EditedObject, record: Readonly<Record<string, unknown>>, field: EditedField): boolean {
  if (field.isReadOnly || !user) return false;
  if (isAdministrator(user)) return true;
  const owner = ownsRecord(user, object, record);
  return levels.hasPermission(user, PERMISSION_MODIFY, owner, object.id, null) && levels.hasPermission(user, PERMISSION_MODIFY, owner, object.id, field.id);
}
