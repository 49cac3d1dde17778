import { makeAutoObservable } from 'mobx';

export interface VehicleType {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

/** The account's vehicle types as the routing settings edit them; none until those settings are loaded. */
export class RoutingSettingsVehicleTypesFormManager {
  vehicleTypes: VehicleType[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

export const routingSettingsVehicleTypesFormManager = new RoutingSettingsVehicleTypesFormManager();
