/*
 * Holds the same three kinds of record as the database store, but in plain maps, behind the same
 * promise-based interface so callers need not tell the two apart. Nothing here is trimmed: records
 * stay until they are overwritten or cleared.
 */
import type { GeometryRecord, LayerRecord, TerritoryGeometryStore } from './TerritoryGeometryStore';

/** The cache where the browser gives no database: it lasts until the page reloads. */
export class TerritoryGeometryMemoryStore implements TerritoryGeometryStore {
  private readonly layers = new Map<string, LayerRecord>();
  private readonly simplify = new Map<string, GeometryRecord>();
  private readonly full = new Map<string, GeometryRecord>();

  /**
   * The answer lines up with the request, one entry for each uuid. Callers should not rely on
   * that, since the database store puts cached records first.
   */
  private static read<T>(table: Map<string, T>, uuids: readonly string[]): Promise<(T | undefined)[]> {
    return Promise.resolve(uuids.map((uuid) => table.get(uuid)));
  }

  private static write<T extends { uuid: string }>(table: Map<string, T>, records: readonly T[]): Promise<string[]> {
    // Records are held by reference, and for a repeated uuid the last one wins.
    for (const record of records) table.set(record.uuid, record);
    return Promise.resolve(records.map((record) => record.uuid));
  }

  getLayersProperties = (uuids: readonly string[]) => TerritoryGeometryMemoryStore.read(this.layers, uuids);
  getSimplifySourcesData = (uuids: readonly string[]) => TerritoryGeometryMemoryStore.read(this.simplify, uuids);
  getFullSourcesData = (uuids: readonly string[]) => TerritoryGeometryMemoryStore.read(this.full, uuids);
  setTerritoryLayersProperties = (records: readonly LayerRecord[]) => TerritoryGeometryMemoryStore.write(this.layers, records);
  setSimplifySourcesData = (records: readonly GeometryRecord[]) => TerritoryGeometryMemoryStore.write(this.simplify, records);
  setFullSourcesData = (records: readonly GeometryRecord[]) => TerritoryGeometryMemoryStore.write(this.full, records);

  clearTerritoriesSourceData(): Promise<void> {
    this.simplify.clear();
    this.full.clear();
    return Promise.resolve();
  }

  clearTerritoriesLayerData(): Promise<void> {
    this.layers.clear();
    return Promise.resolve();
  }

  isConnect(): boolean {
    // Being always connected, this store is kept by the provider, which does not try the database
    // again until it is destroyed.
    return true;
  }

  close(): void {}
}
