import { makeAutoObservable, observableRef } from 'mobx';
import type { Pairs, VehicleType } from '../../core/accounts/RoutingSettings';
import { pairsToMap } from './pairsToMap';

/** The account's vehicle types being edited, keyed by vehicle type key in the order of addition. */
export class RoutingSettingsVehicleTypesFormManager {
  vehicleTypes: Map<string, VehicleType> = new Map();

  constructor() {
    makeAutoObservable(this, { vehicleTypes: observableRef });
  }

  initSettings(vehicleTypes: Map<string, VehicleType> | Pairs<VehicleType> | null | undefined): void {
    this.vehicleTypes = new Map([...pairsToMap(vehicleTypes)].map(([key, type]) => [key, { ...type }]));
  }

  /** An existing key keeps its place, a new one goes last. */
  updateVehicleType({ vehicleTypeKey, vehicleType }: { vehicleTypeKey: string; vehicleType: VehicleType }): void {
    const next = new Map(this.vehicleTypes);
    next.set(vehicleTypeKey, { ...vehicleType });
    this.vehicleTypes = next;
  }

  deleteVehicleType(vehicleTypeKey: string): void {
    if (!this.vehicleTypes.has(vehicleTypeKey)) return;
    const next = new Map(this.vehicleTypes);
    next.delete(vehicleTypeKey);
    this.vehicleTypes = next;
  }

  /** Names taken by the other vehicle types, so a type saved under its own name is no duplicate. */
  getUniqueNames(exceptKeys: readonly string[]): Set<string> {
    return new Set([...this.vehicleTypes].filter(([key]) => !exceptKeys.includes(key)).map(([, type]) => type.name));
  }
}

export const routingSettingsVehicleTypesFormManager = new RoutingSettingsVehicleTypesFormManager();
