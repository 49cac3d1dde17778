import { VehicleProfileManager } from './VehicleProfileManager';

const managers = new Map<number, VehicleProfileManager>();

/** One truck profile manager per account, for the life of the page. */
export const vehicleProfileManagerRegistry = {
  getManager(accountId: number | string): VehicleProfileManager {
    const id = typeof accountId === 'number' ? Math.trunc(accountId) : parseInt(accountId, 10);
    let manager = managers.get(id);
    if (!manager) {
      manager = new VehicleProfileManager(id);
      managers.set(id, manager);
    }
    return manager;
  },
};
