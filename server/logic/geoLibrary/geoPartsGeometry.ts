import union from '@turf/union';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { findGeoAreasByIds } from '../../db/geoLibraryAreas';
import { parseJson } from '../../common/json';
import { ensureGeoLibrary } from './ensureGeoLibrary';
import { MAX_IDS } from './geoLibraryQuery';
import { simplifyGeometry } from './simplifyGeometry';

/** More areas than the library's US counties and states together, yet far inside the body limit. */
export const MAX_GEO_PART_IDS = 10_000;
const UNION_TOLERANCE = 0.002;

function rowsOf(db: Db, ids: readonly number[]) {
  ensureGeoLibrary(db);
  const rows = [];
  for (let i = 0; i < ids.length; i += MAX_IDS) rows.push(...findGeoAreasByIds(db, ids.slice(i, i + MAX_IDS)));
  return rows;
}

/** The part ids of a change, each once and in order; refused unless every one is an area of the library. */
export function readGeoPartIds(db: Db, value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw badRequest('"geoPartIds" must be a list of area ids', { geoPartIds: 'Not a list of area ids' });
  }
  const ids = [...new Set(value as number[])];
  if (ids.length > MAX_GEO_PART_IDS) throw badRequest(`At most ${MAX_GEO_PART_IDS} areas`, { geoPartIds: 'Too many areas' });
  const known = new Set(rowsOf(db, ids).map((row) => row.part_id));
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length) throw badRequest(`Unknown areas: ${unknown.slice(0, 10).join(', ')}`, { geoPartIds: 'Unknown areas' });
  return ids;
}

const polygonsOf = (geometry: Geometry): Position[][][] =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];

/** All areas as one outline; areas the union cannot join (broken rings) are kept side by side instead. */
function unionOf(geometries: readonly Geometry[]): Polygon | MultiPolygon | null {
  const polygons = geometries.flatMap(polygonsOf);
  if (polygons.length === 0) return null;
  if (geometries.length === 1) return geometries[0] as Polygon | MultiPolygon;
  try {
    const joined = union({ type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', properties: {}, geometry: geometry as Polygon | MultiPolygon })) });
    if (joined) return joined.geometry;
  } catch (error) {
    console.warn('The areas could not be joined into one outline:', error);
  }
  return { type: 'MultiPolygon', coordinates: polygons };
}

/** A geo-library territory's geometry: each of its areas, then their simplified union. */
export function geoPartsSourceData(db: Db, ids: readonly number[]): string | null {
  if (ids.length === 0) return null;
  const rows = rowsOf(db, ids);
  const features: Feature[] = rows.map((row) => ({
    type: 'Feature',
    properties: { typeArea: row.type, partId: String(row.part_id), NAME: row.name },
    geometry: parseJson<Geometry>(row.geometry, { type: 'Polygon', coordinates: [] }),
  }));
  const joined = unionOf(features.map((feature) => feature.geometry));
  if (joined) features.push({ type: 'Feature', properties: { isUnion: true }, geometry: simplifyGeometry(joined, UNION_TOLERANCE) });
  const collection: FeatureCollection = { type: 'FeatureCollection', features };
  return JSON.stringify(collection);
}
