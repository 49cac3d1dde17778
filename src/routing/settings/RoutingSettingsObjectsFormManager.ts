import { makeAutoObservable } from 'mobx';

/** Which fields of each object feed the routing parameters; nothing is mapped until routing settings are edited. */
export class RoutingSettingsObjectsFormManager {
  /** Entity id to routing parameter to field API name. */
  objectsMapping: Record<string, Record<string, unknown>> = {};

  constructor() {
    makeAutoObservable(this);
  }
}

export const routingSettingsObjectsFormManager = new RoutingSettingsObjectsFormManager();
