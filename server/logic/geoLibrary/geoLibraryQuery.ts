/*
 * Checks the values a client sends when it queries the geo library, and holds the limits they are
 * checked against. Each reader takes an unknown value and either returns it typed or throws a bad
 * request, so code behind the readers can rely on the ranges.
 */
import { badRequest } from '../../common/ApiError';
import type { GeoBox } from '../../db/geoLibraryAreas';
import { AREA_COUNTRY, AREA_COUNTY, AREA_STATE, US, WORLD } from './atlasAreas';

/** The area types a client may name; of these the library holds countries, states and counties. */
export const AREA_TYPE_COUNT = 20;
export const LIBRARY_COUNTRIES: readonly string[] = [US, WORLD];
/**
 * Also the batch size in which `geoPartsGeometry.ts` looks up longer id lists.
 */
export const MAX_IDS = 500;
export const MAX_FOUND = 100;
export const MAX_NAMES = 5000;
const MAX_TEXT = 200;

/** What the library offers: each main type of a country with the types drawn beside it. */
export const TYPE_AREAS = [
  { countryCode: US, typeArea: AREA_STATE, visibleTypes: [AREA_STATE] },
  { countryCode: US, typeArea: AREA_COUNTY, visibleTypes: [AREA_STATE, AREA_COUNTY] },
  { countryCode: WORLD, typeArea: AREA_COUNTRY, visibleTypes: [AREA_COUNTRY] },
];

/**
 * Anything but a plain record becomes an empty one, so a missing "bounds" is refused by `finite`
 * as a missing number instead of failing on a property read.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** A number as sent in a query (text) or a body (number); anything else is refused. */
function finite(value: unknown, name: string): number {
  // Blank text is ruled out first because `Number('')` is 0; " 12.5 " still reads as 12.5.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw badRequest(`"${name}" must be a number`);
  return number;
}

export function readBox(value: unknown): GeoBox {
  const given = record(value);
  const box = {
    minLat: finite(given.minLat, 'bounds.minLat'), maxLat: finite(given.maxLat, 'bounds.maxLat'),
    minLng: finite(given.minLng, 'bounds.minLng'), maxLng: finite(given.maxLng, 'bounds.maxLng'),
  };
  // Equal edges pass, so a box may be a single point. A box across the 180° meridian, say from 170
  // to -170, is refused.
  if (box.minLat > box.maxLat || box.minLng > box.maxLng) throw badRequest('"bounds" must have its minimums below its maximums');
  return box;
}

export function readType(value: unknown): number {
  const type = finite(value, 'type');
  if (!Number.isInteger(type) || type < 0 || type >= AREA_TYPE_COUNT) throw badRequest('Unknown area type');
  return type;
}

export function readCountry(value: unknown): string {
  if (typeof value !== 'string' || !LIBRARY_COUNTRIES.includes(value)) throw badRequest('Unknown library country');
  return value;
}

export function readText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`"${name}" must be a text of at most ${MAX_TEXT} characters`);
  return value;
}

export function readNames(value: unknown): string[] {
  // The list's length is checked before its entries are read; order, duplicates and empty texts
  // are kept.
  if (!Array.isArray(value) || value.length > MAX_NAMES) throw badRequest(`"names" must be a list of at most ${MAX_NAMES} texts`);
  return value.map((name) => readText(name, 'names'));
}

export function readIds(value: unknown): number[] {
  // Unlike `finite`, this converts no text: "5" is refused, while 0 and an empty list pass.
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id >= 0)) throw badRequest('"ids" must be a list of area ids');
  if (value.length > MAX_IDS) throw badRequest(`At most ${MAX_IDS} ids at once`);
  return value as number[];
}

export const bodyOf = record;
