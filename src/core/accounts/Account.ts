import type { RoutingPreferences } from '../session/RoutingPreferences';
export type Pairs<V> = [string, V][];

export interface ObjectMapping<M = Map<string, unknown>> {
  isActivated: boolean;
  currentObject: unknown;
  mapping: M;
}

/** Routing settings as the client holds them: keyed collections as maps. */
export interface RoutingSettings {
  objectsMapping: Map<string, ObjectMapping>;
  userMapping: ObjectMapping;
  vehicleTypes: Map<string, unknown>;
  skillsData: Record<string, unknown>;
}

/** Routing settings on the wire: keyed collections as lists of [key, value] pairs. */
export interface WireRoutingSettings {
  objectsMapping: Pairs<ObjectMapping<Pairs<unknown>>>;
  userMapping: ObjectMapping<Pairs<unknown>>;
  vehicleTypes: Pairs<unknown>;
  skillsData: Record<string, unknown>;
}

interface AccountFields {
  id: number;
  name: string | null;
  brief: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  skype: string | null;
  timezone: string;
  countryCode: string;
  language?: string | null;
  geocodingLanguage?: string;
  distanceMetric: string;
  autoSaveSearches: boolean;
  accessConnection: boolean;
  accessVisualization: boolean;
  accessRoles: boolean;
  googleKey: string | null;
  mapQuestKey: string | null;
  locationIqKey: string | null;
  isTest?: boolean;
  deleted?: boolean;
  ssoId?: string | null;
  ssoProvider?: string | null;
  workflowLoggingWorksUntil?: string | null;
  signUpStage?: number | null;
  signUpData?: { dsId?: number; [key: string]: unknown } | null;
  subscription?: ({ accountId?: number; [key: string]: unknown } | null);
  /** Stored records may lack fields that were added later. */
  routingPreferences?: Partial<RoutingPreferences> | null;
}

/** The account as the client holds it. */
export interface Account extends AccountFields {
  routingSettings?: RoutingSettings;
}

/** The account as the server sends it. */
export interface WireAccount extends AccountFields {
  routingSettings?: WireRoutingSettings;
}
