/*
 * Lays an account's stored settings JSON over a table of defaults and shapes the result for the
 * client. The keys of that table are also the list of settings read: `accountSettings` drops a
 * stored key that is not among them. `presentAccount` then picks its fields by name, so a new
 * setting needs a default here and, to reach the client, a line there as well; `ownMapServiceKeys`
 * is read but not sent.
 */
import type { AccountRow } from '../db/accounts';
import { parseJson } from '../common/json';

/** Account fields kept in the `settings` record, with what a stored account lacking one answers. */
export const ACCOUNT_SETTING_DEFAULTS = {
  brief: null as string | null,
  address: null as string | null,
  phone: null as string | null,
  email: null as string | null,
  skype: null as string | null,
  timezone: 'UTC',
  countryCode: 'US',
  language: null as string | null,
  geocodingLanguage: 'local',
  distanceMetric: 'km',
  autoSaveSearches: true,
  accessConnection: false,
  accessVisualization: false,
  accessRoles: false,
  googleKey: null as string | null,
  mapQuestKey: null as string | null,
  locationIqKey: null as string | null,
  /** Map services whose keys the server keeps for the account outside this record ("mapBox", "here"). */
  ownMapServiceKeys: [] as string[],
  isTest: false,
  ssoId: null as string | null,
  ssoProvider: null as string | null,
  workflowLoggingWorksUntil: null as string | null,
  signUpStage: null as number | null,
  signUpData: null as Record<string, unknown> | null,
  routingSettings: {
    objectsMapping: [] as unknown[],
    userMapping: { isActivated: false, currentObject: null, mapping: [] as unknown[] },
    vehicleTypes: [] as unknown[],
    skillsData: { skills: [] as string[], validation: false },
  },
  routingPreferences: null as Record<string, unknown> | null,
  /** The daily tracking report; none until an administrator saves it. */
  routingAndTrackingSettings: null as { trackingEnabled: boolean; reportGenerationHour: number } | null,
};

/**
 * Taken from the defaults, which is why the null ones are cast: a bare null would give its setting
 * a type that admits nothing else.
 */
export type AccountSettings = typeof ACCOUNT_SETTING_DEFAULTS;

export function accountSettings(row: AccountRow): AccountSettings {
  const stored = parseJson<Partial<AccountSettings>>(row.settings, {});
  // The copy is shallow, so an untouched `routingSettings` is the same object for every account;
  // callers must not change it in place.
  const settings = { ...ACCOUNT_SETTING_DEFAULTS } as Record<string, unknown>;
  for (const key of Object.keys(ACCOUNT_SETTING_DEFAULTS)) {
    const value = (stored as Record<string, unknown>)[key];
    // Only an absent key falls back: a stored `timezone` of null stays null, not 'UTC'. Nested
    // records are replaced whole, so a stored `routingSettings` holding just `vehicleTypes` has no
    // `objectsMapping`.
    if (value !== undefined) settings[key] = value;
  }
  return settings as AccountSettings;
}

/** The account in wire form: routing collections as lists of [key, value] pairs. */
export function presentAccount(row: AccountRow) {
  const s = accountSettings(row);
  return {
    id: row.id,
    name: row.name,
    brief: s.brief,
    address: s.address,
    phone: s.phone,
    email: s.email,
    skype: s.skype,
    timezone: s.timezone,
    countryCode: s.countryCode,
    language: s.language,
    geocodingLanguage: s.geocodingLanguage,
    distanceMetric: s.distanceMetric,
    autoSaveSearches: s.autoSaveSearches,
    accessConnection: s.accessConnection,
    accessVisualization: s.accessVisualization,
    accessRoles: s.accessRoles,
    googleKey: s.googleKey,
    mapQuestKey: s.mapQuestKey,
    locationIqKey: s.locationIqKey,
    isTest: s.isTest,
    deleted: row.deleted_at !== null,
    ssoId: s.ssoId,
    ssoProvider: s.ssoProvider,
    workflowLoggingWorksUntil: s.workflowLoggingWorksUntil,
    signUpStage: s.signUpStage,
    signUpData: s.signUpData,
    subscription: null,
    routingSettings: s.routingSettings,
    routingPreferences: s.routingPreferences,
    routingAndTrackingSettings: s.routingAndTrackingSettings,
  };
}
