/*
 * Runs the territory manager against a fake server and an in-memory IndexedDB, checking loads,
 * geometry caching, visibility, code generation and reactions to pushes. Requests are intercepted
 * at `requestApi` on the prototype, so the manager's own loading, caching and event code runs
 * unchanged. A test usually sets `server.saved` or `server.draft`, triggers a load or dispatches a
 * push, and then reads the manager, the recorded calls or the recorded events. Each test starts
 * with a new server, a new database factory and an empty visibility map.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { StoredUser } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { TerritoryGeometryDb } from './TerritoryGeometryDb';
import { territoryGeometryStoreProvider } from './TerritoryGeometryStoreProvider';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import { TerritoryManager, type TerritoriesIndex } from './TerritoryManager';
import { TerritoryManagerRegistry } from './TerritoryManagerRegistry';
import { connectTerritoryNeighbours } from './territoryNeighbours';

const USER_ID = 7;
/**
 * The pane itself is enabled in both cases; `modify` switches only the right to change
 * territories, which decides between the draft and the saved set.
 */
const signIn = (modify: boolean, id = USER_ID) =>
  userManager.setCurrentUser({
    id,
    accountId: 1,
    role: { code: 'user', uiFeaturesPermission: { territories: { enable: true, features: { show_territories_pane: { enable: true, subFeatures: { modify_territories: { enable: modify } } } } } } },
  } as unknown as StoredUser);

/**
 * The ring is in fact a triangle, but its bounds are those of the unit square: for i = 1,
 * longitude 1 to 2 and latitude 0 to 1.
 */
const square = (i: number) => JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[i, 0], [i + 1, 0], [i + 1, 1], [i, 0]]] } }] });
/**
 * `updatedAt` is fixed at 1, so a territory loaded twice counts as unchanged and its cached
 * geometry is used.
 */
const territory = (id: number, groupId: number | null, code = `t${id}`): TerritoryData => ({ ...createDefaultTerritory(), id, uuid: `u${id}`, name: code, code, groupId, updatedAt: 1 });
/**
 * The rights are filed under `USER_ID`; a user with another id has no entry here and would see
 * none of these groups.
 */
const group = (id: number, territories: TerritoryData[], visible = true): TerritoryGroupData =>
  ({ id, uuid: `g${id}`, name: `Group ${id}`, code: `group-${id}`, territories, geoPartIds: [], rbac: { [USER_ID]: { isVisible: visible, isPropertiesEditable: true, isPermissionEditable: true } } }) as unknown as TerritoryGroupData;

/** The server as the manager meets it: an index, geometry by id, and every call written down. */
class FakeServer {
  saved: TerritoryGroupData[] = [];
  /**
   * Null means that no draft exists, which is different from an empty draft: `index` derives
   * `isDraft` from it.
   */
  draft: TerritoryGroupData[] | null = null;
  calls: { url: string; method: string; params: unknown }[] = [];
  failIndex = false;
  /**
   * Release functions of the held index requests, in the order in which they were asked.
   */
  pendingIndex: ((answer?: unknown) => void)[] = [];
  holdIndex = false;

  index(): TerritoriesIndex {
    // The manager writes `checked` and `hasSourceData` into the territories it receives, so it
    // gets copies and the server's own data stays as the test set it.
    const copy = (groups: TerritoryGroupData[]) => structuredClone(groups);
    return { territoriesGroup: copy(this.saved), draftTerritoriesGroup: copy(this.draft ?? []), isDraft: this.draft !== null, unsaved: [], currentTerritoriesNames: this.saved.flatMap((g) => g.territories.map((t) => ({ id: t.id!, name: t.name }))) };
  }

  answer(url: string, method: string, params: unknown): Promise<unknown> {
    this.calls.push({ url, method, params });
    if (url.endsWith('/territories') && method === 'GET') {
      if (this.failIndex) return Promise.reject({ code: 500, message: 'down' });
      // The index is built on release, not on request: a held call answers with whatever `saved`
      // contains at that moment.
      if (this.holdIndex) return new Promise((resolve) => this.pendingIndex.push(() => resolve(this.index())));
      return Promise.resolve(this.index());
    }
    if (url.endsWith('/geojson-by-ids')) {
      const { ids } = params as { ids: number[] };
      // The remainder keeps longitudes within 0 to 170 even for large ids: id 250 lands at 80. The
      // uuid is always made from the id, whatever uuid the territory really has.
      return Promise.resolve(ids.map((id) => ({ uuid: `u${id}`, source_data: square(id % 170) })));
    }
    if (url.endsWith('/settings')) return Promise.resolve({ sources: [] });
    // Draft operations end up here, because their query string keeps the URL from ending in
    // `/territories`; the fake accepts them without changing its data.
    return Promise.resolve({ success: true });
  }

  geometryCalls() {
    return this.calls.filter((c) => c.url.endsWith('/geojson-by-ids')).map((c) => c.params as { ids: number[]; draft: boolean });
  }
}

let server: FakeServer;
const visible = new Map<string, boolean>();
/**
 * A timer callback runs after the promise callbacks already queued, so events that follow directly
 * from a finished load have been seen by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new factory holds no databases, so geometry cached by one test cannot spare the next one a
  // request.
  globalThis.indexedDB = new IDBFactory();
  territoryGeometryStoreProvider.destroy();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = new FakeServer();
  // Has to be in place before the first `manager()` call, because the constructor already requests
  // the settings.
  vi.spyOn(TerritoryManager.prototype, 'requestApi').mockImplementation((url, method, params) => server.answer(url, method, params) as never);
  visible.clear();
  connectTerritoryNeighbours({
    mapState: () => ({
      // A territory nobody has switched counts as visible; otherwise the last recorded switch
      // decides.
      isTerritoryVisible: (t) => (t.uuid && visible.has(t.uuid) ? visible.get(t.uuid) : true),
      onTerritorySwitch: (t) => void (t.uuid && visible.set(t.uuid, t.checked === true)),
    }),
  });
  signIn(true);
});
afterEach(() => {
  TerritoryManagerRegistry.resetForTests();
  territoryGeometryStoreProvider.destroy();
  vi.restoreAllMocks();
});

const manager = () => TerritoryManagerRegistry.getManager(1);

describe('loading', () => {
  it('fetches 250 uncached territories as 50, 100 and 100 ids, fills KAVELO4, and fetches none after a reload', async () => {
    server.saved = [group(1, Array.from({ length: 250 }, (_, i) => territory(i + 1, 1)))];
    await manager().requestTerritories();
    // 250 ids are cut into 1–100, 101–200 and 201–250, and the chunks are taken from the end,
    // hence 50 first and 201 as its first id.
    expect(server.geometryCalls().map((c) => c.ids.length)).toEqual([50, 100, 100]);
    expect(server.geometryCalls()[0].ids[0]).toBe(201);
    // Shows that the writes succeeded and the memory fallback was not taken.
    expect(await territoryGeometryStoreProvider.getManager()).toBeInstanceOf(TerritoryGeometryDb);
    expect(manager().getLayerPropertiesByUuid('u1')?.bounds).toEqual({ minLat: 0, maxLat: 1, minLng: 1, maxLng: 2 });
    // Cleared so that only calls of the second load count; its territories carry the same
    // `updatedAt` as the cached records.
    server.calls = [];
    await manager().requestTerritories();
    expect(server.geometryCalls()).toEqual([]);
    expect(manager().getLayerPropertiesByUuid('u1')).not.toBeNull();
  });

  it('lists only groups the user may see, while their codes still count as taken', async () => {
    server.saved = [group(1, [territory(1, 1, 'north')], false), group(2, [territory(2, 2, 'south')])];
    await manager().requestTerritories();
    expect(manager().getTerritoriesGroup()?.map((g) => g.id)).toEqual([2]);
    expect(manager().getTerritory('u1')).toBeNull();
    // "north" belongs to the hidden group and is still refused, so the counter moves on to
    // "north-1".
    expect(manager().getUniqueCodeTerritory('North')).toBe('north-1');
  });

  it.each([
    ['may modify, draft open', true, true, 'draft', true],
    ['may not modify, draft open', false, true, 'saved', false],
    ['may modify, no draft', true, false, 'saved', false],
  ])('%s: shown the %s set, geometry asked with draft %s', async (_name, modify, hasDraft, shown, draftFlag) => {
    signIn(modify);
    server.saved = [group(1, [territory(1, 1, 'saved')])];
    // The draft uses id 5 instead of 1, so its geometry is a separate request from that of the
    // saved set.
    if (hasDraft) server.draft = [group(1, [territory(5, 1, 'draft')])];
    await manager().requestTerritories();
    expect(manager().getTerritoriesGroup()![0].territories[0].code).toBe(shown);
    expect(server.geometryCalls().map((c) => c.draft)).toEqual([draftFlag]);
  });

  it('of overlapping loads only the latest applies', async () => {
    server.saved = [group(1, [territory(1, 1, 'old')])];
    server.holdIndex = true;
    const first = manager().requestTerritories();
    server.saved = [group(1, [territory(2, 1, 'new')])];
    const second = manager().requestTerritories();
    server.holdIndex = false;
    // The second request is released first and applies; the first one then answers with old data
    // and must be dropped.
    server.pendingIndex[1]();
    await second;
    server.saved = [group(1, [territory(1, 1, 'old')])];
    server.pendingIndex[0]();
    await first;
    expect(manager().getTerritory('u2')).not.toBeNull();
    expect(manager().getTerritory('u1')).toBeNull();
  });

  it('a failed cache write moves the geometry to memory: territories are still found and drawn', async () => {
    server.saved = [group(1, [territory(1, 1)])];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only one of the three writes fails, which is enough to send the whole chunk to the memory
    // store.
    vi.spyOn(TerritoryGeometryDb.prototype, 'setFullSourcesData').mockRejectedValue(new Error('quota'));
    await manager().requestTerritories();
    expect(manager().isInit()).toBe(true);
    expect(manager().getTerritory('u1')).not.toBeNull();
    const { uuidsFullSourceData } = manager().getUuidsByBounds({ minLat: -5, maxLat: 5, minLng: -5, maxLng: 5 }, 10, null, null, false);
    expect(uuidsFullSourceData).toEqual(['u1']);
    // Reads through the provider, so it also proves that the provider now hands out the store that
    // took the geometry.
    expect((await manager().getFullSourcesDataByUuids(['u1']))[0]?.uuid).toBe('u1');
  });

  it('draws territories without a group unless a group is edited; an edited group is left to the editor', async () => {
    server.saved = [group(1, [territory(1, null), territory(2, 1)])];
    await manager().requestTerritories();
    const world = { minLat: -5, maxLat: 5, minLng: -5, maxLng: 5 };
    // Sorted because the result follows the order in which layers were entered, which is not what
    // is tested.
    expect(manager().getUuidsByBounds(world, 10, null, null, false).uuidsFullSourceData.sort()).toEqual(['u1', 'u2']);
    expect(manager().getUuidsByBounds(world, 10, null, 1, false).uuidsFullSourceData).toEqual(['u1']);
    expect(manager().getUuidsByBounds(world, 10, 'u1', null, false).uuidsFullSourceData).toEqual(['u2']);
  });

  it('signing out or another user empties the device cache', async () => {
    server.saved = [group(1, [territory(1, 1)])];
    await manager().requestTerritories();
    // The same user announced again comes first, then null for a sign-out; the expectations below
    // describe the state after both.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: USER_ID });
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    // The cache is emptied asynchronously, so the check is repeated until the record is gone; a
    // missing record comes back as `undefined` in its place.
    await vi.waitFor(async () => expect(await (await territoryGeometryStoreProvider.getManager()).getLayersProperties(['u1'])).toEqual([undefined]));
    expect(manager().isInit()).toBe(false);
    expect(manager().getUuidsByBounds({ minLat: -5, maxLat: 5, minLng: -5, maxLng: 5 }, 10, null, null, false).uuidsFullSourceData).toEqual([]);
  });
});

describe('codes', () => {
  it.each([
    [['north'], [], 'north-1'],
    [['north', 'north-1'], [], 'north-2'],
    [['north'], ['north-1'], 'north-2'],
    [['north-1'], ['north'], 'north-2'],
    [[], [], 'north'],
  ])('loaded %j, pending %j: "North" gets %s', async (loaded, pending, code) => {
    server.saved = [group(1, loaded.map((c, i) => territory(i + 1, 1, c)))];
    await manager().requestTerritories();
    expect(manager().getUniqueCodeTerritory('North', pending.map((c) => ({ code: c })))).toBe(code);
  });
});

describe('changes and pushes', () => {
  const seen: string[] = [];
  const watched = [EventNames.TERRITORIES_SAVING, EventNames.TERRITORIES_LOADED, EventNames.TERRITORIES_SAVED, EventNames.START_EDIT_TERRITORY_GEOMETRY, EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE];
  beforeEach(() => {
    // Emptied in place, because the subscribers hold on to this same array.
    seen.length = 0;
    for (const name of watched) eventDispatcher.subscribe(name, `test-${name}`, (arg: unknown) => void seen.push(name === EventNames.START_EDIT_TERRITORY_GEOMETRY ? `${name} ${arg}` : name));
  });
  afterEach(() => {
    for (const name of watched) eventDispatcher.unsubscribeFromAllEvents(`test-${name}`);
  });

  it('a new territory goes to the draft in its group copy, then opens for drawing once loaded', async () => {
    server.saved = [group(1, [territory(1, 1)])];
    await manager().requestTerritories();
    seen.length = 0;
    const added = { ...createDefaultTerritory(), uuid: 'fresh', name: 'West', code: 'west', groupId: 1 };
    await manager().saveTerritory(added);
    const post = server.calls.find((c) => c.method === 'POST' && c.url.includes('?operation=create_draft'))!;
    const body = post.params as { territoryGroup: Record<string, unknown> & { territoriesUpdated: { uuid: string }[] } };
    expect(body.territoryGroup).not.toHaveProperty('territories');
    expect(body.territoryGroup.territoriesUpdated.map((t) => t.uuid)).toEqual(['fresh']);
    // The push only announces a change, so the draft has to contain the new territory before the
    // push is dispatched.
    server.draft = [group(1, [territory(1, 1), { ...added, id: 9, updatedAt: 2 }])];
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: USER_ID });
    await vi.waitFor(() => expect(seen).toContain(`${EventNames.START_EDIT_TERRITORY_GEOMETRY} fresh`));
    expect(seen).toEqual([EventNames.TERRITORIES_SAVING, EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, EventNames.TERRITORIES_LOADED, EventNames.TERRITORIES_SAVED, `${EventNames.START_EDIT_TERRITORY_GEOMETRY} fresh`]);
  });

  it("another user's push only reloads", async () => {
    await manager().requestTerritories();
    seen.length = 0;
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: 99 });
    await vi.waitFor(() => expect(seen).toContain(EventNames.TERRITORIES_LOADED));
    // `TERRITORIES_SAVED` would follow `TERRITORIES_LOADED` a little later; waiting here keeps the
    // check from passing too early.
    await flush();
    expect(seen).toEqual([EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, EventNames.TERRITORIES_LOADED]);
  });

  it('two pushes during the first load make one more load', async () => {
    server.holdIndex = true;
    const first = manager().requestTerritories();
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: 99 });
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: 99 });
    // Lifted before the release, since the load for the waiting pushes starts inside the first one
    // and would otherwise hang.
    server.holdIndex = false;
    server.pendingIndex[0]();
    await first;
    // The first waiting push starts a load that covers the second as well: one index request for
    // the first load and one for both pushes.
    expect(server.calls.filter((c) => c.method === 'GET' && c.url.endsWith('/territories'))).toHaveLength(2);
    expect(seen.filter((e) => e === EventNames.TERRITORIES_LOADED)).toHaveLength(2);
  });

  it('a failed reload after a push clears its flag and serves the pushes that came meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await manager().requestTerritories();
    server.failIndex = true;
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: 99 });
    // The flag is raised synchronously with the push, before any answer can arrive.
    expect(manager().loadingUpdates).toBe(true);
    await vi.waitFor(() => expect(manager().loadingUpdates).toBe(false));
    server.failIndex = false;
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_SUCCESS_CHANGE, { userId: 99 });
    await vi.waitFor(() => expect(seen.filter((e) => e === EventNames.TERRITORIES_LOADED)).toHaveLength(2));
  });
});
