/*
 * Exercises the metadata cache against a stubbed requestApi: what is stored, when a request is
 * spared, and which events make it forget. The user id comes from a variable the tests change, so
 * a change of user can be played with or without its event. Counting the stub's calls shows
 * whether a read came from the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { MetadataManager } from './MetadataManager';

/**
 * View 70 and layer 80 are the same in every object, so lookups by id have something to find.
 */
const entity = (id: number, dsId = 1) => ({ id, dsId, name: `E${id}`, label: `E${id}`, fields: [], views: [{ id: 70 }], layers: [{ id: 80 }] });

/**
 * The manager reads this through a function on each check, so assigning it takes effect at the
 * next read.
 */
let user: number | null = 1;
const managers: MetadataManager[] = [];
function setup() {
  user = 1;
  const manager = new MetadataManager(() => user);
  managers.push(manager);
  // Answers by the start of the URL: a single object echoes the id from its path, a data source
  // holds objects 12 and 13, and anything else gets an account list with object 12 alone.
  const request = vi.spyOn(manager, 'requestApi').mockImplementation(async (url: string) => {
    if (url.startsWith('/v1/metadata/entities/')) return { entity: entity(Number(url.split('/').pop())) } as never;
    if (url.startsWith('/v1/metadata/data-sources/')) return { dataSource: { id: 1, entities: [entity(12), entity(13)] } } as never;
    return { dataSources: [{ id: 1, entities: [entity(12)] }] } as never;
  });
  return { manager, request };
}
// Each manager subscribes in its constructor; without this, those of earlier tests would go on
// reacting to later events.
afterEach(() => managers.splice(0).forEach((m) => eventDispatcher.unsubscribeFromAllEvents(m)));

describe('MetadataManager', () => {
  it('reads "12" and 12 as one object; force asks again and replaces it', async () => {
    const { manager, request } = setup();
    const first = await manager.requestEntityForUser('12');
    expect(await manager.requestEntityForUser(12)).toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/v1/metadata/entities/12', 'GET');
    const forced = await manager.requestEntityForUser(12, true);
    // The stub builds a new object per call, so identity tells a fresh answer from the cached one.
    expect(forced).not.toBe(first);
    expect(manager.getEntityForUser('12')).toBe(forced);
    expect(manager.getView(12, '70')).toEqual({ id: 70 });
    // Object 99 was never loaded, so its layer reads as null without a request.
    expect(manager.getLayer(99, 80)).toBeNull();
  });

  it('sends one request for an object asked again while its answer is on the way', async () => {
    const { manager, request } = setup();
    // The second call uses text for the id and still joins the first one's request.
    const [a, b] = await Promise.all([manager.requestEntityForUser(12), manager.requestEntityForUser('12')]);
    expect(a).toBe(b);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('keeps no answer that a change of the object overtook, and asks anew after a failure', async () => {
    const { manager, request } = setup();
    // Not awaited, so the event below arrives while the answer is still pending. The caller gets
    // that answer, but the cache must stay empty.
    const stale = manager.requestEntityForUser(12);
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { entityIds: [12] });
    await stale;
    expect(manager.getEntityForUser(12)).toBeNull();
    // Applies to the next call only: the first read of 13 fails, and the second must send a new
    // request instead of returning the failed one.
    request.mockRejectedValueOnce({ code: 500 });
    await expect(manager.requestEntityForUser(13)).rejects.toEqual({ code: 500 });
    await manager.requestEntityForUser(13);
    expect(manager.getEntityForUser(13)).not.toBeNull();
  });

  it('stores every object of an account list and of a data source', async () => {
    const { manager, request } = setup();
    await manager.requestAccountDataSourcesForUser(4);
    expect(request).toHaveBeenCalledWith('/v1/metadata/accounts/4', 'GET');
    expect(manager.getAccountDataSourcesForUser(4)).toHaveLength(1);
    // The account answer already brought object 12 and data source 1, so these three reads add no
    // request and the count stays at 1.
    await manager.requestEntityForUser(12);
    await manager.requestDataSourceForUser('1');
    await manager.requestDataSourceForUser(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('empties every cache when the user changes, by event or on the next read', async () => {
    const { manager, request } = setup();
    await manager.requestAccountDataSourcesForUser(4);
    // The event alone empties the caches. The variable is then set to the same user, so the
    // following read finds no further change.
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, 2);
    user = 2;
    expect(manager.getAccountDataSourcesForUser(4)).toBeNull();
    await manager.requestEntityForUser(12);
    // Object 12 came with the account list and was dropped with it, hence a second request.
    expect(request).toHaveBeenCalledTimes(2);
    // No event this time: the next read has to notice the new user by itself.
    user = 3;
    expect(manager.getEntityForUser(12)).toBeNull();
  });

  it('keeps no answer that was asked for the user before a change of user', async () => {
    const { manager, request } = setup();
    let answer!: (value: unknown) => void;
    // Holds the answer back until the test calls answer(), so the change of user falls between
    // request and answer.
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const asked = manager.requestEntityForUser(12);
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, 2);
    user = 2;
    answer({ entity: entity(12) });
    await asked;
    expect(manager.getEntityForUser(12)).toBeNull();
  });

  it('a picklist push drops only that object; a structure push drops the data source and the named objects', async () => {
    const { manager, request } = setup();
    await manager.requestDataSourceForUser(1);
    eventDispatcher.dispatch(EventNames.WS_FIELD_PICKLIST_CHANGED, { entityId: 12 });
    expect(manager.getEntityForUser(12)).toBeNull();
    expect(manager.getEntityForUser(13)).not.toBeNull();
    expect(manager.getDataSourceForUser(1)).not.toBeNull();
    // Object 13 goes because it is named, the data source because of dsId. Requesting the source
    // again therefore costs the second request.
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 1, entityIds: [13] });
    expect(manager.getDataSourceForUser(1)).toBeNull();
    expect(manager.getEntityForUser(13)).toBeNull();
    await manager.requestDataSourceForUser(1);
    expect(request).toHaveBeenCalledTimes(2);
    // Names no object, yet 12 must go, since its dsId is 1.
    eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_UPDATED, { id: 1 });
    expect(manager.getEntityForUser(12)).toBeNull();
  });

  it('caches nothing when a request fails, and refuses account reads with neither an id nor a user', async () => {
    const { manager, request } = setup();
    request.mockRejectedValueOnce({ code: 403, message: 'No' });
    await expect(manager.requestEntityForUser(12)).rejects.toMatchObject({ code: 403 });
    expect(manager.getEntityForUser(12)).toBeNull();
    // With no user and no account id both reads throw directly. The plain toThrow on the request
    // proves that it does not return a rejected promise.
    user = null;
    expect(() => manager.getAccountDataSourcesForUser()).toThrow();
    expect(() => manager.requestAccountDataSourcesForUser()).toThrow();
  });
});
