/*
 * Defines the table names, record shapes and interface that the database and memory stores share,
 * together with the trimming rule for the database store's memory cache.
 */
import type { TerritoryLayerProperties } from './TerritoryDefinitions';

export const LAYERS_TABLE = 'territories_layers_data';
export const SIMPLIFY_TABLE = 'territories_geo_json_with_union';
export const FULL_TABLE = 'territories_geo_json_without_union';

export interface LayerRecord {
  uuid: string;
  updatedAt: unknown;
  layerProperties: TerritoryLayerProperties;
}

export interface GeometryRecord {
  uuid: string;
  sourceData: unknown;
}

/** The territory geometry cache, in the client database or, without one, in memory. */
export interface TerritoryGeometryStore {
  /**
   * Reads give undefined for an unknown uuid. Geometry reads may come back in another order than
   * asked, so match those records by uuid.
   */
  getLayersProperties(uuids: readonly string[]): Promise<(LayerRecord | undefined)[]>;
  getSimplifySourcesData(uuids: readonly string[]): Promise<(GeometryRecord | undefined)[]>;
  getFullSourcesData(uuids: readonly string[]): Promise<(GeometryRecord | undefined)[]>;
  /**
   * The setters overwrite records of the same uuid and resolve to the uuids written.
   */
  setTerritoryLayersProperties(records: readonly LayerRecord[]): Promise<string[]>;
  setSimplifySourcesData(records: readonly GeometryRecord[]): Promise<string[]>;
  setFullSourcesData(records: readonly GeometryRecord[]): Promise<string[]>;
  clearTerritoriesSourceData(): Promise<void>;
  clearTerritoriesLayerData(): Promise<void>;
  isConnect(): boolean;
  close(): void;
}

export const MEMORY_CACHE_LIMIT = 500;
export const MEMORY_CACHE_KEPT = 100;

/** Adds a record to a bounded cache: past the limit only the first ones inserted stay. */
export function addToMemoryCache<T>(cache: Map<string, T>, uuid: string, record: T): void {
  // Checked before adding, so the map can reach 501 entries; the next call cuts it to 100 and then
  // adds its own.
  if (cache.size > MEMORY_CACHE_LIMIT) {
    let index = 0;
    for (const key of [...cache.keys()]) if (index++ >= MEMORY_CACHE_KEPT) cache.delete(key);
  }
  cache.set(uuid, record);
}
