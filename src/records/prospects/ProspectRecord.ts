import type { Bounds } from '../../core/utils/GeometryUtils';

/** The pseudo-object the prospects stand for on the map and in the table pane. */
export const PROSPECTS_ENTITY_ID = -1;

/** A prospect as a table row: its ids and position, then one converted value per table column. */
export interface ProspectRecord {
  /** The place id, which is also the row id. */
  id: string;
  prospectId: string;
  kavelo_geo_lat: number | null;
  kavelo_geo_lng: number | null;
  objectName: string | null;
  uuid: string;
  [column: string]: unknown;
}

/** One column of the prospects table. */
export interface ProspectColumn {
  name: string;
  columnName: string;
  title: string | null;
  type: string;
  isPin: boolean;
  isLink: boolean;
}

/** What the prospects table reads of the prospect search; the shell hands the map's over. */
export interface ProspectsSource {
  getRecords(): ProspectRecord[];
  getRecordsByBounds(bounds: Bounds): ProspectRecord[];
  getRecordsStructure(): ProspectColumn[];
  isProspectModeEnable(): boolean;
}
