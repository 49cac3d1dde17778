/*
 * Runs the geometry stores against an in-memory IndexedDB, from opening and rebuilding the
 * database to reading through the memory cache. The provider is tested on top of them, both with a
 * database and without one. The auto import installs the IndexedDB globals that idb relies on, and
 * a new factory before each test keeps databases from leaking between tests. Removal of the old
 * database runs in the background, so that test has to poll for its result.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GEOMETRY_DB_NAME, TerritoryGeometryDb } from './TerritoryGeometryDb';
import { TerritoryGeometryMemoryStore } from './TerritoryGeometryMemoryStore';
import { addToMemoryCache } from './TerritoryGeometryStore';
import { TerritoryGeometryStoreProvider } from './TerritoryGeometryStoreProvider';

/**
 * The uuid is repeated inside sourceData, so a record returned with another one's geometry would
 * fail the comparison.
 */
const record = (uuid: string) => ({ uuid, sourceData: { type: 'FeatureCollection', features: [], uuid } });

beforeEach(() => {
  // This also brings indexedDB back after the test that deletes it.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => vi.restoreAllMocks());

describe('the database store', () => {
  it('opens "KAVELO4" with its three tables and drops "KAVELO3"', async () => {
    const old = await openDB('KAVELO3', 1, { upgrade: (db) => void db.createObjectStore('x') });
    // An open connection would block the deletion that init starts.
    old.close();
    const store = new TerritoryGeometryDb();
    await store.init();
    // init does not wait for the old database to go, so the list of names is polled until only the
    // new one is left.
    await vi.waitFor(async () => expect((await indexedDB.databases()).map((d) => d.name)).toEqual([GEOMETRY_DB_NAME]));
    // Opened without a version, the database comes as it stands and no upgrade runs.
    const db = await openDB(GEOMETRY_DB_NAME);
    expect([...db.objectStoreNames].sort()).toEqual(['territories_geo_json_with_union', 'territories_geo_json_without_union', 'territories_layers_data']);
    db.close();
    store.close();
  });

  it('rebuilds a database of another version empty', async () => {
    // Version 7 is above the store's own 2, so opening fails with a VersionError and init deletes
    // and recreates the database. The connection is closed first so that the deletion is not
    // blocked.
    const other = await openDB(GEOMETRY_DB_NAME, 7, { upgrade: (db) => void db.createObjectStore('territories_layers_data', { keyPath: 'uuid' }) });
    other.close();
    const store = new TerritoryGeometryDb();
    await store.init();
    expect(await store.getLayersProperties(['a'])).toEqual([undefined]);
    store.close();
  });

  it('answers cached, then stored, then absent; clearing empties the memory cache too', async () => {
    const store = new TerritoryGeometryDb();
    await store.init();
    await store.setFullSourcesData([record('cached'), record('stored')]);
    // Writing does not fill the memory cache; only this read puts the record there.
    await store.getFullSourcesData(['cached']);
    // The first record comes from memory and the other two from the table, where an unknown uuid
    // reads as undefined.
    expect(await store.getFullSourcesData(['cached', 'stored', 'unknown'])).toEqual([record('cached'), record('stored'), undefined]);
    // not aligned with the request: cached ones lead
    expect(await store.getFullSourcesData(['unknown', 'other', 'cached'])).toEqual([record('cached'), undefined, undefined]);
    await store.clearTerritoriesSourceData();
    expect(await store.getFullSourcesData(['cached'])).toEqual([undefined]);
    store.close();
  });
});

// The size is checked before adding: 501 exceeds 500, so u0 to u99 stay, 401 entries go, and the
// new record makes 101.
it('a memory cache of 501 records plus one keeps the first 100 and the new one', () => {
  const cache = new Map<string, number>();
  for (let i = 0; i < 501; i++) cache.set(`u${i}`, i);
  addToMemoryCache(cache, 'new', 0);
  expect(cache.size).toBe(101);
  expect([...cache.keys()].slice(99)).toEqual(['u99', 'new']);
});

describe('the provider', () => {
  it('without a database gives the memory store and says so', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // @ts-expect-error: a browser without IndexedDB
    delete globalThis.indexedDB;
    // init throws when indexedDB is undefined, and the provider answers that by switching to
    // memory instead of passing the error on.
    const store = await new TerritoryGeometryStoreProvider().getManager();
    expect(store).toBeInstanceOf(TerritoryGeometryMemoryStore);
    expect(log).toHaveBeenCalledWith('Init Memory DB for Territories');
    expect(await store.getFullSourcesData(['a', 'b'])).toEqual([undefined, undefined]);
  });

  it('shares one opening among concurrent callers, and opens anew after destroy', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const provider = new TerritoryGeometryStoreProvider();
    // The second call arrives while the first is still opening and gets the same pending promise,
    // so no second connection is made.
    const [a, b] = await Promise.all([provider.getManager(), provider.getManager()]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(TerritoryGeometryDb);
    provider.destroy();
    // Destroying closes the store that callers may still hold, so they have to ask the provider
    // again.
    expect(a.isConnect()).toBe(false);
    const c = await provider.getManager();
    expect(c).not.toBe(a);
    expect(c.isConnect()).toBe(true);
    provider.destroy();
  });
});
