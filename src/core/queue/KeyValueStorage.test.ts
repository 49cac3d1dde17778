/*
 * Runs KeyValueStorage against an in-memory IndexedDB, first over a leftover database of a higher
 * version, then with one key in two domains.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAME, KeyValueStorage } from './KeyValueStorage';

describe('KeyValueStorage', () => {
  it('keeps rows by domain and key, and starts afresh over a database of another version', async () => {
    globalThis.indexedDB = new IDBFactory();
    // Version 3 is above SCHEMA_VERSION, so opening fails with a VersionError and init() deletes
    // this database.
    const old = await openDB(DATABASE_NAME, 3, { upgrade: (db) => void db.createObjectStore('other') });
    // A connection left open would block that deletion.
    old.close();
    const storage = new KeyValueStorage();
    expect(await storage.set('a', { n: 1 }, 'events_queue')).toBe('a');
    await storage.set('a', { n: 2 }, 'default_table');
    expect(await storage.get('a', 'events_queue')).toEqual({ n: 1 });
    expect(await storage.getAll('events_queue')).toEqual([{ n: 1 }]);
    await storage.delete('a', 'events_queue');
    expect(await storage.get('a', 'events_queue')).toBeUndefined();
    // The stored keys differ, "events_queue-a" and "default_table-a", so this row survives.
    expect(await storage.get('a')).toEqual({ n: 2 });
  });
});
