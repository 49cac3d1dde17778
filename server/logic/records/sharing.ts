import type { Db } from '../../db/Database';
import { findRole, findRoleByCode, listRoles } from '../../db/roles';
import { findUser, listAccountUsers, type UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { isRecord, parseJsonObject } from '../../common/json';

export type SharingLevel = 'private' | 'public' | 'custom';
export const PERMISSION_VIEW = 1;
export const PERMISSION_MODIFY = 2;

export interface PermissionElement {
  objectType: 'user' | 'role';
  objectId: number;
  permission: number;
}

export interface ObjectPermission {
  objectType: string;
  objectId: number | null;
  level: SharingLevel;
  permissions: PermissionElement[] | null;
}

export interface Rbac {
  isPermissionEditable: boolean;
  isPropertiesEditable: boolean;
}

export const FULL_RBAC: Rbac = { isPermissionEditable: true, isPropertiesEditable: true };
export const PROPERTIES_RBAC: Rbac = { isPermissionEditable: false, isPropertiesEditable: true };
export const NO_RBAC: Rbac = { isPermissionEditable: false, isPropertiesEditable: false };

/** Whoever looks: the user and his role's id, for custom grants to roles. */
export interface Viewer {
  user: UserRow;
  roleId: number | null;
}

export function viewerOf(db: Db, user: UserRow): Viewer {
  const role = user.account_id === null ? undefined : findRoleByCode(db, user.account_id, user.role);
  return { user, roleId: role?.id ?? null };
}

const isAdministrator = (user: UserRow) => user.role === 'superadmin' || user.role === 'admin';

/** The stored record as sent; records stored as {type} read their level from it, anything unknown as private. */
export function readPermission(stored: string, objectType: string, objectId: number): ObjectPermission {
  const raw = parseJsonObject(stored);
  const given = raw.level ?? raw.type;
  const level: SharingLevel = given === 'public' || given === 'custom' ? given : 'private';
  const permissions = level === 'custom' && Array.isArray(raw.permissions) ? (raw.permissions as PermissionElement[]) : level === 'custom' ? [] : null;
  return { objectType, objectId, level, permissions };
}

/** The permission a custom record grants the viewer: 0 none, 1 view, 2 modify. */
function grantOf(viewer: Viewer, permission: ObjectPermission): number {
  let grant = 0;
  for (const element of permission.permissions ?? []) {
    const matches =
      (element.objectType === 'user' && element.objectId === viewer.user.id) ||
      (element.objectType === 'role' && viewer.roleId !== null && element.objectId === viewer.roleId);
    if (matches) grant = Math.max(grant, element.permission);
  }
  return grant;
}

const ownsIt = (viewer: Viewer, ownerId: number | null) =>
  ownerId === null ? isAdministrator(viewer.user) : ownerId === viewer.user.id;

/** Whether the viewer is shown a shared object at all. */
export function canSee(viewer: Viewer, ownerId: number | null, permission: ObjectPermission): boolean {
  if (ownsIt(viewer, ownerId)) return true;
  if (permission.level === 'public') return true;
  if (permission.level === 'custom') return grantOf(viewer, permission) > 0;
  return false;
}

/** The viewer's rights on a shared object he is shown. */
export function rightsOn(viewer: Viewer, ownerId: number | null, permission: ObjectPermission): Rbac {
  if (ownsIt(viewer, ownerId) || isAdministrator(viewer.user)) return canSee(viewer, ownerId, permission) ? FULL_RBAC : NO_RBAC;
  if (permission.level === 'custom' && grantOf(viewer, permission) >= PERMISSION_MODIFY) return PROPERTIES_RBAC;
  return NO_RBAC;
}

/** A permission record sent by a client; only grants to the account's users and roles are kept, one per user or role. */
export function checkPermission(db: Db, accountId: number, body: unknown, objectType: string, objectId: number | null): ObjectPermission {
  const refuse = (message: string) => badRequest(message, { permission: message });
  if (!isRecord(body)) throw refuse('The sharing settings must be a record');
  const level = body.level;
  if (level !== 'private' && level !== 'public' && level !== 'custom') throw refuse('Unknown sharing level');
  if (level !== 'custom') return { objectType, objectId, level, permissions: null };
  if (!Array.isArray(body.permissions)) throw refuse('A custom sharing lists its users and roles');
  const users = new Set(listAccountUsers(db, accountId).map((u) => u.id));
  const roles = new Set(listRoles(db, accountId).map((r) => r.id));
  const permissions: PermissionElement[] = [];
  for (const element of body.permissions) {
    if (!isRecord(element)) throw refuse('Unknown user or role');
    const kind = element.objectType;
    if (kind !== 'user' && kind !== 'role') throw refuse('Unknown user or role');
    if (element.permission !== PERMISSION_VIEW && element.permission !== PERMISSION_MODIFY) throw refuse('Unknown permission');
    const id = Number(element.objectId);
    if (!(kind === 'user' ? users : roles).has(id)) {
      // someone of another account is refused; a grant to a user or role gone since is not kept
      const elsewhere = kind === 'user' ? findUser(db, id) : findRole(db, id);
      if (elsewhere) throw refuse('Unknown user or role');
      continue;
    }
    if (permissions.some((kept) => kept.objectType === kind && kept.objectId === id)) continue;
    permissions.push({ objectType: kind, objectId: id, permission: element.permission });
  }
  return { objectType, objectId, level, permissions };
}
