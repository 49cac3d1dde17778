import type { BuildParams } from '../AppConfig';
import { AdapterType } from '../enums/AppConstants';
import { DevicePlatform } from '../enums/ModelEnums';

// Review and booking pages are deployment addresses on the product's own
// site, which forwards to the marketplace listing or store page of the day;
// a deployment's build parameters give its own.
const SITE = 'https://kavelo.example';

/** The defaults with each deployment's address in place; an adapter kind the defaults lack stays out. */
function deployed<K extends string, V extends string | null>(defaults: Record<K, V>, given: Record<string, string | null> | null | undefined): Record<K, V> {
  const links = { ...defaults };
  for (const key of Object.keys(defaults) as K[]) {
    const value = given?.[key];
    if (value === null || typeof value === 'string') links[key] = value as V;
  }
  return links;
}

/**
 * The deployment's build parameters, read when a link is asked for: the server shares these
 * constants and loads them before any page has set its parameters.
 */
const deployment = (): BuildParams | undefined => (globalThis as { params?: BuildParams }).params;

const CRM_REVIEW_DEFAULTS = {
  [AdapterType.HUBSPOT]: `${SITE}/review/hubspot`,
  [AdapterType.ZOHO]: `${SITE}/review/zoho`,
  [AdapterType.PIPEDRIVE]: `${SITE}/review/pipedrive`,
  [AdapterType.ZENDESK]: `${SITE}/review/zendesk`,
  [AdapterType.SALESFORCE]: `${SITE}/review/salesforce`,
  [AdapterType.CREATIO]: `${SITE}/review/creatio`,
  [AdapterType.ODOO]: `${SITE}/review/odoo`,
  [AdapterType.DYNAMICS365]: `${SITE}/review/dynamics365`,
  [AdapterType.KEAPCRM]: `${SITE}/review/keapcrm`,
  [AdapterType.GOOGLESHEETS]: `${SITE}/review/googlesheets`,
  [AdapterType.SMARTSHEET]: null,
  [AdapterType.FRESHWORKSCRM]: null,
  [AdapterType.QUICKBASE]: null,
} as Record<AdapterType, string | null>;

const APP_STORE_DEFAULTS = {
  [DevicePlatform.IOS]: `${SITE}/review/ios`,
  [DevicePlatform.ANDROID]: `${SITE}/review/android`,
} as Record<DevicePlatform, string>;

/** Limits, page sizes and links that several subsystems share. */
export const CommonConstants = {
  /** The most points one route build may take, start and finish included. */
  MAX_ROUTE_POINTS: 2000,
  /** The fewest points of an advanced (several users or days) build; a simple build needs one more. */
  MIN_ROUTE_POINTS: 1,
  /** Page sizes of the server-paged grids and of an object's table view setting. */
  TABLE_PAGE_SIZES: [10, 20, 30, 40, 50, 70, 100] as readonly number[],
  DEFAULT_TABLE_PAGE_SIZE: 10,
  /**
   * The marketplace review page per connector; null where the CRM has none,
   * which also keeps such a source from being taken as the primary one.
   */
  get CRM_REVIEW_LINKS(): Readonly<Record<AdapterType, string | null>> {
    return deployed(CRM_REVIEW_DEFAULTS, deployment()?.CRM_REVIEW_LINKS);
  },
  /** Connectors whose users can sign in with the CRM's own account. */
  SSO_USER_ADAPTERS: [
    AdapterType.HUBSPOT,
    AdapterType.ZOHO,
    AdapterType.PIPEDRIVE,
    AdapterType.ZENDESK,
    AdapterType.SALESFORCE,
    AdapterType.DYNAMICS365,
    AdapterType.KEAPCRM,
    AdapterType.SMARTSHEET,
  ] as readonly AdapterType[],
  /** The phone app's store review page, for when the native review request fails. */
  get APP_STORE_LINKS(): Readonly<Record<DevicePlatform, string>> {
    return deployed(APP_STORE_DEFAULTS, deployment()?.APP_STORE_LINKS);
  },
  get DEMO_BOOKING_LINK(): string {
    return deployment()?.DEMO_BOOKING_LINK || `${SITE}/demo`;
  },
  /** API names of the built-in objects that screens look up among an account's objects. */
  SYSTEM_ENTITY_API_NAMES: {
    user: 'User',
    route: 'Route',
    routingSession: 'Routing Session',
  },
} as const;
