import type { VehicleProfileRow } from '../db/vehicleProfiles';
import { parseJson } from '../common/json';

/** A stored profile as the client takes it: its truck parameters with who owns it and their units. */
export function presentVehicleProfile(row: VehicleProfileRow): Record<string, unknown> {
  return {
    ...parseJson<Record<string, unknown>>(row.params, {}),
    id: row.id,
    name: row.name,
    owner: { id: row.owner_id, name: row.owner_name ?? '' },
    apiName: row.api_name,
    unitsSystem: row.units_system,
  };
}
