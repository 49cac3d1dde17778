import { TerritoryGeometryDb } from './TerritoryGeometryDb';
import { TerritoryGeometryMemoryStore } from './TerritoryGeometryMemoryStore';
import type { TerritoryGeometryStore } from './TerritoryGeometryStore';

/** Hands out the page's one geometry cache, shared by the managers of every account. */
export class TerritoryGeometryStoreProvider {
  private store: TerritoryGeometryStore | null = null;
  // callers that ask while the database opens share that opening
  private opening: Promise<TerritoryGeometryStore> | null = null;

  getManager(): Promise<TerritoryGeometryStore> {
    if (this.store?.isConnect()) return Promise.resolve(this.store);
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  private async open(): Promise<TerritoryGeometryStore> {
    this.destroy();
    try {
      const db = new TerritoryGeometryDb();
      await db.init();
      this.store = db;
      console.info('Init IndexDB for Territories');
    } catch {
      this.useMemory();
    }
    return this.store!;
  }

  /** From here on the cache lives in memory: after the database failed a write, say. */
  useMemory(): TerritoryGeometryStore {
    this.store?.close();
    this.store = new TerritoryGeometryMemoryStore();
    console.info('Init Memory DB for Territories');
    return this.store;
  }

  destroy(): void {
    this.store?.close();
    this.store = null;
  }
}

export const territoryGeometryStoreProvider = new TerritoryGeometryStoreProvider();
