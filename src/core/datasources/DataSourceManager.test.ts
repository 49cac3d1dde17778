/*
 * Checks the data source manager without a server: requestApi is replaced on the manager under
 * test, and the real event dispatcher carries the announcements. Tests compare three things: the
 * requests sent, the cached list, and the event names in the order they were dispatched. Managers
 * live in a module-wide registry, so tests that need an empty cache take a new account number, and
 * the shared list of event names is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/ApiService';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { DataSource } from './DataSource';
import { DataSourceManager } from './DataSourceManager';

/**
 * getManager answers the same manager for the same account, cache included, so reusing a number
 * would carry one test's cache into the next.
 */
let nextAccount = 100;
/**
 * Holds just the properties these tests read; the creation time is text so that list() has
 * something to turn into a Date.
 */
const source = (id: number, isSystem = false, name = `S${id}`) => ({ id, name, isSystem, createdAt: '2026-01-02T03:04:05.000Z' }) as DataSource;


/** A fresh manager whose server calls are answered by `answer`. */
function managerWith(answer: (url: string, method: string, body?: unknown) => unknown) {
  const manager = DataSourceManager.getManager(nextAccount++);
  const calls: [string, string, unknown][] = [];
  vi.spyOn(manager, 'requestApi').mockImplementation(async (url: string, method: string, body?: unknown) => {
    calls.push([url, method, body]);
    const result = answer(url, method, body);
    // An answer function returns an Error to make the call fail; it is thrown here so the manager
    // sees a rejected promise.
    if (result instanceof Error) throw result;
    // The copy keeps the manager's changes, such as clearing isSyncing on an answer, away from the
    // object the test supplied.
    return structuredClone(result) as never;
  });
  return { manager, calls };
}

const OWNER = 'data-source-manager-test';
const names: string[] = [];
// Subscribed once for the whole run, so the names of all managers' events land in the same array.
for (const name of [EventNames.EVENT_DATA_SOURCE_CREATED, EventNames.EVENT_DATA_SOURCE_CHANGED, EventNames.EVENT_DATA_SOURCE_CONNECTED, EventNames.EVENT_DATA_SOURCE_UPDATED, EventNames.EVENT_DATA_SOURCE_DELETED]) {
  eventDispatcher.subscribe(name, OWNER, () => names.push(name));
}

afterEach(() => {
  // Emptied in place because the subscribed handlers hold this very array.
  names.length = 0;
});

describe('DataSourceManager', () => {
  it('lists system sources last, keeps the server order, caches, and answers the cache at once', async () => {
    const { manager, calls } = managerWith(() => [source(1, true, 'A'), source(2, false, 'B'), source(3, true, 'C'), source(4, false, 'D')]);
    const list = await manager.list();
    expect(list.map((s) => s.name)).toEqual(['B', 'D', 'A', 'C']);
    expect(list[0].createdAt).toBeInstanceOf(Date);
    const again = manager.list();
    expect(ApiService.isInstantPromise(again)).toBe(true);
    // Identity, not equality: the second call hands out the cached array itself.
    expect(await again).toBe(list);
    expect(calls).toHaveLength(1);
  });

  it('shares one request between lists asked together, and asks again after a failure or a reset', async () => {
    let fail = true;
    const { manager, calls } = managerWith(() => (fail ? new Error('down') : [source(1)]));
    // Both calls get the same promise, so one failed request rejects them together; the failure
    // also clears the pending list, which lets the next call ask again.
    await expect(Promise.all([manager.list(), manager.list()])).rejects.toThrow('down');
    expect(calls).toHaveLength(1);
    fail = false;
    const [a, b] = await Promise.all([manager.list(), manager.list()]);
    expect(a).toBe(b);
    expect(calls).toHaveLength(2);
    const pending = manager.list();
    // The reset drops the pending promise, so when its answer arrives it no longer matches the
    // current one and is returned to its caller without being cached.
    manager.reset();
    await pending;
    // the list started before the reset is not kept
    expect(manager.getDataSources()).toBeNull();
  });

  it('registers one manager per account, whether the id comes as text or number', () => {
    expect(DataSourceManager.getManager('5')).toBe(DataSourceManager.getManager(5));
  });

  it('loads by an id given as text, and fails with 404 for an unknown one', async () => {
    const { manager } = managerWith(() => [source(12)]);
    expect((await manager.load('12')).id).toBe(12);
    await expect(manager.load(13)).rejects.toEqual({ code: 404, message: 'Unknown data source' });
  });

  it.each([
    [true, true, '?check=1&reset_records_geocoding=1'],
    [true, false, '?check=1'],
    [false, true, '?reset_records_geocoding=1'],
    [false, false, ''],
  ])('saves with check=%s and geocoding reset=%s as "%s"', async (check, reset, query) => {
    const { manager, calls } = managerWith(() => source(7));
    await manager.save({ id: 7, isImportEnabled: true }, check, reset);
    expect(calls[0][0]).toBe(`/v1/accounts/${manager.accountId}/data-sources/7${query}`);
    expect(calls[0][1]).toBe('PUT');
  });

  it('does not start a one-source cache when a new source is saved before any list', async () => {
    const { manager, calls } = managerWith((_url, method) => (method === 'POST' ? source(9) : [source(1), source(9)]));
    // The blank source has a null id, which selects POST; check is false, so no connected event
    // follows the created one.
    await manager.save({ ...manager.getDefaultDataSource(), name: 'New' }, false);
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_CREATED]);
    expect(manager.getDataSources()).toBeNull();
    expect((await manager.list()).map((s) => s.id)).toEqual([1, 9]);
    expect(calls.map((c) => c[1])).toEqual(['POST', 'GET']);
  });

  it('appends a new source to a cached list and announces it created and connected', async () => {
    const { manager } = managerWith((_url, method) => (method === 'POST' ? source(9) : [source(1)]));
    await manager.list();
    // check defaults to true, which is why the connected event is expected after the created one.
    await manager.save({ id: null, name: 'New' });
    expect(manager.getDataSources()!.map((s) => s.id)).toEqual([1, 9]);
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_CREATED, EventNames.EVENT_DATA_SOURCE_CONNECTED]);
  });

  it('replaces the cached entry by the save answer; an uncached source is only announced connected', async () => {
    // Takes the id back out of the URL: a last segment of "2?check=1" is cut at the question mark
    // and gives 2.
    const { manager } = managerWith((url, method) => (method === 'PUT' ? source(Number(url.split('/').pop()!.split('?')[0]), false, 'Saved') : [source(1)]));
    await manager.list();
    await manager.save({ id: 1 }, false);
    expect(manager.getDataSources()![0].name).toBe('Saved');
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_CHANGED]);
    names.length = 0;
    // Source 2 is not in the cached list, so nothing is replaced and no changed event goes out;
    // the connected event depends on check alone.
    await manager.save({ id: 2 }, true);
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_CONNECTED]);
  });

  it('replaces the cached entry by the PATCH answer, matching ids as numbers', async () => {
    const { manager } = managerWith((_url, method) => (method === 'PATCH' ? { ...source(3), isSyncing: true } : [source(3)]));
    await manager.list();
    await manager.update('3', null);
    expect(manager.getDataSources()![0].isSyncing).toBe(true);
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_UPDATED]);
  });

  // A push clears the mark when it names this source, as number or text, and reports an end,
  // whether complete or failed; a start or another source's end leaves it.
  it.each([
    [{ dsId: 3, status: 'start' }, true],
    [{ dsId: 4, status: 'complete' }, true],
    [{ dsId: '3', status: 'complete' }, false],
    [{ dsId: 3, status: 'failure' }, false],
  ])('a check push %o leaves the cached source syncing: %s', async (push, syncing) => {
    const { manager } = managerWith((_url, method) => (method === 'PATCH' ? { ...source(3), isSyncing: true } : [source(3)]));
    await manager.list();
    await manager.update(3, null);
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, push);
    expect((await manager.load(3)).isSyncing).toBe(syncing);
  });

  it('a check that ended before its answer came leaves the cached source not syncing', async () => {
    const { manager } = managerWith((_url, method) => {
      if (method !== 'PATCH') return [source(3)];
      // The push arrives while the PATCH is still open, when the cached source is not yet marked.
      // The manager counts ends per source: 0 before the request and 1 after it, so it clears
      // isSyncing on the late answer.
      eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 3, status: 'complete' });
      return { ...source(3), isSyncing: true };
    });
    await manager.list();
    await manager.update(3, null);
    expect((await manager.load(3)).isSyncing).toBe(false);
  });

  it('removes a deleted source given by a text id; without a cached list nothing is announced', async () => {
    const { manager } = managerWith((_url, method) => (method === 'DELETE' ? source(3) : [source(3), source(4)]));
    // With no cached list there is no entry to remove, and the deleted event is tied to that
    // removal.
    await manager.delete(3);
    expect(names).toEqual([]);
    await manager.list();
    await manager.delete('3');
    expect(manager.getDataSources()!.map((s) => s.id)).toEqual([4]);
    expect(names).toEqual([EventNames.EVENT_DATA_SOURCE_DELETED]);
  });

  it('leaves the cache and announces nothing when a save fails', async () => {
    // Built as an Error so that the helper throws it, with the code the assertion looks for added
    // on top.
    const { manager } = managerWith((_url, method) => (method === 'PUT' ? Object.assign(new Error('x'), { code: 400, message: 'Bad' }) : [source(1)]));
    const list = await manager.list();
    await expect(manager.save({ id: 1, name: 'X' })).rejects.toMatchObject({ code: 400 });
    expect(manager.getDataSources()).toEqual(list);
    expect(names).toEqual([]);
  });

  it('makes a blank source with a random connection id of at most 26 lower-case letters and digits', () => {
    const manager = DataSourceManager.getManager(nextAccount++);
    const a = manager.getDefaultDataSource();
    expect(a).toMatchObject({ id: null, accountId: manager.accountId, isConnected: false, isImportEnabled: false });
    // The id joins two random parts of up to 13 base-36 characters, hence 26 at most; trailing
    // zeros of a fraction are not written, so it can be shorter.
    expect(a.connectionId).toMatch(/^[a-z0-9]{1,26}$/);
    expect(manager.getDefaultDataSource().connectionId).not.toBe(a.connectionId);
  });
});
