import type { VehicleProfile } from './VehicleProfile';
import { ownsProfile, type VehicleProfileRights } from './vehicleProfileRights';

/** A profile's name, and for another user's profile its owner in square brackets; both as text. */
export function VehicleProfileLabel({ profile, rights, plain = false }: { profile: VehicleProfile; rights: VehicleProfileRights; plain?: boolean }) {
  const name = String(profile.name ?? '');
  if (ownsProfile(rights, profile)) return <>{name}</>;
  const owner = `[${String(profile.owner?.name ?? '')}]`;
  return plain ? <>{`${name} ${owner}`}</> : (
    <>
      {name} <b>{owner}</b>
    </>
  );
}
