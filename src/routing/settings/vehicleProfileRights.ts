/*
 * Decides who may see or change a truck profile: the role's answers are taken once into a plain
 * record, and the checks below combine them with ownership.
 */
import type { VehicleProfile } from './VehicleProfile';

/** What a user may do with the account's truck profiles, read once from his role. */
export interface VehicleProfileRights {
  userId: number | null;
  viewAll: boolean;
  modifyAll: boolean;
}

type HasAccess = (module: string, feature: string, subFeature?: string) => boolean;

export function vehicleProfileRights(userId: number | null, hasAccess: HasAccess): VehicleProfileRights {
  return {
    userId,
    viewAll: hasAccess('routing', 'list_all_profiles'),
    modifyAll: hasAccess('routing', 'list_all_profiles', 'modify_all_profiles'),
  };
}

/**
 * A user without an id owns nothing, and a profile without an owner matches no user id, because
 * undefined never equals a number.
 */
export const ownsProfile = (rights: VehicleProfileRights, profile: VehicleProfile) => rights.userId !== null && profile.owner?.id === rights.userId;
export const mayViewProfile = (rights: VehicleProfileRights, profile: VehicleProfile) => rights.viewAll || ownsProfile(rights, profile);
export const mayModifyProfile = (rights: VehicleProfileRights, profile: VehicleProfile) => rights.modifyAll || ownsProfile(rights, profile);
