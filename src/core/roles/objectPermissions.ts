import { PERMISSION_HIDE, PERMISSION_MODIFY, PERMISSION_VIEW } from '../permissions/PermissionLevel';
import type { ObjectPermissionRow } from '../accounts/AccountsApi';

/** One rule granting a role access to the records matching its condition. */
export interface RecordSharingRule {
  id: number | null;
  condition: string;
  conditionExpression: unknown[];
  accessLevel: number;
  fields: { id: number; accessLevel: number }[];
}

export type FieldLevels = Record<number, number>;

/** One role's rights on one object as the page edits them; any member may be missing. */
export interface PermissionEntry {
  isAvailable?: boolean;
  ownerPermission?: number | null;
  nonOwnerPermission?: number | null;
  ownerFieldPermissions?: FieldLevels | null;
  nonOwnerFieldPermissions?: FieldLevels | null;
  isRecordSharingAvailable?: boolean;
  recordSharingRules?: RecordSharingRule[];
}

/** Role code -> object id -> entry. */
export type PermissionsMap = Record<string, Record<number, PermissionEntry>>;

export interface SavedObjectPermission {
  isAvailable: boolean;
  isRecordSharingAvailable: boolean;
  recordSharingRules: RecordSharingRule[];
  ownerPermission: number | null;
  nonOwnerPermission: number | null;
  ownerFieldPermissions: FieldLevels | null;
  nonOwnerFieldPermissions: FieldLevels | null;
  profileCode: string;
  entityId: number;
}

export const newRecordSharingRule = (): RecordSharingRule => ({ id: null, condition: '', conditionExpression: [], accessLevel: PERMISSION_VIEW, fields: [] });

export function processPermissions(rows: readonly ObjectPermissionRow[]): PermissionsMap {
  const map: PermissionsMap = {};
  for (const row of rows) {
    const ownerFieldPermissions: FieldLevels = {};
    const nonOwnerFieldPermissions: FieldLevels = {};
    for (const setting of row.settings ?? []) {
      if (typeof setting.ownerFieldPermission === 'number') ownerFieldPermissions[setting.fieldId] = setting.ownerFieldPermission;
      if (typeof setting.nonOwnerFieldPermission === 'number') nonOwnerFieldPermissions[setting.fieldId] = setting.nonOwnerFieldPermission;
    }
    (map[row.role.code] ??= {})[row.entity.id] = {
      isAvailable: row.isAvailable,
      isRecordSharingAvailable: row.isRecordSharingAvailable ?? false,
      recordSharingRules: (row.recordSharingRules ?? []) as RecordSharingRule[],
      ownerPermission: row.ownerPermission,
      nonOwnerPermission: row.nonOwnerPermission,
      ownerFieldPermissions,
      nonOwnerFieldPermissions,
    };
  }
  return map;
}

/** The levels an object gets when switched on for a role. */
export function defaultLevels(role: { code: string; forSharedMap: boolean }): { ownerPermission: number; nonOwnerPermission: number } {
  if (role.forSharedMap) return { ownerPermission: PERMISSION_VIEW, nonOwnerPermission: PERMISSION_VIEW };
  return { ownerPermission: PERMISSION_MODIFY, nonOwnerPermission: role.code === 'admin' ? PERMISSION_MODIFY : PERMISSION_HIDE };
}

/** What a cell shows for an entry, missing members read as the page's defaults. */
export function shownEntry(entry: PermissionEntry | undefined) {
  return {
    isAvailable: entry?.isAvailable ?? false,
    ownerPermission: entry?.ownerPermission ?? PERMISSION_MODIFY,
    nonOwnerPermission: entry?.nonOwnerPermission ?? PERMISSION_HIDE,
    isRecordSharingAvailable: entry?.isRecordSharingAvailable ?? false,
    ownerFieldPermissions: entry?.ownerFieldPermissions ?? {},
    nonOwnerFieldPermissions: entry?.nonOwnerFieldPermissions ?? {},
    recordSharingRules: entry?.recordSharingRules ?? [],
  };
}

/** Switching an object on or off resets both levels to the defaults; field levels and rules stay. */
export function toggledEntry(entry: PermissionEntry | undefined, on: boolean, defaults: { ownerPermission: number; nonOwnerPermission: number }): PermissionEntry {
  return { ...entry, ...defaults, isAvailable: on };
}

/**
 * A side's new level: field entries above it come down to it, and stricter
 * ones stay, so raising the level never shows a field that was hidden.
 */
export function withSideLevel(entry: PermissionEntry | undefined, side: 'owner' | 'nonOwner', level: number): PermissionEntry {
  const key = side === 'owner' ? 'ownerFieldPermissions' : 'nonOwnerFieldPermissions';
  const fields = entry?.[key];
  const capped = fields ? Object.fromEntries(Object.entries(fields).map(([id, value]) => [id, Math.min(value, level)])) : fields;
  return { ...entry, [side === 'owner' ? 'ownerPermission' : 'nonOwnerPermission']: level, [key]: capped };
}

/** Every entry of a role still on the page, as the save call takes it. */
export function savedPermissions(map: PermissionsMap, roleCodes: ReadonlySet<string>): SavedObjectPermission[] {
  const list: SavedObjectPermission[] = [];
  for (const [profileCode, entries] of Object.entries(map)) {
    if (!roleCodes.has(profileCode)) continue;
    for (const [entityId, entry] of Object.entries(entries)) {
      list.push({
        isAvailable: entry.isAvailable ?? false,
        isRecordSharingAvailable: entry.isRecordSharingAvailable ?? false,
        recordSharingRules: entry.recordSharingRules ?? [],
        ownerPermission: entry.ownerPermission ?? null,
        nonOwnerPermission: entry.nonOwnerPermission ?? null,
        ownerFieldPermissions: entry.ownerFieldPermissions ?? null,
        nonOwnerFieldPermissions: entry.nonOwnerFieldPermissions ?? null,
        profileCode,
        entityId: parseInt(entityId, 10),
      });
    }
  }
  return list;
}
