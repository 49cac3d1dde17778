import { currentRecordRights, type RecordFieldCheck } from '../../core/permissions/currentRecordRights';
import { entityViewManager, type EntityViewManager } from '../../records';
import { mapFilterParamsStore } from '../../records';
import { metadataManager, type MetadataManager } from '../../records';
import { recordsApi, type RecordsApi } from '../../records';
import { mapSettingsManager, type MapSettingsManager } from '../settings/MapSettingsManager';
import { MapStateManagerRegistry } from '../state/MapStateManager';

/** What the estimation reads of the map state. */
export interface PointsMapStateReader {
  getMapZoom(): number | null | undefined;
  isEntityVisible(entityId: number): boolean | null;
  isLayerVisible(layerId: number): boolean;
  getEntityView(entityId: number): number | null;
  getLayerView(entityId: number, layerId: number): number;
  getEntityLayerGroup(entityId: number): number | null;
}

/** What the manager needs of the map view: its movement notifications, its projection and the area it shows. */
export interface PointsMapView {
  on(type: string, handler: () => void): unknown;
  project(position: [number, number], zoom: number): { x: number; y: number };
  getBounds?(): { getSouth(): number; getNorth(): number; getWest(): number; getEast(): number };
}

export interface PointsManagerNeighbours {
  records: Pick<RecordsApi, 'getRecordsWithHasMore' | 'getRecord' | 'getDemoRecord'>;
  metadata: Pick<MetadataManager, 'requestEntityForUser' | 'getEntityForUser' | 'requestDataSourceForUser' | 'getView' | 'getLayer'>;
  tables: Pick<EntityViewManager, 'getEntityTableFilters' | 'getEntityTableIds' | 'getEntityTableWithData' | 'getEntity' | 'getView'>;
  filterParams(): Record<string, unknown>;
  /** The signed-in user's map state; null while nobody is signed in. */
  currentMapState(): PointsMapStateReader | null;
  clustering: Pick<MapSettingsManager, 'getMaxClusterRadius' | 'getDisableClusteringAtZoomEnabled' | 'getDisableClusteringAtZoomValue'>;
  /** Whether the signed-in user may change a field on a record. */
  recordRights(): Promise<RecordFieldCheck>;
}

export const defaultNeighbours = (): PointsManagerNeighbours => ({
  records: recordsApi,
  metadata: metadataManager,
  tables: entityViewManager,
  filterParams: () => mapFilterParamsStore.getFilterParams(),
  currentMapState: () => MapStateManagerRegistry.getManager(),
  clustering: mapSettingsManager,
  recordRights: currentRecordRights,
});
