/** What a geocoder change does to the source's records: they keep their geocoding, or all are geocoded again. */
export const RecordsGeocodingChoice = {
  LEAVE: 'leave',
  RESET: 'reset',
} as const;
export type RecordsGeocodingChoice = (typeof RecordsGeocodingChoice)[keyof typeof RecordsGeocodingChoice];
