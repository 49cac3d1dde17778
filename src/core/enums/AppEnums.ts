type ValueOf<T> = T[keyof T];

/**
 * The value kind of a grid column or field, compared with its `type`; the
 * values are the field type texts, so a field's type can serve as a column's.
 */
export const ColumnType = {
  INTEGER: 'integer',
  BIGINT: 'bigint',
  FLOAT: 'float',
  STRING: 'string',
  TEXT: 'text',
  BOOLEAN: 'boolean',
  DATE: 'date',
  /** Filter values are moved to UTC. */
  DATETIME: 'datetime',
  JSON: 'json',
  STRINGS: 'text[]',
  INTEGERS: 'integer[]',
  /** The further multi-select kind: a multiple picklist. */
  JSON_ARRAY: 'json_array',
  /** Grid columns only; filtered by a date range cell. */
  DATE_RANGE: 'date_range',
} as const;
export type ColumnType = ValueOf<typeof ColumnType>;

/** Outside navigation apps; stored as the user's navigation choice and part of translation keys. */
export const NavigationApp = {
  GOOGLE: 'google',
  APPLE: 'apple',
  WAZE: 'waze',
} as const;
export type NavigationApp = ValueOf<typeof NavigationApp>;

/** Kinds of driver break in travelling preferences. */
export const BreakType = {
  TIME_WINDOW: 'time_window',
} as const;
export type BreakType = ValueOf<typeof BreakType>;

/** How the map state was told to position the map at start-up. */
export const MapPositionPresetType = {
  RECORD: 'record',
  CENTER: 'center',
  AREA: 'area',
  /** Moved to the device's position with a zoom. */
  ZOOM: 'zoom',
} as const;
export type MapPositionPresetType = ValueOf<typeof MapPositionPresetType>;

/** How a shared map opens, as stored with it. */
export const SharedMapPositionType = {
  /** On its `locationLatLng` and `zoom`. */
  CENTER: 'center_point_and_zoom',
  /** On its `bounds`. */
  AREA: 'area',
} as const;
export type SharedMapPositionType = ValueOf<typeof SharedMapPositionType>;

/** An account's subscription status as the server sends it; also names its badge text. */
export const SubscriptionStatus = {
  ACTIVE: 'active',
  FREE: 'free',
  CUSTOM: 'custom',
  PAST_DUE: 'past_due',
  PAUSED: 'paused',
  CANCELLED: 'canceled',
  DELETED: 'deleted',
} as const;
export type SubscriptionStatus = ValueOf<typeof SubscriptionStatus>;

/** A plan's tier as the server sends it. */
export const PlanTier = {
  /** The entry tier. */
  VANTOR: 'vantor',
} as const;
export type PlanTier = ValueOf<typeof PlanTier>;

/** The hub, for callers that reach members through it. */
export const AppEnums = {
  ColumnType,
  NavigationApp,
  BreakType,
  MapPositionPresetType,
  SharedMapPositionType,
  SubscriptionStatus,
  PlanTier,
} as const;
