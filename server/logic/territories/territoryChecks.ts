/*
 * Checks the values a client sends for territories and their groups before they are stored. The
 * name, code and geometry checks hand back the accepted value or throw a bad request keyed by the
 * field at fault, with the geometry's format choosing between the GeoJSON and the KML test.
 * pickProps refuses nothing: it silently leaves out keys that are not listed.
 */
import { SaxesParser } from 'saxes';
import { badRequest } from '../../common/ApiError';

export const FORMAT_GEO_JSON = 1;
export const FORMAT_KML = 2;
export const MAX_NAME = 255;

/** KML must be well-formed XML and declare no document type: a DOCTYPE is how entity tricks get in. */
export function isSafeKml(text: string): boolean {
  const parser = new SaxesParser();
  let sound = true;
  let root = false;
  parser.on('doctype', () => (sound = false));
  // With a handler set the parser reports an error here instead of throwing it, so the flag has to
  // carry the result to the end.
  parser.on('error', () => (sound = false));
  parser.on('opentag', () => (root = true));
  try {
    parser.write(text).close();
  } catch {
    return false;
  }
  return sound && root;
}

/** Every top-level object GeoJSON knows: a collection, a feature, or a bare geometry. */
const GEO_JSON_TYPES: readonly unknown[] = ['FeatureCollection', 'Feature', 'Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection'];

/**
 * Looks only at the top-level type; coordinates and nested features are not examined, so readers
 * of the stored text must cope with odd shapes.
 */
function isGeoJson(text: string): boolean {
  try {
    const parsed = JSON.parse(text) as { type?: unknown };
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && GEO_JSON_TYPES.includes(parsed.type);
  } catch {
    return false;
  }
}

/** The geometry text of a change as stored; refused when it does not match its format. */
export function checkSourceData(format: unknown, sourceData: unknown): { format: number; sourceData: string | null } {
  // The comparison is strict: the string "1" is refused, the number 1 accepted.
  if (format !== FORMAT_GEO_JSON && format !== FORMAT_KML) throw badRequest('Unknown territory format', { format: 'Unknown territory format' });
  // A missing or empty geometry is stored as null, with its format kept.
  if (sourceData === null || sourceData === undefined || sourceData === '') return { format, sourceData: null };
  if (typeof sourceData !== 'string') throw badRequest('The territory geometry must be text', { sourceData: 'The territory geometry must be text' });
  const sound = format === FORMAT_GEO_JSON ? isGeoJson(sourceData) : isSafeKml(sourceData);
  if (!sound) {
    const message = format === FORMAT_GEO_JSON ? 'The territory geometry is not GeoJSON' : 'The territory geometry is not well-formed KML';
    throw badRequest(message, { sourceData: message });
  }
  return { format, sourceData };
}

/**
 * Trimming serves the blank test only: " North " comes back with its spaces, and they count
 * towards the length.
 */
export function checkName(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`The ${what} needs a name`, { name: `The ${what} needs a name` });
  if (value.length > MAX_NAME) throw badRequest(`The ${what} name is longer than ${MAX_NAME} characters`, { name: 'Too long' });
  return value;
}

/**
 * Whether a code is already taken is not checked here; that needs the other rows of the draft.
 */
export function checkCode(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`The ${what} needs a code`, { code: `The ${what} needs a code` });
  if (value.length > MAX_NAME) throw badRequest(`The ${what} code is longer than ${MAX_NAME} characters`, { code: 'Too long' });
  return value;
}

/** Only the listed display fields are kept, each as plain JSON. */
export function pickProps(source: Record<string, unknown>, keys: readonly string[], previous: Record<string, unknown> = {}): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...previous };
  // Null overwrites while undefined or an absent key leaves the previous value: color "red" and
  // mode 1, changed by color null, give color null and mode 1.
  for (const key of keys) if (Object.hasOwn(source, key) && source[key] !== undefined) kept[key] = source[key];
  return kept;
}
