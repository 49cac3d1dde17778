import { SystemFieldNames } from './SystemFieldNames';

/** The geocoding result columns, for the screens that deal with geocoding. */
export const GeoColumns = {
  LAT: SystemFieldNames.GEO_LAT,
  LNG: SystemFieldNames.GEO_LNG,
  STATUS: SystemFieldNames.GEO_STATUS,
  RESULT: SystemFieldNames.GEO_RESULT,
} as const;
export type GeoColumn = (typeof GeoColumns)[keyof typeof GeoColumns];
