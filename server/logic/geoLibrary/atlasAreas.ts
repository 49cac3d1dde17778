/*
 * Turns the offline country, state and county atlases into rows for the geo library, without
 * touching the database. Each layer is decoded from TopoJSON to GeoJSON, and each shape then gets
 * a numeric part id, a bounding box and a simplified copy beside the full geometry. States must be
 * read before counties, because county rows take their state's name from the map the state pass
 * fills.
 */
import { createRequire } from 'node:module';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { GeoAreaRow } from '../../db/geoLibraryAreas';
import { boxOf, simplifyGeometry } from './simplifyGeometry';

/**
 * ES modules have no built-in `require`; this one loads the atlas JSON from the installed
 * packages.
 */
const require = createRequire(import.meta.url);

export const AREA_COUNTRY = 0;
export const AREA_STATE = 1;
export const AREA_COUNTY = 2;
export const WORLD = 'WORLD';
export const US = 'US';

// part ids: a range per type, the atlas's own code inside it, so an id means the same area on every start
const COUNTRY_BASE = 1_000_000;
const STATE_BASE = 2_000_000;
const COUNTY_BASE = 3_000_000;
// countries the atlas gives no numeric code
const UNCODED_COUNTRY_BASE = COUNTRY_BASE + 1000;

/**
 * The larger the kind of area, the coarser its simplified copy.
 */
const TOLERANCE: Record<number, number> = { [AREA_COUNTRY]: 0.05, [AREA_STATE]: 0.01, [AREA_COUNTY]: 0.002 };

function features(file: string, name: string): Feature<Geometry, { name?: string }>[] {
  const topology = require(file) as Topology;
  const result = feature(topology, topology.objects[name] as GeometryCollection) as unknown as FeatureCollection<Geometry, { name?: string }>;
  // TopoJSON allows objects with a null geometry; they are dropped here because `row` needs one to
  // measure and simplify.
  return result.features.filter((f) => f.geometry);
}

function row(partId: number, country: string, type: number, name: string, location: { type: number; value: string }[], geometry: Geometry): GeoAreaRow {
  const box = boxOf(geometry);
  return {
    part_id: partId, country, type, name, location: JSON.stringify(location),
    min_lat: box.minLat, max_lat: box.maxLat, min_lng: box.minLng, max_lng: box.maxLng,
    geometry: JSON.stringify(geometry), simplified: JSON.stringify(simplifyGeometry(geometry, TOLERANCE[type])),
  };
}

/** World countries (library "WORLD"), and US states and counties (library "US"), from the offline atlases. */
export function atlasAreas(): GeoAreaRow[] {
  const rows: GeoAreaRow[] = [];
  let uncoded = 0;
  for (const country of features('world-atlas/countries-50m.json', 'countries')) {
    const code = country.id === undefined ? null : String(country.id);
    // A numeric code keeps its value inside the range: "840" becomes 1_000_840.
    const partId = code && /^\d+$/.test(code) ? COUNTRY_BASE + Number(code) : UNCODED_COUNTRY_BASE + uncoded++;
    const name = country.properties?.name ?? '';
    // The location lists the area's surroundings from the nearest outwards; a country starts with
    // itself, by code or else by name.
    rows.push(row(partId, WORLD, AREA_COUNTRY, name, [{ type: AREA_COUNTRY, value: code ?? name }, { type: -1, value: WORLD }], country.geometry));
  }
  const stateNames = new Map<string, string>();
  for (const state of features('us-atlas/counties-10m.json', 'states')) {
    const fips = String(state.id);
    const name = state.properties?.name ?? '';
    stateNames.set(fips, name);
    rows.push(row(STATE_BASE + Number(fips), US, AREA_STATE, name, [{ type: AREA_COUNTRY, value: US }], state.geometry));
  }
  for (const county of features('us-atlas/counties-10m.json', 'counties')) {
    const fips = String(county.id);
    // A county code starts with its state's two digits, so "06037" looks up "06". This needs the
    // code as text, since a number would lose the leading zero.
    const state = stateNames.get(fips.slice(0, 2)) ?? '';
    rows.push(row(COUNTY_BASE + Number(fips), US, AREA_COUNTY, county.properties?.name ?? '', [{ type: AREA_STATE, value: state }, { type: AREA_COUNTRY, value: US }], county.geometry));
  }
  return rows;
}
