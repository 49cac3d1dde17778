/*
 * Keeps territory layer properties and geometry in IndexedDB, one table for each kind of record,
 * all keyed by uuid. init must finish before the tables are used; until then, and after a close,
 * table access throws. Geometry reads go through a memory cache that fills on reading and is
 * emptied on each write or clear of its table, while layer properties go to the database every
 * time. A database of a higher version than the code knows is deleted and built anew, which costs
 * only cached data.
 */
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import {
  addToMemoryCache, FULL_TABLE, LAYERS_TABLE, SIMPLIFY_TABLE,
  type GeometryRecord, type LayerRecord, type TerritoryGeometryStore,
} from './TerritoryGeometryStore';

export const GEOMETRY_DB_NAME = 'KAVELO4';
export const OLD_GEOMETRY_DB_NAME = 'KAVELO3';
// the schema's versions 1 and 2 declare the same tables; the database stands at the later one
const SCHEMA_VERSION = 2;
const TABLES = [LAYERS_TABLE, SIMPLIFY_TABLE, FULL_TABLE] as const;

const open = () =>
  openDB(GEOMETRY_DB_NAME, SCHEMA_VERSION, {
    // Runs only for a new database or one of a lower version. Tables already there are skipped,
    // since creating one twice throws, and so they keep their records.
    upgrade(db) {
      for (const table of TABLES) if (!db.objectStoreNames.contains(table)) db.createObjectStore(table, { keyPath: 'uuid' });
    },
  });

async function removeOldDatabase(): Promise<void> {
  try {
    // Not every browser offers databases(). Without it the message is skipped, but the deletion is
    // still tried, as deleting an absent database succeeds.
    const known = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : null;
    if (known && !known.some((db) => db.name === OLD_GEOMETRY_DB_NAME)) console.info('IndexDB old version not exists');
    void deleteDB(OLD_GEOMETRY_DB_NAME).catch(() => {});
  } catch (error) {
    console.info('IndexDB version clear fail:', error);
  }
}

/** The geometry cache in the client database, with a bounded memory cache per geometry table. */
export class TerritoryGeometryDb implements TerritoryGeometryStore {
  /**
   * Null before init, after close and once the browser has dropped the connection; isConnect
   * reports just this.
   */
  private db: IDBPDatabase | null = null;
  private readonly cached = { [SIMPLIFY_TABLE]: new Map<string, GeometryRecord>(), [FULL_TABLE]: new Map<string, GeometryRecord>() };

  async init(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('Index DB not open');
    let db: IDBPDatabase;
    try {
      db = await open();
      void removeOldDatabase();
    } catch (error) {
      // A VersionError means the stored version is above SCHEMA_VERSION. Other errors go to the
      // caller, with the existing database left alone.
      if ((error as { name?: string })?.name !== 'VersionError') throw error;
      await deleteDB(GEOMETRY_DB_NAME);
      db = await open().catch(() => {
        throw new Error('Index DB not open');
      });
    }
    // The browser fires this when it ends the connection itself, not after a call of close(),
    // which is why close() resets the field too.
    db.addEventListener('close', () => (this.db = null));
    this.db = db;
  }

  private handle(): IDBPDatabase {
    if (!this.db) throw new Error('Index DB not open');
    return this.db;
  }

  async getLayersProperties(uuids: readonly string[]): Promise<(LayerRecord | undefined)[]> {
    const tx = this.handle().transaction(LAYERS_TABLE);
    // The gets are issued together, because a transaction with no request pending commits itself.
    // Results keep the order of the uuids, with undefined for absent ones.
    const found = await Promise.all(uuids.map((uuid) => tx.store.get(uuid) as Promise<LayerRecord | undefined>));
    await tx.done;
    return found;
  }

  /** Cached records first, then the rest as read: callers find records by `uuid`. */
  private async readGeometry(table: typeof SIMPLIFY_TABLE | typeof FULL_TABLE, uuids: readonly string[]): Promise<(GeometryRecord | undefined)[]> {
    const cache = this.cached[table];
    const hits = uuids.filter((uuid) => cache.has(uuid)).map((uuid) => cache.get(uuid)!);
    const missing = uuids.filter((uuid) => !cache.has(uuid));
    // With everything in memory no transaction is opened, so this path works even without a
    // connection.
    if (missing.length === 0) return hits;
    const tx = this.handle().transaction(table);
    const read = await Promise.all(missing.map((uuid) => tx.store.get(uuid) as Promise<GeometryRecord | undefined>));
    await tx.done;
    // Adding may trim the cache, but the hits were collected beforehand, so the answer loses
    // nothing. Absent records are not cached and are looked up again next time.
    for (const record of read) if (record) addToMemoryCache(cache, record.uuid, record);
    return [...hits, ...read];
  }

  private async write<T extends { uuid: string }>(table: string, records: readonly T[]): Promise<string[]> {
    const tx = this.handle().transaction(table, 'readwrite');
    // tx.done is awaited along with the puts, so the uuids are returned only after the commit, and
    // a failed transaction rejects here.
    await Promise.all([...records.map((record) => tx.store.put(record)), tx.done]);
    return records.map((record) => record.uuid);
  }

  getSimplifySourcesData = (uuids: readonly string[]) => this.readGeometry(SIMPLIFY_TABLE, uuids);
  getFullSourcesData = (uuids: readonly string[]) => this.readGeometry(FULL_TABLE, uuids);
  setTerritoryLayersProperties = (records: readonly LayerRecord[]) => this.write(LAYERS_TABLE, records);

  setSimplifySourcesData(records: readonly GeometryRecord[]): Promise<string[]> {
    // The whole cache of the table goes, not just the records being written, so later reads fetch
    // the stored state.
    this.cached[SIMPLIFY_TABLE].clear();
    return this.write(SIMPLIFY_TABLE, records);
  }

  setFullSourcesData(records: readonly GeometryRecord[]): Promise<string[]> {
    this.cached[FULL_TABLE].clear();
    return this.write(FULL_TABLE, records);
  }

  /** Empties the geometry tables and their memory caches, so a read cannot serve what was cleared. */
  async clearTerritoriesSourceData(): Promise<void> {
    // Memory is emptied first, so it is cleared even if the missing connection makes the next step
    // throw.
    this.cached[SIMPLIFY_TABLE].clear();
    this.cached[FULL_TABLE].clear();
    await this.handle().clear(SIMPLIFY_TABLE);
    await this.handle().clear(FULL_TABLE);
  }

  async clearTerritoriesLayerData(): Promise<void> {
    await this.handle().clear(LAYERS_TABLE);
  }

  isConnect(): boolean {
    return this.db !== null;
  }

  close(): void {
    if (!this.db) return;
    this.db.close();
    this.db = null;
    console.info('Close Index DB for Territories');
  }
}
