/** Columns the server adds to the records of every object; screens read, request and filter by them. */
export const SystemFieldNames = {
  /** Distance from the base point, computed by the server for one query. */
  DISTANCE: 'com_calculated_distance',
  DISTANCE_QUERY_PLACEHOLDER: '____kavelo_calculated_distance_placeholder____',
  GIS_DISTANCE_QUERY_PLACEHOLDER: '____kavelo_gis_calculated_distance_placeholder____',
  KAVELO_LINK: 'kavelo_link',
  ID: 'id',
  INTERNAL_ID: 'kavelo_internal_id',
  CREATED_AT: 'kavelo_created_at',
  UPDATED_AT: 'kavelo_updated_at',
  DELETED_AT: 'kavelo_deleted_at',
  /** Ids of the territories the record lies in; shown as their names. */
  TERRITORIES: 'kavelo_territories',
  TERRITORIES_CODES: 'kavelo_territories_codes',
  LAYERS: 'kavelo_layers',
  LAYERS_VERSION: 'kavelo_layers_version',
  SAVED_TERRITORIES: 'kavelo_territories_saved',
  TERRITORIES_CALC_AT: 'kavelo_territories_calc_at',
  PERMISSIONS: 'kavelo_record_permissions',
  PERMISSIONS_CALC_AT: 'kavelo_permissions_calc_at',
  // Address parts that geocoding found.
  GEO_COUNTRY: 'kavelo_geo_true_country',
  GEO_COUNTRY_SHORT: 'kavelo_geo_true_country_short',
  GEO_STATE: 'kavelo_geo_true_state',
  GEO_STATE_SHORT: 'kavelo_geo_true_state_short',
  GEO_COUNTY: 'kavelo_geo_true_county',
  GEO_COUNTY_SHORT: 'kavelo_geo_true_county_short',
  GEO_CITY: 'kavelo_geo_true_city',
  GEO_DISTRICT: 'kavelo_geo_true_district',
  GEO_ZIP: 'kavelo_geo_true_zip',
  GEO_PROCESSED: 'kavelo_geo_true_processed',
  GEO_STREET: 'kavelo_geo_true_street',
  GEO_HOUSE_NUMBER: 'kavelo_geo_true_house_number',
  RECORD_LAST_FETCH_AT: 'kavelo_last_fetch_at',
  GEOCODER: 'geocoder',
  KAVELO_CREATED_RECORD: 'kavelo_created_record',
  KAVELO_META: 'kavelo_meta',
  /** Latitude from geocoding. */
  GEO_LAT: 'kavelo_geo_lat',
  /** Longitude from geocoding. */
  GEO_LNG: 'kavelo_geo_lng',
  /** Geocoding status, a number. */
  GEO_STATUS: 'kavelo_geo_status',
  /** The geocoder's answer, shown in the geocoding log. */
  GEO_RESULT: 'kavelo_geo_result',
  GEO_POINT: 'kavelo_geo_point',
} as const;
export type SystemFieldName = (typeof SystemFieldNames)[keyof typeof SystemFieldNames];
