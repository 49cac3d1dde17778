import type { RoutingPreferences } from '../session/RoutingPreferences';
import type { RoutingSettings, WireRoutingSettings } from './RoutingSettings';

export type { MappingValue, ObjectMapping, Pairs, RoutingObject, RoutingSettings, SkillsData, VehicleType, WireRoutingSettings } from './RoutingSettings';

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
  /** The daily tracking report; null until an administrator saves it. */
  routingAndTrackingSettings?: RoutingAndTrackingSettings | null;
}

export interface RoutingAndTrackingSettings {
  trackingEnabled: boolean;
  /** A whole hour of the day, 0 to 23, in the account's time zone. */
  reportGenerationHour: number;
}

/** The account as the client holds it. */
export interface Account extends AccountFields {
  routingSettings?: RoutingSettings;
}

/** The account as the server sends it. */
export interface WireAccount extends AccountFields {
  routingSettings?: WireRoutingSettings;
}
