/*
 * Exercises the shared state behind the records screens with the network replaced by mocks: table
 * loads, frame data, CSV export and the remembered object. Most tests drive a fresh manager and
 * watch it through its getters and the event dispatcher. A few use the exported singleton instead,
 * because other modules are wired to that instance; they reset it themselves. Several tests hold a
 * promise open by hand to fix the order in which answers and pushed events arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityManager } from '../core/entities/EntityManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { EntityViewManager, entityViewManager } from './EntityViewManager';
import { metadataManager } from './MetadataManager';
import { recordsApi } from './RecordsApi';
import { connectRecordsNeighbours, recordsNeighbours } from './recordsNeighbours';
import type { UserEntity } from './UserEntity';

/**
 * With no table fieldset a table load asks for both included fields, while the list fieldset
 * narrows a list load to `Phone`; the column expectations below rest on this difference.
 */
const entity = {
  id: 5,
  name: 'A',
  label: 'A',
  dsId: 1,
  fields: [
    { id: 1, apiName: 'Name', label: 'Name', isIncluded: true },
    { id: 2, apiName: 'Phone', label: 'Phone', isIncluded: true },
  ],
  fieldsets: { tableView: null, listView: ['Phone'] },
} as UserEntity;

/**
 * A filter with `hide` is still sent to the server, but is kept out of both the remembered table
 * filters and the map-area filters.
 */
const hidden = { columnName: 'Status', operation: 'equal', value: 'x', hide: true };
const visible = { columnName: 'Type', operation: 'equal', value: 'Customer' };
/**
 * Expands to four filters, a lower bound of 1 and an upper bound of 2 for each of the two columns,
 * as a map rectangle needs.
 */
const area = ['kavelo_geo_lat', 'kavelo_geo_lng'].flatMap((columnName) => [
  { columnName, operation: 'greaterThanOrEqual', value: 1 },
  { columnName, operation: 'lessThanOrEqual', value: 2 },
]);

let manager: EntityViewManager;
let getRecords: ReturnType<typeof spyOnRecords>;
/**
 * Wrapped in a function so that its return type can type `getRecords`; the spy itself is set anew
 * before each test.
 */
const spyOnRecords = () => vi.spyOn(recordsApi, 'getRecordsWithCount');
const changes = vi.fn();
const tableRequests = vi.fn();

beforeEach(() => {
  // The constructor subscribes to the dispatcher, so each new manager also starts listening to
  // pushed events.
  manager = new EntityViewManager();
  vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(entity);
  getRecords = spyOnRecords().mockResolvedValue({ items: [], total: 0 });
  eventDispatcher.subscribe(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, 'test', changes);
  eventDispatcher.subscribe(EventNames.EVENT_REQUEST_TABLE_DATA, 'test', tableRequests);
});
afterEach(() => {
  // Runs before the real timers return, so a reload interval made on the fake clock is cleared on
  // that same clock.
  manager.reset();
  // `reset` leaves the subscriptions in place; without this, managers of earlier tests would go on
  // reacting to events.
  eventDispatcher.unsubscribeFromAllEvents(manager);
  eventDispatcher.unsubscribeFromAllEvents('test');
  changes.mockReset();
  tableRequests.mockReset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Defaults to a table load of the first 50 rows, without trace or extra data; `ids` is the last
 * argument of `loadData`.
 */
const load = (view = 'table', filters: object[] = [hidden, visible, ...area], ids?: (number | string)[]) =>
  manager.loadData(5, '5_0_0', filters as never, [{ columnName: 'Name', direction: 'asc' }], 0, 50, false, view, null, undefined, ids);

describe('EntityViewManager table loads', () => {
  it('remembers visible table filters apart from map-area filters, and reports a change once', async () => {
    await load();
    expect(manager.getEntityTableFilters(5)).toEqual([visible]);
    expect(manager.getEntityMapFilters(5)).toEqual(area);
    expect(changes).toHaveBeenCalledTimes(1);
    // After the object id come four change flags (table filters, map filters, extra data, ids),
    // then the four previous values in the same order. Before the first load nothing is
    // remembered, so the previous filters are two empty lists and the rest undefined.
    expect(changes).toHaveBeenCalledWith(5, true, true, false, false, [], [], undefined, undefined);
    await load();
    // The second load builds new arrays with equal content: the comparison goes by value, so no
    // change is announced.
    expect(changes).toHaveBeenCalledTimes(1);
    // The request event carries the filters as passed in, hidden one included, with the ids still
    // separate; it goes out on each table load, changed or not.
    expect(tableRequests).toHaveBeenCalledWith(expect.objectContaining({ entityId: 5, filters: [hidden, visible, ...area], ids: undefined }));
  });

  // The ids travel to the server as one more `in` filter. The status column is added after the
  // entity's own fields, and only when they do not already hold it.
  it('asks for the view kind\'s columns by column name and, for a table, the status its rows are coloured by, with the ids filter appended', async () => {
    await load('table', [visible], ['a']);
    expect(getRecords).toHaveBeenCalledWith({
      entityId: 5,
      sections: '5_0_0',
      filters: [visible, { columnName: 'id', operation: 'in', value: ['a'] }],
      sorting: [{ columnName: 'Name', direction: 'asc' }],
      offset: 0,
      limit: 50,
      apiNames: ['Name', 'Phone', 'kavelo_geo_status'],
      resultType: 'by_column_name',
    });
    // The combined filters include the ids filter because they stand for the exact set of rows the
    // table asked for.
    expect(manager.getCombinedFilters(5)).toEqual({ sections: '5_0_0', filters: [visible, { columnName: 'id', operation: 'in', value: ['a'] }], basePoint: null });
    await load('table', [visible]);
    // Only the ids differ from the load before, so just the fourth flag is set, and the old
    // `['a']` comes last.
    expect(changes).toHaveBeenLastCalledWith(5, false, false, false, true, [visible], [], undefined, ['a']);
    expect(manager.getEntityTableIds(5)).toBeUndefined();
  });

  it('list and record loads leave the table state and its combined filters alone', async () => {
    await load('table', [visible]);
    // The table load above already fired both events; clearing them leaves only what the list load
    // does.
    changes.mockClear();
    tableRequests.mockClear();
    await load('list', [hidden]);
    // A list load gets no status column, since that is added for tables alone.
    expect(getRecords).toHaveBeenLastCalledWith(expect.objectContaining({ apiNames: ['Phone'] }));
    expect(manager.getEntityTableFilters(5)).toEqual([visible]);
    expect(manager.getCombinedFilters(5).filters).toEqual([visible]);
    expect(changes).not.toHaveBeenCalled();
    expect(tableRequests).not.toHaveBeenCalled();
  });

  it('hands out combined filters that later table requests and base points do not change', async () => {
    await load('table', [visible]);
    const asked = manager.getCombinedFilters(5);
    // The manager only stores the point here; it enters the combined filters with the next table
    // load. Expecting the new point below shows that, and the null in `asked` shows the getter
    // returned a copy.
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 1, lng: 2 });
    await load('table', [hidden]);
    expect(asked).toEqual({ sections: '5_0_0', filters: [visible], basePoint: null });
    expect(manager.getCombinedFilters(5)).toMatchObject({ filters: [hidden], basePoint: { lat: 1, lng: 2 } });
  });

  // Needs the singleton: the module registers that instance, not the one made per test, as the
  // source of combined filters.
  it('is where the entity manager reads the filters of a mass update', async () => {
    // The singleton also listens for base points, so one dispatched by an earlier test would still
    // be in it and break the null expected below.
    entityViewManager.reset();
    await entityViewManager.loadData(9, null, [visible], [], 0, 10);
    const entities = EntityManager.getManager(1, 999);
    const request = vi.spyOn(entities, 'requestApi').mockResolvedValue({} as never);
    await entities.getLiveUpdateCount(9, [], []);
    expect(request).toHaveBeenCalledWith(expect.any(String), 'POST', { recordIds: [], fields: [], sections: null, filters: [visible], basePoint: null });
    entityViewManager.reset();
  });

  // The span is ended in a `finally`, so the rejection still reaches the caller and `end` runs
  // exactly once.
  it('ends the trace span also when the load fails', async () => {
    const end = vi.fn();
    getRecords.mockRejectedValueOnce({ code: 500, message: 'Down' });
    await expect(manager.loadData(5, null, [], [], 0, 10, false, 'table', { startChild: () => ({ end }) })).rejects.toMatchObject({ code: 500 });
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('EntityViewManager frame data', () => {
  // The system source is listed first on purpose, so that the reordering can be seen. Dates are
  // texts here, as they come from the server.
  const frame = (name: string) => ({
    sources: [
      { id: 1, name: 'System', isSystem: true, createdAt: '2026-01-01T00:00:00.000Z', entities: [] },
      { id: 2, name, isSystem: false, createdAt: '2026-01-02T00:00:00.000Z', entities: [{ id: 5, name: 'A', label: 'A', dsId: 2, views: [{ id: 7 }], layers: [] }] },
    ],
    persistentMessages: [{ message: 'One', messageId: 1 }, { message: 'Two', messageId: 2 }],
    apiKeys: {},
    customApiKeys: {},
  });

  it('puts non-system sources first with dates, announces each notice, and starts the clock reload', async () => {
    // The fake clock has to be in place before the load, which starts the reload interval.
    vi.useFakeTimers();
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValue(frame('CRM') as never);
    const notices = vi.fn();
    eventDispatcher.subscribe(EventNames.WS_PERSISTENT_MESSAGE, 'test', notices);
    const reload = vi.spyOn(manager, 'reloadTimeDependentLayers').mockImplementation(() => {});
    await manager.loadFrameData();
    expect(request).toHaveBeenCalledWith('/v1/frame-data', 'GET');
    expect(manager.getSources()!.map((s) => s.name)).toEqual(['CRM', 'System']);
    expect(manager.getSources()![0].createdAt).toBeInstanceOf(Date);
    expect(notices.mock.calls).toEqual([[{ message: 'One', messageId: 1 }], [{ message: 'Two', messageId: 2 }]]);
    expect(manager.getView(5, 7)).toEqual({ id: 7 });
    // Ids are compared strictly: the text '5' does not find the object with the number 5.
    expect(manager.getEntity('5')).toBeNull();
    // One full period of 60,000 ms gives one reload; after the reset two further periods add none.
    vi.advanceTimersByTime(60000);
    expect(reload).toHaveBeenCalledTimes(1);
    manager.reset();
    vi.advanceTimersByTime(120000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the map to reload the visible layers that use the current time, while someone is signed in', async () => {
    const timed = frame('CRM');
    // Two layers that differ only in `hasNowVariable`, so layer 20 alone should be reloaded.
    timed.sources[1].entities[0].layers = [{ id: 20, layerGroupId: null, hasNowVariable: true }, { id: 21, layerGroupId: null }] as never;
    vi.spyOn(entityViewManager, 'requestApi').mockResolvedValue(timed as never);
    await entityViewManager.loadFrameData();
    // the map state as the map hands it over: every object by its default layer group, nothing hidden or filtered
    const before = recordsNeighbours.mapState;
    // The neighbours are shared by the whole module, which is why the earlier map state is put
    // back at the end. Everything counts as visible, leaving the time variable to decide.
    connectRecordsNeighbours({
      mapState: () => ({ isEntityVisible: () => true, getEntityLayerGroup: () => null, getEntityView: () => 0, isLayerVisible: () => true, getLayerView: () => 0 }),
    });
    const layer = vi.fn();
    const layers = vi.fn();
    eventDispatcher.subscribe(EventNames.LAYER_NEED_TO_BE_RELOADED, 'test', layer);
    eventDispatcher.subscribe(EventNames.LAYERS_NEED_TO_BE_RELOADED, 'test', layers);
    const signedIn = vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(null);
    entityViewManager.reloadTimeDependentLayers();
    // With nobody signed in the method returns before it looks at any layer.
    expect(layer).not.toHaveBeenCalled();
    signedIn.mockReturnValue({ id: 3 } as never);
    entityViewManager.reloadTimeDependentLayers();
    expect(layer.mock.calls).toEqual([[{ entityId: 5, layerId: 20 }]]);
    // One event per layer, then a single closing event, which is sent only when at least one layer
    // was named.
    expect(layers).toHaveBeenCalledTimes(1);
    entityViewManager.reset();
    connectRecordsNeighbours({ mapState: before });
  });

  describe('an answer asked ahead of the map page', () => {
    const signedInAs = (id: number | null) => vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(id === null ? null : ({ id } as never));

    // Taking the answer also clears it, so the second load of the same account has to send its own
    // request.
    it('is taken by the first load of the same user and account, and only by it', async () => {
      signedInAs(4);
      const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce(frame('Early') as never).mockResolvedValueOnce(frame('Later') as never);
      void manager.preloadFrameData(3);
      await manager.loadFrameData(3);
      expect(manager.getSources()![0].name).toBe('Early');
      expect(request).toHaveBeenCalledTimes(1);
      await manager.loadFrameData(3);
      expect(manager.getSources()![0].name).toBe('Later');
      expect(request.mock.calls).toEqual([['/v1/frame-data/3', 'GET'], ['/v1/frame-data/3', 'GET']]);
    });

    // Each case runs its step between the early request and the load. The entry is kept for user 4
    // and account 3: user 5 or account 8 does not match it, the pushed change drops it, and 16,000
    // ms is past the 15,000 ms limit.
    it.each([
      ['another user', () => signedInAs(5), 3],
      ['another account', () => {}, 8],
      ['a change pushed meanwhile', () => eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { entityIds: [5] }), 3],
      ['too old', () => vi.advanceTimersByTime(16_000), 3],
    ])('is not taken when it is for %s', async (_case, between, account) => {
      // The age is measured with `Date.now()`, so the fake clock must be running before the early
      // request is stamped.
      vi.useFakeTimers();
      signedInAs(4);
      const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce(frame('Early') as never).mockResolvedValueOnce(frame('Fresh') as never);
      void manager.preloadFrameData(3);
      between();
      await manager.loadFrameData(account);
      expect(manager.getSources()![0].name).toBe('Fresh');
      expect(request).toHaveBeenCalledTimes(2);
    });

    // The entry is stored under the user id passed in and a marker for the own account, since
    // neither can be read from the session yet.
    describe('at sign-in, for the own account before the user is known', () => {
      const signedInWith = (id: number, accountId: number) => vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id, accountId } as never);

      it('is taken by the user it was asked for, for that user\'s account or none, and asked only once', async () => {
        const user = vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(NOT_YET_KNOWN);
        const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce(frame('Early') as never).mockResolvedValue(frame('Later') as never);
        manager.preloadOwnFrameData(4);
        // The answer becomes readable only in a `then` callback, so it is not there yet in the
        // same task.
        expect(manager.answeredEarlyFrameData(3)).toBeNull();
        // Gives that callback its turn; from here the answer can be read without waiting.
        await Promise.resolve();
        user.mockReturnValue({ id: 4, accountId: 3 } as never);
        // the map's preload takes the same answer instead of asking again
        await expect(manager.preloadFrameData(3)).resolves.toEqual(frame('Early'));
        expect(manager.answeredEarlyFrameData(3)).toEqual(frame('Early'));
        // No account means the user's own, so the entry serves this call as well as the one for
        // account 3.
        expect(manager.answeredEarlyFrameData(null)).toEqual(frame('Early'));
        await manager.loadFrameData(3);
        expect(manager.getSources()![0].name).toBe('Early');
        // The one request went to the address without an account, although the later calls named
        // account 3.
        expect(request.mock.calls).toEqual([['/v1/frame-data', 'GET']]);
      });

      // The entry belongs to user 4. User 5 fails on the id; user 4 asking for account 8 fails
      // because the own account is 3. Both loads then ask for the account by its number.
      it.each([
        ['another user', 5, 3, 3],
        ['another account than the user\'s own', 4, 3, 8],
      ])('is not taken by %s', async (_case, userId, ownAccount, asked) => {
        const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce(frame('Early') as never).mockResolvedValue(frame('Fresh') as never);
        manager.preloadOwnFrameData(4);
        await Promise.resolve();
        signedInWith(userId, ownAccount);
        expect(manager.answeredEarlyFrameData(asked)).toBeNull();
        await manager.loadFrameData(asked);
        expect(manager.getSources()![0].name).toBe('Fresh');
        expect(request).toHaveBeenLastCalledWith(`/v1/frame-data/${asked}`, 'GET');
      });
    });

    // The load takes the failed promise, catches its rejection and repeats the request for the
    // same account, so the caller sees only the second answer.
    it('that failed leaves the load to ask again', async () => {
      signedInAs(4);
      const request = vi.spyOn(manager, 'requestApi').mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(frame('Again') as never);
      void manager.preloadFrameData(3);
      await manager.loadFrameData(3);
      expect(manager.getSources()![0].name).toBe('Again');
      expect(request).toHaveBeenCalledTimes(2);
    });
  });

  // Each load takes the next number before it waits. The old one holds 1 while the counter stands
  // at 2, so its answer is returned to its caller but not stored.
  it('keeps the newer frame data when an older load answers last', async () => {
    // Set while the mocked request is being called, which happens before `loadFrameData` first
    // waits.
    let releaseOld!: () => void;
    vi.spyOn(manager, 'requestApi')
      .mockImplementationOnce(() => new Promise((ok) => (releaseOld = () => ok(frame('Old') as never))))
      .mockResolvedValueOnce(frame('New') as never);
    const old = manager.loadFrameData(3);
    await manager.loadFrameData(3);
    releaseOld();
    await old;
    expect(manager.getSources()![0].name).toBe('New');
  });
});

describe('EntityViewManager CSV export', () => {
  const query = { sections: '5_0_0', filters: [visible], sorting: [] };

  // A known "no export" is stored as null and differs from "not asked yet", so it too spares the
  // next check.
  it('checks once per object until its export is pushed as done', async () => {
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce({ csvExportId: null } as never).mockResolvedValueOnce({ csvExportId: 'e1' } as never);
    const states = vi.fn();
    eventDispatcher.subscribe(EventNames.CSV_EXPORT_STATE, 'test', states);
    expect(await manager.requestCsvState(5, query)).toEqual({ csvExportId: null });
    expect(request.mock.calls[0][0]).toMatch(/^\/v1\/entities\/5\/records-csv\?_h=[0-9a-f]{32}&mode=check$/);
    // The state is kept per object, not per query: another sorting gets the stored answer without
    // a request.
    expect(await manager.requestCsvState(5, { ...query, sorting: [{ columnName: 'Name', direction: 'asc' }] })).toEqual({ csvExportId: null });
    await manager.exportDataToCsv(5, { ...query, basePoint: { lat: 1, lng: 2 } });
    expect(request.mock.calls[1][0]).toMatch(/^\/v1\/entities\/5\/records-csv\?_h=[0-9a-f]{32}$/);
    expect(states).toHaveBeenCalledWith(5, 'e1');
    expect(await manager.requestCsvState(5, { sections: null })).toEqual({ csvExportId: 'e1' });
    expect(request).toHaveBeenCalledTimes(2);
    // The pushed completion removes the entry holding `e1`, so the following check goes to the
    // server as the third request.
    eventDispatcher.dispatch(EventNames.WS_CSV_EXPORT, { entityId: 5, csvExportId: 'e1', downloadUrl: 'x' });
    request.mockResolvedValueOnce({ csvExportId: null } as never);
    await manager.requestCsvState(5, query);
    expect(request).toHaveBeenCalledTimes(3);
  });

  // The check notes the number of exports started, 0, before it waits. The export raises it to 1,
  // so the late null no longer fits and `e2` stays.
  it('a check that answers after an export started does not clear the export', async () => {
    let releaseCheck!: () => void;
    vi.spyOn(manager, 'requestApi')
      .mockImplementationOnce(() => new Promise((ok) => (releaseCheck = () => ok({ csvExportId: null } as never))))
      .mockResolvedValueOnce({ csvExportId: 'e2' } as never);
    const check = manager.requestCsvState(5, query);
    await manager.exportDataToCsv(5, query);
    releaseCheck();
    await check;
    expect(await manager.requestCsvState(5, query)).toEqual({ csvExportId: 'e2' });
  });

  it('forgets the export it knew of when the push channel reconnects, its completion may have been missed', async () => {
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce({ csvExportId: 'e3' } as never).mockResolvedValueOnce({ csvExportId: null } as never);
    await manager.exportDataToCsv(5, query);
    // A reconnect drops the known states of all objects, and the next check asks the server again.
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    expect(await manager.requestCsvState(5, query)).toEqual({ csvExportId: null });
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The pushed id is remembered even though no object holds it yet. When the start is answered
  // with the same id, the export is announced as null and the stored state is removed, so the next
  // check asks anew.
  it('an export whose completion is pushed before its start is answered is not left running', async () => {
    let answer!: (value: unknown) => void;
    const request = vi.spyOn(manager, 'requestApi').mockImplementationOnce(() => new Promise((ok) => (answer = ok))).mockResolvedValueOnce({ csvExportId: null } as never);
    const states = vi.fn();
    eventDispatcher.subscribe(EventNames.CSV_EXPORT_STATE, 'test', states);
    const started = manager.exportDataToCsv(5, query);
    eventDispatcher.dispatch(EventNames.WS_CSV_EXPORT, { entityId: 5, csvExportId: 'quick', downloadUrl: 'x' });
    answer({ csvExportId: 'quick' });
    await started;
    expect(states).toHaveBeenLastCalledWith(5, null);
    expect(await manager.requestCsvState(5, query)).toEqual({ csvExportId: null });
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The state is written only after the answer arrives, so a rejection leaves the object unknown
  // and the second check is sent.
  it('stores no state for a failed check', async () => {
    const request = vi.spyOn(manager, 'requestApi').mockRejectedValueOnce({ code: 500, message: 'Down' }).mockResolvedValueOnce({ csvExportId: null } as never);
    await expect(manager.requestCsvState(5, query)).rejects.toMatchObject({ code: 500 });
    await manager.requestCsvState(5, query);
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('EntityViewManager remembered object', () => {
  // Zero and text that is not a number both read as nothing remembered, so callers never get 0 or
  // NaN as an id.
  it.each([
    ['12', 12],
    ['0', null],
    ['abc', null],
  ])('stored %s reads as %s', (stored, id) => {
    localStorage.setItem('entity_view.list.selected', stored);
    expect(manager.getFromLocalStorageSelectedEntityId('list')).toBe(id);
  });

  // The id is stored as text under a key that contains the view kind, so each kind remembers its
  // own object; a missing entry reads as null.
  it('writes under the view kind', () => {
    manager.saveToLocalStorageSelectedEntityId('list', 44);
    expect(localStorage.getItem('entity_view.list.selected')).toBe('44');
    localStorage.removeItem('entity_view.list.selected');
    expect(manager.getFromLocalStorageSelectedEntityId('list')).toBeNull();
  });
});
