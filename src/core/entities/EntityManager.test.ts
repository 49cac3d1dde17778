/*
 * Drives EntityManager with its requestApi spied on, so each test decides what the server answers
 * and when. Events go through the shared dispatcher, which lets the tests play the part of server
 * pushes and listen for announcements. Managers outlive a test in the registry, so the cases after
 * the registry test take a new data source id from freshManager. Request counts then tell a cached
 * answer from a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { Entity } from './Entity';
import { EntityManager } from './EntityManager';

/**
 * Ids count up from 100, which keeps them clear of the small ids in the registry test and of the
 * 9999 used as a foreign data source.
 */
let nextDs = 100;
/** A fresh manager per test: the registry keeps managers for the page. */
function freshManager() {
  const manager = EntityManager.getManager(7, nextDs++);
  // The spy calls the real requestApi once its queued answers run out, so a test must queue one
  // for every request it expects.
  const request = vi.spyOn(manager, 'requestApi');
  return { manager, request };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    // The executor runs at once, so both functions are set before deferred returns; the "!" on the
    // declarations relies on that.
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const entity = (id: number, name = `E${id}`, fields: Entity['fields'] = []): Entity => ({ id, name, label: name, fields });
const answer = (...entities: Entity[]) => ({ entities, dataSource: { id: 1, name: 'CRM' } });

// Removes only the listeners subscribed as 'test'; the managers' own subscriptions stay.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents('test'));

describe('EntityManager registry', () => {
  it('keys managers by account and data source', () => {
    // Both calls build the key "1_2", so number and string ids reach the same object.
    expect(EntityManager.getManager(1, 2)).toBe(EntityManager.getManager('1', '2'));
    expect(EntityManager.getManager(1, 2)).not.toBe(EntityManager.getManager(12, 0));
    expect(EntityManager.getManager(1, 2).url).toBe('/v1/accounts/1/data-sources/2/entities');
  });
});

describe('EntityManager entity list', () => {
  it('shares one GET between concurrent callers and then serves the cache', async () => {
    const { manager, request } = freshManager();
    const load = deferred<unknown>();
    request.mockReturnValueOnce(load.promise as never);
    const first = manager.getEntities();
    // Called before the load resolves, so it finds the first caller's request still in flight.
    const second = manager.getEntities();
    load.resolve(answer(entity(1)));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(manager.url, 'GET');
    expect(await manager.getEntity('1')).toMatchObject({ id: 1 });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reloads when the list is dropped while loading; every caller gets the newer answer', async () => {
    const { manager, request } = freshManager();
    const old = deferred<unknown>();
    request.mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(answer(entity(2, 'New')) as never);
    const first = manager.getEntities();
    // Dropping the list clears the in-flight mark, so when the old answer arrives it is discarded
    // and a second GET supplies 'New'.
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: manager.dsId, entityIds: [1] });
    old.resolve(answer(entity(1, 'Old')));
    expect((await first).map((e) => e.name)).toEqual(['New']);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('never lets an older load answer over a newer one that started after a drop', async () => {
    const { manager, request } = freshManager();
    const old = deferred<unknown>();
    const newer = deferred<unknown>();
    request.mockReturnValueOnce(old.promise as never).mockReturnValueOnce(newer.promise as never);
    const first = manager.getEntities();
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, 5);
    const second = manager.getEntities();
    old.resolve(answer(entity(1, 'Old')));
    // One microtask lets the old answer's handler run first: it finds the newer load in flight and
    // waits for that instead of sending a third GET.
    await Promise.resolve();
    newer.resolve(answer(entity(2, 'New')));
    expect((await first).map((e) => e.name)).toEqual(['New']);
    expect((await second).map((e) => e.name)).toEqual(['New']);
    expect((await manager.getEntities()).map((e) => e.name)).toEqual(['New']);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('fails every sharing caller on a failed load, and asks again next time', async () => {
    const { manager, request } = freshManager();
    request.mockRejectedValueOnce({ code: 500, message: 'Down' } as never).mockResolvedValueOnce(answer(entity(1)) as never);
    const calls = [manager.getEntities(), manager.getEntities()];
    // Both calls share one request and so reject with the same error. The failed load clears its
    // mark, which lets the next call send a new GET.
    for (const call of calls) await expect(call).rejects.toEqual({ code: 500, message: 'Down' });
    expect(await manager.getEntities()).toHaveLength(1);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('goes past the cache for unavailable fields or chosen entities and leaves the cache alone', async () => {
    const { manager, request } = freshManager();
    // The first request gets 'Cached' and every later one 'Full', so the name shows whether an
    // answer came from the cache or the server.
    request.mockResolvedValueOnce(answer(entity(1, 'Cached')) as never).mockResolvedValue(answer(entity(1, 'Full')) as never);
    await manager.getEntities();
    expect((await manager.getEntities(true))[0].name).toBe('Full');
    expect(await manager.getEntity(1, false, true)).toMatchObject({ name: 'Full' });
    expect(request).toHaveBeenLastCalledWith(manager.url, 'GET', { includeUnavailableFields: false, entitiesIds: [1] });
    expect((await manager.getEntities())[0].name).toBe('Cached');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['another data source', { dsId: 9999 }, 0],
    ['this data source', 'own', 1],
  ])('a metadata import push for %s drops the list accordingly', async (_case, payload, reloads) => {
    const { manager, request } = freshManager();
    request.mockResolvedValue(answer(entity(1)) as never);
    await manager.getEntities();
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, payload === 'own' ? { dsId: manager.dsId, changesEntities: [1] } : payload);
    await manager.getEntities();
    // The first load is one request; a push for the manager's own id adds a second, while 9999
    // leaves the list in place.
    expect(request).toHaveBeenCalledTimes(1 + reloads);
  });
});

describe('EntityManager flags', () => {
  const link = (target: string, field: string) => ({ type: 'linking', linking_lookup_data: { entity: target, field } });

  it('marks the entity a linking lookup points at, once however often the list is read', async () => {
    const { manager, request } = freshManager();
    request.mockResolvedValue(
      answer(entity(1, 'A', [{ id: 2, apiName: 'b', label: 'b' }, { id: 1, apiName: 'a', label: 'a' }]), entity(2, 'B', [
        { id: 3, apiName: 'F', label: 'To A', originalApiName: 'F__c', isIncluded: true, lookupData: link('A', 'F') },
        { id: 4, apiName: 'G', label: 'Deleted', isIncluded: true, isDeleted: true, lookupData: link('A', 'G') },
        { id: 5, apiName: 'H', label: 'Excluded', isIncluded: false, lookupData: link('A', 'H') },
        { id: 6, apiName: 'I', label: 'Other field', isIncluded: true, lookupData: link('A', 'X') },
      ])) as never,
    );
    await manager.getEntities();
    // The second read runs the flag step over the same stored entities again; a step that appended
    // blindly would list F twice.
    const [a, b] = await manager.getEntities();
    expect(a.isLockedBy).toEqual([{ field: { label: 'To A', apiName: 'F', originalApiName: 'F__c' }, entity: { label: 'B', apiName: 'B' } }]);
    expect(b.isLockedBy).toBeUndefined();
    expect(a.fields.map((f) => f.apiName)).toEqual(['a', 'b']);
  });
});

describe('EntityManager saves', () => {
  it.each([
    [true, false, '?force=true'],
    [false, false, ''],
    [true, true, '?force=true&skipViewsValidation=true'],
  ])('force %s and skipViewsValidation %s send "%s"', async (force, skip, query) => {
    const { manager, request } = freshManager();
    request.mockResolvedValue([] as never);
    await manager.saveEntities([{ id: 1 }], force, skip);
    expect(request).toHaveBeenCalledWith(manager.url + query, 'POST', [{ id: 1 }]);
  });

  it('caches the answer and announces each saved record, in body order, after the cache holds it', async () => {
    const { manager, request } = freshManager();
    request.mockResolvedValueOnce([entity(1, 'Saved'), entity(2)] as never);
    const seen: unknown[] = [];
    eventDispatcher.subscribe(EventNames.ENTITY_SETTINGS_CHANGED, 'test', (id) => {
      seen.push(id);
      void manager.getEntities().then((list) => seen.push(list[0].name));
    });
    // The body lists 2 before 1 while the answer lists 1 before 2, so the order seen shows that
    // the events follow the body.
    await manager.saveEntities([{ id: 2, tableView: {} }, { id: 1, label: 'Saved' }]);
    await Promise.resolve();
    // The names arrive by promise, so both ids are recorded before them.
    expect(seen.slice(0, 2)).toEqual([2, 1]);
    expect(seen).toContain('Saved');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a layer or view change drops the list', async () => {
    const { manager, request } = freshManager();
    request.mockResolvedValue(answer(entity(1)) as never);
    await manager.getEntities();
    await manager.deleteView(1, 'v/1');
    expect(request).toHaveBeenLastCalledWith(`${manager.url}/1/views/v%2F1`, 'DELETE', undefined);
    await manager.getEntities();
    // GET, DELETE, then a second GET because the change emptied the cache.
    expect(request).toHaveBeenCalledTimes(3);
  });
});

describe('EntityManager mass update', () => {
  it('counts "selected" by its ids and spreads the combined filters given with the request', async () => {
    const { manager, request } = freshManager();
    request.mockResolvedValue({} as never);
    const asked = { sections: '1_0_0', filters: [{ columnName: 'Type', operation: 'equal', value: 'A' }], basePoint: null };
    // The 500 is ignored for 'selected': three ids give a totalCount of 3.
    await manager.startLiveUpdate(1, ['a', 'b', 'c'], [{ apiName: 'x', value: 1 }], 'selected', 500, { guid: 'g' }, asked);
    expect(request).toHaveBeenCalledWith(`${manager.url}/1/live-update`, 'POST', {
      recordIds: ['a', 'b', 'c'],
      fields: [{ apiName: 'x', value: 1 }],
      type: 'selected',
      totalCount: 3,
      ...asked,
      event: { guid: 'g' },
    });
  });

  it('reads the current combined filters when the caller gives none', async () => {
    const { manager, request } = freshManager();
    request.mockResolvedValue({} as never);
    EntityManager.setCombinedFiltersSource((id) => ({ sections: `${id}_0_0`, filters: [] }));
    try {
      await manager.getLiveUpdateCount(4, [], []);
      expect(request).toHaveBeenCalledWith(`${manager.url}/4/live-update-count`, 'POST', { recordIds: [], fields: [], sections: '4_0_0', filters: [] });
    } finally {
      // The source is shared by every manager, so it is put back even when the expectation fails;
      // later tests would otherwise inherit it.
      EntityManager.setCombinedFiltersSource(() => ({}));
    }
  });
});

describe('EntityManager import candidates', () => {
  it('keeps new labelled items once, and announces the list when finished', async () => {
    const { manager, request } = freshManager();
    const announced = vi.fn();
    eventDispatcher.subscribe(EventNames.ENTITIES_AVAILABLE_FOR_IMPORT_LOADED, 'test', announced);
    const push = (payload: object) => eventDispatcher.dispatch(EventNames.WS_ENTITIES_AVAILABLE_FOR_IMPORT_PROGRESS, { dataSourceId: manager.dsId, ...payload });
    // Of this batch only X remains: y has no label, and X2 repeats the apiName x, where the first
    // label wins.
    push({ entities: [{ label: 'X', apiName: 'x' }, { label: '', apiName: 'y' }, { label: 'X2', apiName: 'x' }] });
    push({ entities: [{ label: 'X again', apiName: 'x' }, { label: 'Z', apiName: 'z' }] });
    expect(announced).not.toHaveBeenCalled();
    push({ finished: true });
    const list = [{ label: 'Z', name: 'z' }, { label: 'X', name: 'x' }];
    expect(announced).toHaveBeenCalledWith({ dataSourceId: manager.dsId, entities: list });
    // The manager still holds the finished list, so this call announces it again instead of asking
    // the server.
    await manager.loadEntitiesAvailableForImport();
    expect(announced).toHaveBeenCalledTimes(2);
    expect(request).not.toHaveBeenCalled();
  });
});
