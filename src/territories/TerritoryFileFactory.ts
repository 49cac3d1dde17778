import { GeoJsonTerritoryFile } from './GeoJsonTerritoryFile';
import { IMPORT_FILE_TYPES } from './importGeoJson';
import { KmlTerritoryFile } from './KmlTerritoryFile';
import type { TerritoryFile } from './TerritoryFile';

/** The reader of a file by its extension; none for any other. Unreadable content throws. */
export const TerritoryFileFactory = {
  createFile(content: string, type: string): TerritoryFile | null {
    if (type === IMPORT_FILE_TYPES.GEO_JSON || type === IMPORT_FILE_TYPES.JSON) return new GeoJsonTerritoryFile(content);
    if (type === IMPORT_FILE_TYPES.KML) return new KmlTerritoryFile(content);
    return null;
  },
};
