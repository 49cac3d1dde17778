/**
 * What saving a data source's properties does to its records' geocoding (a super administrator's
 * choice beside the geocoder): keep the results, or geocode every record again.
 */
export const RecordsGeocodingChoice = {
  LEAVE: 'leave',
  RESET: 'reset',
} as const;
export type RecordsGeocodingChoice = (typeof RecordsGeocodingChoice)[keyof typeof RecordsGeocodingChoice];

export const DEFAULT_RECORDS_GEOCODING_CHOICE: RecordsGeocodingChoice = RecordsGeocodingChoice.LEAVE;

/** The save asks the server to reset the records' geocoding exactly for "reset". */
export const resetsGeocoding = (choice: string | null | undefined): boolean => choice === RecordsGeocodingChoice.RESET;
