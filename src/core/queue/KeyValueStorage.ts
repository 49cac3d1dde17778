import { deleteDB, openDB, type IDBPDatabase } from 'idb';

export const DATABASE_NAME = 'KAVELO_STORAGE';
export const SCHEMA_VERSION = 1;
export const TABLE = 'default_table';
export const DEFAULT_DOMAIN = 'default_table';

export interface StorageRow {
  key: string;
  domain: string;
  value: unknown;
}

const rowKey = (domain: string, key: string) => `${domain}-${key}`;

function defineSchema(db: IDBPDatabase): void {
  for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
  db.createObjectStore(TABLE, { keyPath: 'key' }).createIndex('domain', 'domain');
}

const open = () => openDB(DATABASE_NAME, SCHEMA_VERSION, { upgrade: defineSchema });

/**
 * The client database: rows of {value, domain, key} keyed by domain and key.
 * Writes wait for a "strict" commit, so a row that is written has reached the
 * disk before the caller goes on.
 */
export class KeyValueStorage {
  private db: IDBPDatabase | null = null;
  private opening: Promise<IDBPDatabase> | null = null;
  private static shared: Promise<KeyValueStorage> | null = null;

  /** The page's one instance, opened; fails when the browser gives no database. */
  static getInstance(): Promise<KeyValueStorage> {
    if (!KeyValueStorage.shared) {
      const storage = new KeyValueStorage();
      KeyValueStorage.shared = storage.init().then(() => storage);
      KeyValueStorage.shared.catch(() => (KeyValueStorage.shared = null));
    }
    return KeyValueStorage.shared;
  }

  /** Opens the database; a database of another version is dropped and made anew. */
  async init(): Promise<IDBPDatabase> {
    if (this.db) return this.db;
    this.opening ??= (async () => {
      if (typeof indexedDB === 'undefined') throw new Error('No client database');
      try {
        return await open();
      } catch (error) {
        if ((error as { name?: string })?.name !== 'VersionError') throw error;
        await deleteDB(DATABASE_NAME);
        return open();
      }
    })();
    try {
      this.db = await this.opening;
      this.db.addEventListener('close', () => (this.db = null));
      return this.db;
    } finally {
      this.opening = null;
    }
  }

  async get(key: string, domain = DEFAULT_DOMAIN): Promise<unknown> {
    const db = await this.init();
    const row = (await db.get(TABLE, rowKey(domain, key))) as StorageRow | undefined;
    return row?.value;
  }

  async set(key: string, value: unknown, domain = DEFAULT_DOMAIN): Promise<string> {
    const db = await this.init();
    const tx = db.transaction(TABLE, 'readwrite', { durability: 'strict' });
    await tx.store.put({ value, domain, key: rowKey(domain, key) } satisfies StorageRow);
    await tx.done;
    return key;
  }

  async delete(key: string, domain = DEFAULT_DOMAIN): Promise<void> {
    const db = await this.init();
    const tx = db.transaction(TABLE, 'readwrite', { durability: 'strict' });
    await tx.store.delete(rowKey(domain, key));
    await tx.done;
  }

  /** Every value of a domain, in key order. */
  async getAll(domain: string): Promise<unknown[]> {
    const db = await this.init();
    const rows = (await db.getAllFromIndex(TABLE, 'domain', domain)) as StorageRow[];
    return rows.map((row) => row.value);
  }
}
