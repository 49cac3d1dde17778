import { makeAutoObservable, observableRef } from 'mobx';
import type { MappingValue, ObjectMapping, Pairs, RoutingObject } from '../../core/accounts/RoutingSettings';
import { copyObjectMapping, pairsToMap } from './pairsToMap';
import { RoutingObjectKey } from './RoutingObjectKey';
import type { AvailableCounter } from './RoutingSettingsFieldFilter';

type ObjectsMappingInput = Map<string, ObjectMapping> | Pairs<ObjectMapping<Map<string, MappingValue> | Pairs<MappingValue>>>;

export const UNKNOWN_OBJECT_KEY = 'Unknown object key.';

/** The objects mapping being edited, keyed by object key in the order objects were added. */
export class RoutingSettingsObjectsFormManager {
  objectsMapping: Map<string, ObjectMapping> = new Map();
  availableCounters: Map<string, AvailableCounter> = new Map();

  constructor() {
    // every change replaces a map, so observers see one update and the account's record is never touched
    makeAutoObservable(this, { objectsMapping: observableRef, availableCounters: observableRef });
  }

  initSettings(availableCounters: Map<string, AvailableCounter>, objectsMapping: ObjectsMappingInput): void {
    this.availableCounters = new Map(availableCounters);
    this.updateSettings(objectsMapping);
  }

  updateSettings(objectsMapping: ObjectsMappingInput): void {
    const entries = objectsMapping instanceof Map ? [...objectsMapping] : objectsMapping;
    this.objectsMapping = new Map(entries.map(([key, value]) => [key, copyObjectMapping(value)]));
  }

  /** Stored under its object's key: a mapped object keeps its place, a new one goes last. */
  updateObjectMapping({ mapping, isActivated, currentObject }: { mapping: Map<string, MappingValue> | Pairs<MappingValue>; isActivated: boolean; currentObject: RoutingObject }): void {
    const next = new Map(this.objectsMapping);
    next.set(RoutingObjectKey.getObjectKey(currentObject), { isActivated, currentObject: { ...currentObject }, mapping: pairsToMap(mapping) });
    this.objectsMapping = next;
  }

  deleteObjectMapping(objectKey: string): void {
    if (!this.objectsMapping.has(objectKey)) return;
    const next = new Map(this.objectsMapping);
    next.delete(objectKey);
    this.objectsMapping = next;
  }

  getObjectMapping(objectKey: string): ObjectMapping {
    const mapping = this.objectsMapping.get(objectKey);
    if (!mapping) throw new Error(UNKNOWN_OBJECT_KEY);
    return mapping;
  }

  activateObject(objectKey: string, isActivated: boolean): void {
    const mapping = this.getObjectMapping(objectKey);
    const next = new Map(this.objectsMapping);
    next.set(objectKey, { ...mapping, isActivated });
    this.objectsMapping = next;
  }

  /** The objects that can still be added, in the order of the available ones. */
  get notAddedCounters(): Map<string, AvailableCounter> {
    return new Map([...this.availableCounters].filter(([key]) => !this.objectsMapping.has(key)));
  }
}

export const routingSettingsObjectsFormManager = new RoutingSettingsObjectsFormManager();
