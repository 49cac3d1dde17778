/**
 * Geocoding services a data source may name for its records, in the order
 * its form offers them after the empty default. Each is labelled by
 * `GEOCODER_LABEL_KEY_PREFIX` followed by the id.
 */
export const GeocoderId = {
  GOOGLE: 'google',
  HERE: 'here',
  MAPQUEST: 'mapquest',
  MAPBOX: 'mapbox',
} as const;
export type GeocoderId = (typeof GeocoderId)[keyof typeof GeocoderId];

export const GEOCODER_LABEL_KEY_PREFIX = 'data_source_form.general_properties_form.geocoder.selection.';
