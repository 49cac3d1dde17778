import type { SavedPlaceRow } from '../db/savedPlaces';
import type { SavedPlaceRbac } from '../logic/places/savedPlaceRights';
import { placePermission } from '../logic/places/savedPlaceRights';
import { parseJson } from '../common/json';

/** A stored place as the client takes it, with the rights of the user it is sent to. */
export function presentSavedPlace(row: SavedPlaceRow, rbac: SavedPlaceRbac): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    addressFields: parseJson<Record<string, unknown>>(row.address_fields, {}),
    latitude: row.latitude,
    longitude: row.longitude,
    countryShort: row.country_short,
    permission: placePermission(row),
    rbac,
  };
}
