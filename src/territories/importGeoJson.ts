import L from 'leaflet';
import type { Feature, FeatureCollection, GeoJsonObject } from 'geojson';

export const IMPORT_FILE_TYPES = { GEO_JSON: 'geojson', JSON: 'json', KML: 'kml' } as const;
export const IMPORT_FEATURE_MODES = { ONE: 0, MULTIPLE: 1 } as const;
export const AUTO_NAME_MODES = { INCREMENT: 'increment', DATA_FIELD: 'data_field' } as const;
export const IMPORT_MAX_SIZE_MB = 20;

type AnyGeoJson = GeoJsonObject & { geometry?: { type?: string } | null; features?: Feature[]; properties?: Record<string, unknown> | null };

const SIMPLE_TYPES: readonly string[] = ['Point', 'LineString'];

/** A point or a line, or a feature of one: such objects cannot be territories of their own. */
export const isSimpleGeometry = (object: AnyGeoJson | null | undefined): boolean => SIMPLE_TYPES.includes(String(object?.geometry?.type ?? object?.type ?? ''));

export const isMultipleFeatureCollection = (object: AnyGeoJson | null | undefined): boolean => object?.type === 'FeatureCollection' && (object.features?.length ?? 0) > 1;

/** A simple object, or a one-feature collection of one. */
export function isSimpleFeature(object: AnyGeoJson | null | undefined): boolean {
  if (object?.type === 'FeatureCollection') return object.features?.length === 1 && isSimpleGeometry(object.features[0] as AnyGeoJson);
  return isSimpleGeometry(object);
}

const GEOMETRY_TYPES: readonly string[] = ['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection'];

/**
 * A feature (of any letter case) becomes a collection holding it, and so does a bare geometry, as the
 * one feature of its file: the map draws collections only. Anything else stays as it is.
 */
export function toFeatureCollection<T>(object: T): T | FeatureCollection {
  const type = (object as { type?: unknown } | null)?.type;
  if (typeof type === 'string' && type.toLowerCase() === 'feature') return { type: 'FeatureCollection', features: [object as unknown as Feature] };
  if (typeof type === 'string' && GEOMETRY_TYPES.includes(type)) {
    return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: object as unknown as Feature['geometry'] }] };
  }
  return object;
}

/**
 * The file lies on the globe: its bounding box exists and its centre is a place (latitude within 90
 * degrees, longitude within 180), so a file with latitude and longitude swapped is refused too.
 */
export function hasValidCoordinates(geoJson: unknown): boolean {
  try {
    const bounds = L.geoJSON(geoJson as never).getBounds();
    if (!bounds.isValid()) return false;
    const centre = bounds.getCenter();
    return Math.abs(centre.lat) <= 90 && Math.abs(centre.lng) <= 180;
  } catch {
    return false;
  }
}

const propertiesOf = (object: AnyGeoJson): Record<string, unknown> => {
  const first = object.type === 'FeatureCollection' ? (object.features?.[0] as AnyGeoJson | undefined) : object;
  return first?.properties ?? {};
};

/** The property names every counted feature holds a non-blank value of, in the order first met. */
export function generalProperties(features: readonly { geoJson: unknown; isSimpleObject: boolean }[], includeSimple: boolean): string[] {
  const counted = features.filter((feature) => includeSimple || !feature.isSimpleObject);
  const tally = new Map<string, number>();
  for (const feature of counted) {
    for (const [name, value] of Object.entries(propertiesOf(feature.geoJson as AnyGeoJson))) {
      if (value === null || value === undefined || String(value).trim() === '') continue;
      tally.set(name, (tally.get(name) ?? 0) + 1);
    }
  }
  return [...tally].filter(([, count]) => count === counted.length).map(([name]) => name);
}

/** A property of a collection's first feature as text; empty when none is named or it has none. */
export function getValueProperties(geoJson: unknown, name: string | null | undefined): string {
  if (!name) return '';
  const object = geoJson as AnyGeoJson | null;
  if (object?.type !== 'FeatureCollection') return '';
  const value = (object.features?.[0] as AnyGeoJson | undefined)?.properties?.[name];
  return value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
