/*
 * Reads stored geometry text of either format into one shape: a list of polygons, each a list of
 * rings. KML goes to kmlPolygons, while GeoJSON is parsed and walked down to its Polygon and
 * MultiPolygon parts. Text that does not parse gives an empty list rather than an error.
 */
import type { Geometry, Position } from 'geojson';
import { kmlPolygons } from './kmlPolygons';

/**
 * Must stay equal to the constant of the same name in territoryChecks, which the stored format
 * comes from.
 */
const FORMAT_KML = 2;

/**
 * A MultiPolygon of three parts adds three entries; collections are followed to any depth.
 */
function fromGeometry(geometry: Geometry | null | undefined, into: Position[][][]): void {
  if (!geometry) return;
  if (geometry.type === 'Polygon') into.push(geometry.coordinates);
  else if (geometry.type === 'MultiPolygon') into.push(...geometry.coordinates);
  else if (geometry.type === 'GeometryCollection') for (const part of geometry.geometries) fromGeometry(part, into);
}

/** The polygons of a territory's stored geometry (GeoJSON or KML); points and lines cover nothing. */
export function territoryPolygons(format: number, sourceData: string | null): Position[][][] {
  if (!sourceData) return [];
  // Every format other than KML is read as GeoJSON.
  if (format === FORMAT_KML) return kmlPolygons(sourceData);
  let parsed: unknown;
  try {
    parsed = JSON.parse(sourceData);
  } catch {
    return [];
  }
  const polygons: Position[][][] = [];
  const value = parsed as { type?: string; features?: { geometry?: Geometry }[]; geometry?: Geometry };
  if (value?.type === 'FeatureCollection' && Array.isArray(value.features)) for (const feature of value.features) fromGeometry(feature?.geometry, polygons);
  else if (value?.type === 'Feature') fromGeometry(value.geometry, polygons);
  else fromGeometry(parsed as Geometry, polygons);
  // Drops polygons whose first ring is missing or has fewer than three positions; the inner rings
  // are not checked.
  return polygons.filter((rings) => Array.isArray(rings) && Array.isArray(rings[0]) && rings[0].length >= 3);
}
