import type { ObjectPermission } from '../core/permissions/objectPermission';

/** The current user's rights on a saved place, as the server works them out. */
export interface SavedPlaceRbac {
  isOwner: boolean;
  isPermissionEditable: boolean;
  isPropertiesEditable: boolean;
}

/** A named location kept in the account, offered as a start, finish or route point. */
export interface SavedPlace {
  /** Null in a place to be created. */
  id: number | null;
  name: string;
  address: string;
  addressFields?: Record<string, unknown> | null;
  latitude: number;
  longitude: number;
  countryShort?: string | null;
  permission?: ObjectPermission;
  /** Sent by the server only. */
  rbac?: SavedPlaceRbac;
}
