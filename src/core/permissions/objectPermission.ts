/**
 * Gives the shapes of an object's sharing record and of a user's rights on a shared object, with
 * small factories that build them. A sharing record names its object by type and id and holds a
 * level, beside which entries for single users or roles can stand. The factories pass their
 * arguments straight through, so a permissions array handed in stays shared with the caller.
 */
export const OBJECT_TYPE_MAP_LAYER_GROUP = 'mapLayerGroup';
export const OBJECT_TYPE_VIEW = 'view';
export const OBJECT_TYPE_SAVED_PLACE = 'savedPlace';
export const OBJECT_TYPE_TERRITORY_GROUP = 'territoryGroup';

export { PERMISSION_MODIFY, PERMISSION_VIEW } from './PermissionLevel';

export type SharingLevel = 'private' | 'public' | 'custom';

export interface CustomPermissionElement {
  objectType: 'user' | 'role';
  objectId: number;
  permission: number;
}

/** The sharing record of one object. */
export interface ObjectPermission {
  objectType: string;
  objectId: number | string | null;
  level: SharingLevel;
  /**
   * Null when the record carries no entries, as createPrivatePermission builds it, so readers must
   * handle null as well as a list.
   */
  permissions: CustomPermissionElement[] | null;
}

/** The current user's rights on a shared object. */
export interface Rbac {
  isPermissionEditable: boolean;
  isPropertiesEditable: boolean;
}

export const createObjectPermission = (
  objectType: string,
  objectId: number | string | null,
  level: SharingLevel,
  permissions: CustomPermissionElement[] | null,
): ObjectPermission => ({ objectType, objectId, level, permissions });

export const createCustomPermissionElement = (objectType: 'user' | 'role', objectId: number, permission: number): CustomPermissionElement => ({
  objectType,
  objectId,
  permission,
});

export const createPrivatePermission = (objectType: string, objectId: number | string | null): ObjectPermission =>
  createObjectPermission(objectType, objectId, 'private', null);

export const createFullRbac = (): Rbac => ({ isPermissionEditable: true, isPropertiesEditable: true });
export const createPropertiesOnlyRbac = (): Rbac => ({ isPermissionEditable: false, isPropertiesEditable: true });
