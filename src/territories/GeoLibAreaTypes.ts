import type { Feature } from 'geojson';

/** Kinds of areas of the geographic library. */
export const AREA_TYPES = {
  AREA_COUNTRY: 0,
  AREA_STATE: 1,
  AREA_COUNTY: 2,
  AREA_SUB_COUNTY: 3,
  AREA_ZIP: 4,
  AREA_NEIGHBORHOODS_NC: 5,
  AREA_TRUCK: 6,
  AREA_CENSUS_BLOCK_GROUP: 7,
  AREA_SA_4: 8,
  AREA_DISSEMINATION: 9,
  AREA_ZIP_UK_7: 10,
  AREA_SA_1: 11,
  LOCAL_ADMINISTRATIVE_UNITS: 12,
  DISTRICTS: 13,
  AREA_SA_3: 14,
  AREA_SA_2: 15,
  AREA_ZIP_2021: 16,
  AREA_MASH: 17,
  AREA_LOCAL_GOVERNMENT_AREAS: 18,
  MUNICIPALITIES: 19,
} as const;

export type AreaType = (typeof AREA_TYPES)[keyof typeof AREA_TYPES];

/** The zoom at or below which areas of a type are not loaded; a type missing here loads at every zoom. */
export const AREA_TYPE_MIN_ZOOM: Partial<Record<number, number>> = {
  2: 5, 3: 7, 4: 7, 5: 9, 6: 7, 7: 9, 8: 5, 9: 10, 10: 13, 11: 8, 12: 8, 13: 6, 14: 6, 15: 7, 16: 7, 17: 9, 18: 4, 19: 6,
};

export const DEFAULT_GEO_LIB_COUNTRY = 'US';
export const LOCATION_COUNTRY_KEY = -1;

export const areaTypeLabelKey = (type: number) => `territories.geographies_panel.select_area_${type}`;

export interface AreaLocation {
  type: number;
  value: string;
}

export interface AreaFeatureProperties {
  NAME: string;
  partId: string;
  typeArea: number;
  location: AreaLocation[];
  [key: string]: unknown;
}

export type AreaFeature = Feature<Feature['geometry'], AreaFeatureProperties>;

/** One selected area. */
export interface GeoLibArea {
  id: string;
  typeArea: number;
  geoJson: AreaFeature;
}

/** One line of an area-name table or file. */
export interface AreaRow {
  id: string;
  name: string;
  type: number;
  location: string;
}

/** The places that enclose an area, its own type left out, outermost as listed. */
export const formatAreaLocation = (type: number, location: readonly AreaLocation[] | null | undefined): string =>
  (location ?? []).filter((entry) => entry.type !== type).map((entry) => entry.value).join(' -> ');

/** By type, then by name as plain code units, so "B" comes before "a". */
export function compareAreaRows(a: AreaRow, b: AreaRow): number {
  if (a.type !== b.type) return a.type - b.type;
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

export function buildAreaRows(areas: ReadonlyMap<string, GeoLibArea>): AreaRow[] {
  return [...areas.entries()]
    .map(([id, area]) => ({
      id,
      name: area.geoJson?.properties?.NAME ?? '',
      type: area.typeArea,
      location: formatAreaLocation(area.typeArea, area.geoJson?.properties?.location),
    }))
    .sort(compareAreaRows);
}
