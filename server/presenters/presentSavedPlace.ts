import type { SavedPlaceRow } from '../db/savedPlaces';
import { parseJson } from '../common/json';

export interface SavedPlaceRbac {
  isOwner: boolean;
  isPermissionEditable: boolean;
  isPropertiesEditable: boolean;
}

/** A stored place as the client takes it, with its sharing as read and the rights of the user it is sent to. */
export function presentSavedPlace(row: SavedPlaceRow, permission: unknown, rbac: SavedPlaceRbac): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    addressFields: parseJson<Record<string, unknown>>(row.address_fields, {}),
    latitude: row.latitude,
    longitude: row.longitude,
    countryShort: row.country_short,
    permission,
    rbac,
  };
}
