import { RoutingServiceFailure } from './RoutingServiceFailure';
import { StorageKeyPrefix } from './StorageKeyPrefix';

type ValueOf<T> = T[keyof T];

export { RoutingServiceFailure, StorageKeyPrefix };

/**
 * The `type` of a field in an object's metadata, as the server sends it.
 * The server also sends "smallint", which counts as a whole number wherever
 * numbers are tested although there is no member for it.
 */
export const FieldType = {
  STRING: 'string',
  TEXT: 'text',
  INTEGER: 'integer',
  BIGINT: 'bigint',
  FLOAT: 'float',
  BOOLEAN: 'boolean',
  DATE: 'date',
  DATETIME: 'datetime',
  JSON: 'json',
  /** A multiple picklist. */
  JSON_ARRAY: 'json_array',
  STRINGS: 'text[]',
  INTEGERS: 'integer[]',
  EMAILS: 'emails',
  FILES: 'files',
} as const;
export type FieldType = ValueOf<typeof FieldType>;

/** Status of a geocoding, routing or place-search answer. */
export const ServiceStatus = {
  OK: 'OK',
  /** A route was built but breaks some constraints; accepted like OK. */
  OK_WITH_VIOLATIONS: 'OK_WITH_VIOLATIONS',
  NO_RESULT: 'NO_RESULT',
  NO_FALLBACK: 'NO_FALLBACK',
  NO_PROXY: 'NO_PROXY',
  /** Progress only: the build goes on. */
  IN_PROGRESS: 'IN_PROGRESS',
  ERROR_SERVICE: 'ERROR_SERVICE',
  ERROR_TIMEOUT: 'ERROR_TIMEOUT',
  ERROR_RATE_LIMIT_EXCEEDED: 'ERROR_RATE_LIMIT_EXCEEDED',
  ERROR_OTHER: 'ERROR_OTHER',
} as const;
export type ServiceStatus = ValueOf<typeof ServiceStatus>;

/** Connector ids, as a data source's `adapterId` holds them. */
export const AdapterType = {
  GOOGLESHEETS: 'googlesheets',
  HUBSPOT: 'hubspot',
  ZOHO: 'zoho',
  PIPEDRIVE: 'pipedrive',
  ZENDESK: 'zendesk',
  SALESFORCE: 'salesforce',
  CREATIO: 'creatio',
  ODOO: 'odoo',
  DYNAMICS365: 'dynamics365',
  KEAPCRM: 'keapcrm',
  SMARTSHEET: 'smartsheet',
  FRESHWORKSCRM: 'freshworkscrm',
  QUICKBASE: 'quickbase',
  /** The local server's own demo CRM. */
  DEMO_CRM: 'demo_crm',
} as const;
export type AdapterType = ValueOf<typeof AdapterType>;

/** The kind of a lookup field (`lookupData.type`). */
export const LookupType = {
  /** May point to records of several objects. */
  POLYMORPHIC: 'polymorphic',
  /** Holds several references. */
  FEW: 'few',
  UNIVERSAL: 'universal',
  /** The record's owner, a user. */
  OWNER: 'owner',
} as const;
export type LookupType = ValueOf<typeof LookupType>;

export const UserSettingsTab = {
  TAB_PERSONAL: 'personal',
  TAB_TRAVELING: 'traveling',
  TAB_LOCATION_TRACKING: 'location_tracking',
} as const;
export type UserSettingsTab = ValueOf<typeof UserSettingsTab>;

/** Where an in-app review request comes from. */
export const ReviewSource = {
  /** Signed in through a CRM's single sign-on: review in that CRM's marketplace. */
  SSO: 'sso',
  /** The phone app: review in its store. */
  APP: 'app',
} as const;
export type ReviewSource = ValueOf<typeof ReviewSource>;

/** Names under which an account's map settings record its own key for a map provider. */
export const CustomApiKeyProvider = {
  // Same text as the Mapbox settings key of the tile providers.
  MAPBOX: 'mapBox',
} as const;
export type CustomApiKeyProvider = ValueOf<typeof CustomApiKeyProvider>;

/** Weekday names in display order; the keys of a user's `weekTimes`. */
export const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** The same names indexed by `Date.getDay()`, where 0 is Sunday. */
export const WEEK_DAY_NAMES: readonly WeekDay[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

export interface HoursAndMinutes {
  hours: number;
  minutes: number;
}

/** Working hours of a day that has no entry in `weekTimes`. */
export const DefaultWorkingHours: Readonly<{ start: Readonly<HoursAndMinutes>; end: Readonly<HoursAndMinutes> }> =
  Object.freeze({
    start: Object.freeze({ hours: 9, minutes: 0 }),
    end: Object.freeze({ hours: 17, minutes: 0 }),
  });

/** The hub, for callers that reach members through it. */
export const AppConstants = {
  StorageKeyPrefix,
  FieldType,
  ServiceStatus,
  RoutingServiceFailure,
  AdapterType,
  LookupType,
  UserSettingsTab,
  ReviewSource,
  CustomApiKeyProvider,
  WEEK_DAYS,
  WEEK_DAY_NAMES,
  DefaultWorkingHours,
} as const;
