/*
 * Decides whether a default value fits its mapping key, giving an error text or null. The key
 * selects a control, unset values pass, coordinates are then judged by key, and everything else by
 * the control's type. Numbers go through readMappingNumber before their range is tested, so an
 * unreadable one is reported rather than compared.
 */
import { DefaultValueControlType, UserMappingKey, JobMappingKey } from '../../../src/core/enums/RoutingEnums';
import { readMappingNumber, isMappingValueSet } from '../../../src/routing/settings/readMappingNumber';
import { OBJECT_DEFAULT_VALUE_CONTROLS, USER_DEFAULT_VALUE_CONTROLS, type DefaultValueControlConfig } from '../../../src/routing/settings/RoutingSettingsFieldRules';

export const INVALID_VALUE = 'This value is invalid';
/**
 * Hours need two digits and stop at 12: "09:30 AM" and "12:05 pm" match, "9:30 AM" and "13:00 PM"
 * do not.
 */
const TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/i;

const LATITUDES = new Set<string>([UserMappingKey.START_LOCATION_LATITUDE, UserMappingKey.FINISH_LOCATION_LATITUDE, JobMappingKey.PICKUP_DELIVERY_JOBS.DELIVERY_LOCATION.LATITUDE]);
const LONGITUDES = new Set<string>([UserMappingKey.START_LOCATION_LONGITUDE, UserMappingKey.FINISH_LOCATION_LONGITUDE, JobMappingKey.PICKUP_DELIVERY_JOBS.DELIVERY_LOCATION.LONGITUDE]);

/** The control of a user or job mapping key; the two sets of keys never share a value. */
export function controlOf(key: string): DefaultValueControlConfig | undefined {
  return USER_DEFAULT_VALUE_CONTROLS.get(key as UserMappingKey) ?? OBJECT_DEFAULT_VALUE_CONTROLS.get(key as JobMappingKey);
}

const isPlain = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The typeof test must come first: Math.abs(null) is 0, so an unreadable number would otherwise
 * pass as a coordinate. The limit itself is allowed.
 */
const within = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function numberError(value: unknown, min: number | undefined, max: number | undefined): string | null {
  const number = readMappingNumber(value);
  if (number === null) return INVALID_VALUE;
  // Tested before the single bounds so that the text names both: with min 1 and max 10, a 0 is
  // told the whole range, not just "1 or more".
  if (min !== undefined && max !== undefined && (number < min || number > max)) return `This value should be not less than ${min} and not more than ${max}.`;
  if (min !== undefined && number < min) return `This value should be ${min} or more.`;
  if (max !== undefined && number > max) return `This value should be ${max} or less.`;
  return null;
}

/** What is wrong with a key's default value, or null. An unset default is always fine. */
export function defaultValueError(key: string, value: unknown): string | null {
  const control = controlOf(key);
  if (!control) return 'Unknown routing parameter';
  // This comes after the key check, so an unknown key is an error even without a value.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && !isMappingValueSet(value)) return null;
  // Coordinates are recognised by key ahead of the switch, so this range applies whatever type
  // their control has.
  if (LATITUDES.has(key)) return within(readMappingNumber(value), 90) ? null : 'Latitude must be a number between -90 and 90';
  if (LONGITUDES.has(key)) return within(readMappingNumber(value), 180) ? null : 'Longitude must be a number between -180 and 180';
  const options = control.options ?? {};
  switch (control.type) {
    case DefaultValueControlType.INTEGER:
      return numberError(value, options.min, options.max);
    case DefaultValueControlType.PICKLIST: {
      // items the row builds from the account's own vehicle types are checked when those are saved
      const values = options.values ?? [];
      if (typeof value !== 'string') return INVALID_VALUE;
      // An empty option list accepts any string, because there is nothing here to compare it with.
      return values.length === 0 || values.some((item) => item.value === value) ? null : 'This value is not one of the options';
    }
    case DefaultValueControlType.MULTI_PICKLIST:
      // An empty list is refused; a default meant to be unset has to arrive as null or undefined.
      return Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string') ? null : INVALID_VALUE;
    case DefaultValueControlType.TIME:
      return typeof value === 'string' && TIME.test(value) ? null : 'This value should be a time as hh:mm AM or PM';
    case DefaultValueControlType.LOOKUP_ADDRESS:
      // lat and lng must already be numbers: they do not pass through readMappingNumber, so the
      // text "45.1" fails.
      return isPlain(value) && within(value.lat, 90) && within(value.lng, 180) ? null : 'The address has no coordinates';
    default:
      return typeof value === 'string' || typeof value === 'number' ? null : INVALID_VALUE;
  }
}
