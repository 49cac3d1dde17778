import type { VehicleType } from '../../../src/core/accounts/RoutingSettings';
import { UserMappingKey } from '../../../src/core/enums/RoutingEnums';
import { readMappingNumber } from '../../../src/routing/settings/readMappingNumber';
import { TRAVEL_MODE_SPEED_KMH, type SolverTravelMode } from '../routing';
import type { BuildSettings } from './buildSettings';

type Plain = Record<string, unknown>;

/** What a planned user's vehicle brings to a build. */
export interface UserVehicle {
  /** The vehicle type's own mode, when it has one the solver knows. */
  travelMode: SolverTravelMode | null;
  travelSpeedFactor: number;
  serviceSpeedFactor: number;
  /** Null: no limit. */
  capacity: number | null;
  /** Null: skills are not validated. */
  skills: string[] | null;
}

const factor = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1);

/** The user's own vehicle type and skills, else the user mapping's defaults. */
export function userVehicle(settings: BuildSettings, preferences: Plain): UserVehicle {
  const defaults = settings.userMapping;
  const ownType = typeof preferences.vehicleType === 'string' && preferences.vehicleType !== '' ? preferences.vehicleType : null;
  const defaultType = defaults.get(UserMappingKey.VEHICLE_TYPE)?.defaultValue;
  const key = ownType ?? (typeof defaultType === 'string' ? defaultType : null);
  const type: VehicleType | undefined = key === null ? undefined : settings.vehicleTypes.get(key);
  const mode = type?.travelMode;
  const capacity = readMappingNumber(type?.capacity);
  let skills: string[] | null = null;
  if (settings.skillValidation) {
    const own = preferences.hasSkills;
    const given = Array.isArray(own) && own.length > 0 ? own : defaults.get(UserMappingKey.HAS_SKILLS)?.defaultValue;
    skills = Array.isArray(given) ? given.filter((skill): skill is string => typeof skill === 'string') : [];
  }
  return {
    travelMode: typeof mode === 'string' && Object.hasOwn(TRAVEL_MODE_SPEED_KMH, mode) ? (mode as SolverTravelMode) : null,
    travelSpeedFactor: factor(type?.travelSpeedFactor),
    serviceSpeedFactor: factor(type?.serviceSpeedFactor),
    capacity: capacity !== null && capacity >= 0 ? capacity : null,
    skills,
  };
}
