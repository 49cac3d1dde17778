import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { GeoAreaRow } from '../db/geoLibraryAreas';
import { parseJson } from '../common/json';

/** An area as the geo library's client reads it; `full` gives the stored outline, else the lighter one. */
export function presentGeoArea(row: GeoAreaRow, full = false): Feature {
  return {
    type: 'Feature',
    properties: { NAME: row.name, partId: String(row.part_id), typeArea: row.type, location: parseJson(row.location, []) },
    geometry: parseJson<Geometry | null>(full ? row.geometry : row.simplified, null) as Geometry,
  };
}

export const presentGeoAreas = (rows: readonly GeoAreaRow[], full = false): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rows.map((row) => presentGeoArea(row, full)),
});
