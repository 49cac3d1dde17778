import type { ProspectsSource } from './prospects/ProspectRecord';
import type { MapStateReader } from './timeDependentLayers';

/** A base point as the records services read it: where distances are measured from. */
export interface RecordsBasePoint {
  lat: number;
  lng: number;
  address?: string | number | null;
  entityId?: number | null;
  recordId?: number | string | null;
}

/**
 * What the records services read of the map. The map builds on the records,
 * so the records may not import it: the shell hands these over at start-up;
 * until then every object reads as shown whole, unfiltered, without a base point.
 */
export interface RecordsNeighbours {
  /** The map state of a user, as the clock reload of time-dependent layers reads it. */
  mapState(userId: number): MapStateReader;
  basePoint(): RecordsBasePoint | null;
  /** Prospecting mode is on: the records table pane offers the prospects. */
  prospectModeEnabled(): boolean;
  /** Makes a record's place the base point the distances are measured from. */
  setBasePoint(point: RecordsBasePoint): void;
  /** The prospects of the map's prospect search, which the prospects table lists. */
  prospects(): ProspectsSource;
  /** Loads the account's territories, which the search page's territory cells name. */
  requestTerritories(accountId: number): Promise<unknown>;
}

const wholeMap: MapStateReader = {
  isEntityVisible: () => true,
  getEntityLayerGroup: () => -1,
  getEntityView: () => 0,
  isLayerVisible: () => true,
  getLayerView: () => 0,
};

const noProspects: ProspectsSource = {
  getRecords: () => [],
  getRecordsByBounds: () => [],
  getRecordsStructure: () => [],
  isProspectModeEnable: () => false,
};

export const recordsNeighbours: RecordsNeighbours = {
  mapState: () => wholeMap,
  basePoint: () => null,
  prospectModeEnabled: () => false,
  setBasePoint: () => undefined,
  prospects: () => noProspects,
  requestTerritories: () => Promise.resolve(),
};

export function connectRecordsNeighbours(neighbours: Partial<RecordsNeighbours>): void {
  Object.assign(recordsNeighbours, neighbours);
}
