// What the floors above use of geoLibrary: they reach it only through this file.
export { ensureGeoLibrary } from './ensureGeoLibrary';
export { MAX_FOUND, TYPE_AREAS, bodyOf, readBox, readCountry, readIds, readNames, readText, readType } from './geoLibraryQuery';
export { geoPartsSourceData, readGeoPartIds } from './geoPartsGeometry';
