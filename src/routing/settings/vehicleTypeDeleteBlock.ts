import type { StoredUser } from '../../core/session/User';

export type VehicleTypeDeleteBlock = { reason: 'account_default' } | { reason: 'users'; userNames: string } | null;

/** Why a vehicle type may not go: the user mapping's default names it, or users travel with it. */
export function vehicleTypeDeleteBlock(vehicleTypeKey: string, defaultVehicleType: unknown, users: readonly StoredUser[]): VehicleTypeDeleteBlock {
  if (defaultVehicleType === vehicleTypeKey) return { reason: 'account_default' };
  const holders = users.filter((user) => (user.routingPreferences as { vehicleType?: unknown } | null | undefined)?.vehicleType === vehicleTypeKey);
  if (holders.length > 0) return { reason: 'users', userNames: holders.map((user) => user.name ?? user.email ?? '').join(', ') };
  return null;
}
