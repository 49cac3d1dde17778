import type { VehicleTravelMode } from '../enums/RoutingEnums';

export type Pairs<V> = [string, V][];

/** An object of a data source that a mapping reads. */
export interface RoutingObject {
  dataSourceId: number;
  entityId: number;
}

/** One routing parameter of a mapping: the record's field when it is set, else the default. */
export interface MappingValue {
  fieldId: number | null;
  /** Its form follows the key's default-value control: a text, a list of texts or a found location. */
  defaultValue: unknown;
}

export const EMPTY_MAPPING_VALUE: Readonly<MappingValue> = Object.freeze({ fieldId: null, defaultValue: null });

export interface ObjectMapping<M = Map<string, MappingValue>> {
  isActivated: boolean;
  /** Null only while a new mapping is being edited. */
  currentObject: RoutingObject | null;
  mapping: M;
}

export interface VehicleType {
  name: string;
  capacity: string;
  travelSpeedFactor: number;
  serviceSpeedFactor: number;
  travelMode: VehicleTravelMode;
}

export interface SkillsData {
  skills: string[];
  validation: boolean;
}

/** Routing settings as the client holds them: keyed collections as maps, in the order of addition. */
export interface RoutingSettings {
  userMapping: ObjectMapping;
  objectsMapping: Map<string, ObjectMapping>;
  vehicleTypes: Map<string, VehicleType>;
  skillsData: SkillsData;
}

/** Routing settings on the wire: keyed collections as lists of [key, value] pairs. */
export interface WireRoutingSettings {
  userMapping: ObjectMapping<Pairs<MappingValue>>;
  objectsMapping: Pairs<ObjectMapping<Pairs<MappingValue>>>;
  vehicleTypes: Pairs<VehicleType>;
  skillsData: SkillsData;
}
