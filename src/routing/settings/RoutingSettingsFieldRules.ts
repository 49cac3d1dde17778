/*
 * Holds, per mapping key, which CRM fields may be picked and which control edits the default
 * value. The field filter applies the rules: a field fits by its type or by its picklist. Controls
 * can be looked up through defaultValueControlOf(), which falls back to a text field, and
 * vehicleTypeControl(), which throws instead. Rule table and control table have the same keys, for
 * users as for objects, so a new key belongs in both. The constants and builders come first
 * because the tables use them while the module loads.
 */
import { ActivityType, DefaultValueControlType, JobMappingKey, PicklistKind, UserMappingKey } from '../../core/enums/RoutingEnums';
import { FieldType } from '../../core/enums/AppConstants';

/** Which CRM fields a mapping key may read. */
export interface MappingFieldRule {
  types: ReadonlySet<string>;
  /**
   * Empty means that picklists add nothing. With MULTI_PICKLIST the filter takes just picklist
   * fields of a multi-value type; with PICKLIST alone it takes a picklist field of whatever type.
   */
  picklistTypes: ReadonlySet<PicklistKind>;
}

export interface PicklistItem {
  label: string;
  value: string;
}

export interface DefaultValueControlConfig {
  type: DefaultValueControlType;
  options?: {
    min?: number;
    max?: number;
    /** "any" takes any fraction; absent means whole steps of 1. */
    step?: number | 'any';
    hideArrows?: boolean;
    values?: PicklistItem[];
  };
}

/**
 * Texts are included, so a number kept in a text field can be mapped too.
 */
const NUMBER_LIKE = [FieldType.STRING, FieldType.TEXT, FieldType.INTEGER, FieldType.BIGINT, FieldType.FLOAT];
const TEXTS = [FieldType.STRING, FieldType.TEXT];
const DATES = [...TEXTS, FieldType.DATE, FieldType.DATETIME];

/**
 * Object.freeze() stops the two properties from being replaced; the sets inside are guarded by
 * their ReadonlySet type alone.
 */
const rule = (types: readonly string[], picklistTypes: readonly PicklistKind[] = []): MappingFieldRule => Object.freeze({ types: new Set(types), picklistTypes: new Set(picklistTypes) });
const PICK = [PicklistKind.PICKLIST];
/**
 * In the filter MULTI_PICKLIST decides: beside it PICKLIST lets in no further fields, so a
 * single-choice INTEGER picklist does not fit the skills.
 */
const BOTH = [PicklistKind.PICKLIST, PicklistKind.MULTI_PICKLIST];

const integer = (min: number, max: number): DefaultValueControlConfig => ({ type: DefaultValueControlType.INTEGER, options: { min, max } });
/**
 * coordinate(90) runs from -90 to 90. The control type is INTEGER, yet the step "any" admits
 * fractions such as 52.5.
 */
const coordinate = (limit: number): DefaultValueControlConfig => ({ type: DefaultValueControlType.INTEGER, options: { min: -limit, max: limit, step: 'any', hideArrows: true } });
/**
 * The default array is made anew on each call, so controls without items do not share one.
 */
const picklist = (values: PicklistItem[] = []): DefaultValueControlConfig => ({ type: DefaultValueControlType.PICKLIST, options: { values } });
/**
 * One object serves three keys in two tables: changing it in place would change them all.
 */
const ADDRESS: DefaultValueControlConfig = { type: DefaultValueControlType.LOOKUP_ADDRESS };
const TIME: DefaultValueControlConfig = { type: DefaultValueControlType.TIME };

/**
 * Shared by several table entries and by the fallback for keys without a control, so it is frozen
 * against changes in place.
 */
export const DEFAULT_TEXT_CONTROL: DefaultValueControlConfig = Object.freeze({ type: DefaultValueControlType.TEXT });

const U = UserMappingKey;
const ALL = JobMappingKey.ALL_JOB_TYPES;
const PD = JobMappingKey.PICKUP_DELIVERY_JOBS;

/**
 * Numeric keys admit no picklists here, but a FLOAT field with a picklist still fits MAX_DISTANCE
 * through its type. The return to the finish location is the one key that takes BOOLEAN.
 */
export const USER_MAPPING_FIELD_RULES: ReadonlyMap<UserMappingKey, MappingFieldRule> = new Map([
  [U.VEHICLE_TYPE, rule([...TEXTS, FieldType.INTEGER, FieldType.BIGINT], PICK)],
  [U.START_LOCATION_ADDRESS, rule(TEXTS)],
  [U.START_LOCATION_LATITUDE, rule(NUMBER_LIKE)],
  [U.START_LOCATION_LONGITUDE, rule(NUMBER_LIKE)],
  [U.FINISH_LOCATION_ADDRESS, rule(TEXTS)],
  [U.FINISH_LOCATION_LATITUDE, rule(NUMBER_LIKE)],
  [U.FINISH_LOCATION_LONGITUDE, rule(NUMBER_LIKE)],
  [U.RETURN_TO_FINISH_LOCATION, rule([...TEXTS, FieldType.INTEGER, FieldType.BIGINT, FieldType.BOOLEAN])],
  [U.HAS_SKILLS, rule(TEXTS, BOTH)],
  [U.MAX_DISTANCE, rule(NUMBER_LIKE)],
  [U.MAX_DRIVING_TIME, rule(NUMBER_LIKE)],
  [U.MAX_JOBS, rule(NUMBER_LIKE)],
  [U.MIN_JOBS, rule(NUMBER_LIKE)],
  [U.MAX_ACTIVITIES, rule(NUMBER_LIKE)],
  [U.BREAK_DURATION, rule(NUMBER_LIKE)],
  [U.BREAK_EARLIEST_TIME, rule(TEXTS, PICK)],
  [U.BREAK_LATEST_TIME, rule(TEXTS, PICK)],
]);

/**
 * Where PICK stands beside NUMBER_LIKE, picklist fields of other types fit as well, such as a
 * JSON_ARRAY picklist for the priority.
 */
export const OBJECT_MAPPING_FIELD_RULES: ReadonlyMap<JobMappingKey, MappingFieldRule> = new Map([
  [ALL.JOB_TYPE, rule(TEXTS, PICK)],
  [ALL.DURATION, rule(NUMBER_LIKE, PICK)],
  [ALL.PRIORITY, rule(NUMBER_LIKE, PICK)],
  [ALL.PREPARATION_TIME, rule(NUMBER_LIKE, PICK)],
  [ALL.DEPARTURE_DELAY, rule(NUMBER_LIKE, PICK)],
  [ALL.REQUIRED_SKILLS, rule(TEXTS, BOTH)],
  [ALL.REQUIRED_CAPACITY, rule(NUMBER_LIKE, PICK)],
  [ALL.ALLOWED_USERS, rule(NUMBER_LIKE, PICK)],
  [ALL.DISALLOWED_USERS, rule(NUMBER_LIKE, PICK)],
  [ALL.MAX_TIME_IN_VEHICLE, rule(NUMBER_LIKE, PICK)],
  [ALL.AVAILABILITY.AVAILABLE_FROM, rule(DATES)],
  [ALL.AVAILABILITY.AVAILABLE_TO, rule(DATES)],
  [PD.DURATION, rule(NUMBER_LIKE, PICK)],
  [PD.PREPARATION_TIME, rule(NUMBER_LIKE, PICK)],
  [PD.DELIVERY_LOCATION.ADDRESS, rule(TEXTS)],
  [PD.DELIVERY_LOCATION.LATITUDE, rule(NUMBER_LIKE)],
  [PD.DELIVERY_LOCATION.LONGITUDE, rule(NUMBER_LIKE)],
  [PD.AVAILABILITY.AVAILABLE_FROM, rule(DATES)],
  [PD.AVAILABILITY.AVAILABLE_TO, rule(DATES)],
]);

// the vehicle type and skills items are the account's own: the rows build them each time they are shown
export const USER_DEFAULT_VALUE_CONTROLS: ReadonlyMap<UserMappingKey, DefaultValueControlConfig> = new Map([
  [U.VEHICLE_TYPE, picklist()],
  [U.START_LOCATION_ADDRESS, ADDRESS],
  [U.START_LOCATION_LATITUDE, coordinate(90)],
  [U.START_LOCATION_LONGITUDE, coordinate(180)],
  [U.FINISH_LOCATION_ADDRESS, ADDRESS],
  [U.FINISH_LOCATION_LATITUDE, coordinate(90)],
  [U.FINISH_LOCATION_LONGITUDE, coordinate(180)],
  [U.RETURN_TO_FINISH_LOCATION, picklist([{ label: 'Yes', value: 'yes' }, { label: 'No', value: 'no' }])],
  [U.HAS_SKILLS, { type: DefaultValueControlType.MULTI_PICKLIST, options: { values: [] } }],
  // in the account's distance unit, never converted
  [U.MAX_DISTANCE, integer(5, 1000)],
  [U.MAX_DRIVING_TIME, integer(10, 10000)],
  [U.MAX_JOBS, integer(1, 1000)],
  [U.MIN_JOBS, integer(1, 100)],
  [U.MAX_ACTIVITIES, integer(1, 1000)],
  [U.BREAK_DURATION, integer(1, 600)],
  [U.BREAK_EARLIEST_TIME, TIME],
  [U.BREAK_LATEST_TIME, TIME],
]);

/**
 * The raw value serves as the label too, and the array order is the order of the items.
 */
const JOB_TYPES = [ActivityType.SERVICE, ActivityType.PICKUP, ActivityType.DELIVERY, ActivityType.PICKUP_DELIVERY].map((value) => ({ label: value, value }));

export const OBJECT_DEFAULT_VALUE_CONTROLS: ReadonlyMap<JobMappingKey, DefaultValueControlConfig> = new Map([
  [ALL.JOB_TYPE, picklist(JOB_TYPES)],
  [ALL.DURATION, integer(1, 600)],
  [ALL.PRIORITY, integer(1, 10)],
  [ALL.PREPARATION_TIME, integer(1, 600)],
  [ALL.DEPARTURE_DELAY, integer(1, 600)],
  [ALL.REQUIRED_SKILLS, { type: DefaultValueControlType.MULTI_PICKLIST, options: { values: [] } }],
  [ALL.REQUIRED_CAPACITY, { type: DefaultValueControlType.TEXT }],
  [ALL.ALLOWED_USERS, DEFAULT_TEXT_CONTROL],
  [ALL.DISALLOWED_USERS, DEFAULT_TEXT_CONTROL],
  [ALL.MAX_TIME_IN_VEHICLE, integer(10, 1140)],
  [ALL.AVAILABILITY.AVAILABLE_FROM, DEFAULT_TEXT_CONTROL],
  [ALL.AVAILABILITY.AVAILABLE_TO, DEFAULT_TEXT_CONTROL],
  [PD.DURATION, integer(1, 600)],
  [PD.PREPARATION_TIME, integer(1, 600)],
  [PD.DELIVERY_LOCATION.ADDRESS, ADDRESS],
  [PD.DELIVERY_LOCATION.LATITUDE, coordinate(90)],
  [PD.DELIVERY_LOCATION.LONGITUDE, coordinate(180)],
  [PD.AVAILABILITY.AVAILABLE_FROM, DEFAULT_TEXT_CONTROL],
  [PD.AVAILABILITY.AVAILABLE_TO, DEFAULT_TEXT_CONTROL],
]);

export const NO_CONTROL_CONFIG = 'Not found default value control config.';

/** A key's default-value control: its own, else a plain text field. */
export function defaultValueControlOf<K>(table: ReadonlyMap<K, DefaultValueControlConfig>, key: K): DefaultValueControlConfig {
  return table.get(key) ?? DEFAULT_TEXT_CONTROL;
}

/** The vehicle type control, which the vehicle type row and input cannot do without. */
export function vehicleTypeControl(table: ReadonlyMap<UserMappingKey, DefaultValueControlConfig> = USER_DEFAULT_VALUE_CONTROLS): DefaultValueControlConfig {
  const config = table.get(UserMappingKey.VEHICLE_TYPE);
  // A text field in its place would hide the missing entry, so this lookup has no fallback; an
  // empty table ends here.
  if (!config) throw new Error(NO_CONTROL_CONFIG);
  return config;
}
