/** The object's keys that point to a field for coordinates and for writing geocoding results back, in order. */
export const GEO_MAPPING_FIELDS = [
  'autoSaveStreetField',
  'autoSaveCityField',
  'autoSaveCountyField',
  'autoSaveStateField',
  'autoSaveZipCodeField',
  'autoSaveCountryField',
  'autoSaveDistrictField',
  'autoSaveLatitudeField',
  'autoSaveLongitudeField',
  'autoSaveHouseField',
  'autoSaveHouseAndStreetField',
  'latitudeField',
  'longitudeField',
] as const;

export type GeoMappingKey = (typeof GEO_MAPPING_FIELDS)[number];

/** Slots that hold or receive a coordinate; the others receive an address part. */
export const COORDINATE_SLOTS: readonly GeoMappingKey[] = ['latitudeField', 'longitudeField', 'autoSaveLatitudeField', 'autoSaveLongitudeField'];

/** What the form hands back: each slot's field API name ("" for none) and the three switches. */
export type GeoMapping = Record<GeoMappingKey, string> & {
  useLatLngFields: boolean;
  hasSaveGeoFields: boolean;
  autoSaveHouseAndStreetType: number;
};
