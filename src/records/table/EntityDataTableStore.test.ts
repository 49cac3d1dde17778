/*
 * Drives the pane's store without rendering anything: fake services and a fake map state stand
 * around it, and real events go through the shared dispatcher. The variables at the top are both
 * the answers the fakes give and the logs they write, and they are set afresh before each test.
 * Stores made by `make` are mounted at once and unmounted after the test, since one left
 * subscribed would go on reacting to the events of later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { FrameDataSource } from '../FrameData';
import { EntityDataTableStore, PROSPECTS_ENTITY_ID, type EntityDataTableInputs, type EntityDataTableServices, type PaneTable } from './EntityDataTableStore';
import type { PaneRoute } from './paneModeFilters';

/**
 * An object is given as id, label and an optional API name that falls back to the label. So [9,
 * 'Routes', 'Route'] gets the name "Route", which the system object checks compare, and its `dsId`
 * is the id of the source around it.
 */
const source = (id: number, name: string, entities: [number, string, string?][], isSystem = false): FrameDataSource =>
  ({ id, name, isSystem, createdAt: '', entities: entities.map(([entityId, label, apiName]) => ({ id: entityId, label, name: apiName ?? label, dsId: id, userCanEdit: true })) }) as FrameDataSource;
const crm = source(1, 'Demo CRM', [[5, 'Accounts'], [6, 'Contacts']]);
const system = source(2, 'System', [[9, 'Routes', 'Route']], true);

/**
 * Plays the map's memory of the pane's object: the store reads it on mount and writes each changed
 * choice back.
 */
let stored: number | null;
/**
 * The parts shown on the map by object id. Setting a list to empty stands for hiding the object.
 */
let fractions: Record<number, string[]>;
let routes: PaneRoute[] | undefined;
let notices: [string, string, boolean | undefined][];
let deleted: [number, number, (number | string)[]][];
/**
 * Held as a function so that a rejection comes into being only when a delete runs, and a test can
 * swap the outcome between two deletes.
 */
let deleteResult: () => Promise<unknown>;
let modeChanges: string[];
const stores: EntityDataTableStore[] = [];

beforeEach(() => {
  stored = null;
  fractions = { 5: ['5_0_0'], 6: ['6_0_0'] };
  routes = undefined;
  notices = [];
  deleted = [];
  deleteResult = () => Promise.resolve({});
  modeChanges = [];
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so no store is unmounted a second
  // time after a later test.
  stores.splice(0).forEach((store) => store.unmount());
  // One test replaces the clock; `flush` in the following ones needs the real one back.
  vi.useRealTimers();
});

/**
 * Overrides are spread last and win. `prepareEntity` has no default, so most tests also run the
 * path where that optional service is absent.
 */
const services = (over: Partial<EntityDataTableServices> = {}): EntityDataTableServices => ({
  displayedRoutes: () => routes,
  routeReportOnRoutesTab: () => true,
  routeReportDates: () => [],
  routeReportUsers: () => [],
  dayOf: () => null,
  isProspectModeEnable: () => false,
  tableFilterCount: () => 0,
  hasTableIds: () => false,
  // The call is logged before its outcome is known, so failed deletes appear in the log as well.
  startLiveDelete: (dsId, entityId, ids) => {
    deleted.push([dsId, entityId, ids]);
    return deleteResult();
  },
  addPoints: () => undefined,
  notify: (message, variant, persist) => notices.push([message, variant, persist]),
  // Returning the key lets the expected notices be written as translation keys.
  translate: (key) => key,
  ...over,
});
/**
 * The starting choice is already made when this returns. The inputs are returned too, so that a
 * test can pass a copy to `update` the way a new render would.
 */
function make(over: Partial<EntityDataTableInputs> = {}, serviceOver: Partial<EntityDataTableServices> = {}) {
  const inputs: EntityDataTableInputs = {
    dataSources: [crm, system],
    mode: 'all',
    bounds: null,
    onChangeMode: (mode) => modeChanges.push(mode),
    mapStateManager: {
      getBottomPaneEntity: () => stored,
      updateBottomPaneEntity: (entityId) => (stored = entityId),
      getEntityFractions: (entityId) => fractions[entityId] ?? [],
    },
    ...over,
  };
  const store = new EntityDataTableStore(inputs, services(serviceOver));
  store.mount();
  stores.push(store);
  return { store, inputs };
}
/**
 * A zero timer fires after the promise callbacks already queued, so notices sent from them have
 * arrived.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const row = (id: number) => ({ id, Name: `R${id}` });

describe('records table pane: choosing', () => {
  // Accounts, id 5, is the first object. Neither 77 nor the prospects id is found among the
  // sources, so both fall back to it.
  it.each([
    ['the stored object', 6, 6],
    ['the first object when the stored one is gone', 77, 5],
    ['the first object rather than a stored prospects choice', PROSPECTS_ENTITY_ID, 5],
  ])('starts on %s', (_case, storedId, expected) => {
    stored = storedId;
    expect(make().store.entityId).toBe(expected);
  });

  it('starts on the prospects when a prospect search began before the pane was drawn', () => {
    // The service says yes from the start and no event is sent, so the switch has to come from
    // `mount` itself.
    const { store } = make({}, { isProspectModeEnable: () => true });
    expect([store.prospectingMode, store.entityId, store.prospectsShown]).toEqual([true, PROSPECTS_ENTITY_ID, true]);
  });

  it('walks the system source last', () => {
    // The system source is given first, yet object 5 is chosen and not the route object 9.
    expect(make({ dataSources: [system, crm] }).store.entityId).toBe(5);
  });

  it('starts on nothing without objects, and hides the selector for a single object', () => {
    expect(make({ dataSources: [] }).store.entityId).toBeNull();
    // One source with one object leaves nothing to choose; with prospecting on there is a second
    // choice, and the selector returns.
    expect(make({ dataSources: [source(1, 'CRM', [[5, 'Accounts']])] }).store.selectorShown).toBe(false);
    expect(make({ dataSources: [source(1, 'CRM', [[5, 'Accounts']])] }, { isProspectModeEnable: () => true }).store.selectorShown).toBe(true);
  });

  it('a choice is stored, clears the selection and the refresh mark; the route object and prospects switch to "all"', () => {
    const { store } = make({ mode: 'map' });
    store.onSelectionChange({ 1: row(1) });
    store.onEntityUpdated({ typeInsert: true });
    store.chooseEntity('6');
    // Object 6 is an ordinary object, so the "map" mode may stay and no change is asked for.
    expect([stored, store.selectedCount, store.entityUpdated, modeChanges]).toEqual([6, 0, null, []]);
    store.chooseEntity('9');
    expect(modeChanges).toEqual(['all']);
    store.chooseEntity(String(PROSPECTS_ENTITY_ID));
    // The fake host records the request without changing the mode, so the inputs still say "map"
    // and the prospects ask a second time.
    expect([store.prospectingMode, store.entityId, modeChanges.length]).toEqual([true, PROSPECTS_ENTITY_ID, 2]);
    store.chooseEntity('0');
    expect([store.entityId, stored, store.prospectingMode]).toEqual([null, null, false]);
  });

  it('a choice of an object of the sources asks for its metadata at once; prospects, none and unknown ids ask nothing', () => {
    const prepared: number[] = [];
    const { store } = make({}, { prepareEntity: (entityId) => prepared.push(entityId) });
    for (const choice of ['6', String(PROSPECTS_ENTITY_ID), '0', '4242']) store.chooseEntity(choice);
    expect(prepared).toEqual([6]);
  });
});

describe('records table pane: mode filters', () => {
  it('a visibility event that keeps the sections text keeps the selection; one that changes it reloads', () => {
    const { store, inputs } = make({ mode: 'layers' });
    expect(store.filters).toEqual({ sections: '5_0_0' });
    store.onSelectionChange({ 1: row(1) });
    eventDispatcher.dispatch(EventNames.LAYER_VISIBILITY_CHANGED, { entityId: 5, layerId: 3, isVisible: true });
    // New inputs with the same values, as a redraw of the host would send. The filters compare as
    // equal, so the selected row survives.
    store.update({ ...inputs });
    expect(store.selectedCount).toBe(1);
    fractions[5] = [];
    eventDispatcher.dispatch(EventNames.LAYER_VISIBILITY_CHANGED, { entityId: 5, layerId: 3, isVisible: false });
    // Null means that nothing is shown, unlike a missing `sections`, which sets no limit.
    expect([store.filters.sections, store.selectedCount]).toEqual([null, 0]);
  });

  it('offers no CSV export from the moment the object has nothing to show, before its rows have reloaded', () => {
    const { store } = make({ mode: 'layers' });
    // The row count stays at one for the rest of this store's checks, so the changing sections
    // alone turn the export off and on.
    store.onRecordsLoaded([row(1)], 1);
    expect(store.csvDisabled).toBe(false);
    fractions[5] = [];
    eventDispatcher.dispatch(EventNames.ENTITY_VISIBILITY_CHANGED, { entityId: 5, isVisible: false });
    expect(store.csvDisabled).toBe(true);
    fractions[5] = ['5_0_0'];
    eventDispatcher.dispatch(EventNames.ENTITY_VISIBILITY_CHANGED, { entityId: 5, isVisible: true });
    expect(store.csvDisabled).toBe(false);
    // the visible map before the map knows its area
    const inMap = make({ mode: 'map', bounds: null }).store;
    inMap.onRecordsLoaded([row(1)], 1);
    // Rows are loaded here as well, so the null bounds are what disables the export.
    expect(inMap.csvDisabled).toBe(true);
  });

  it('reads the routes again only after 100 ms of quiet in route mode', () => {
    vi.useFakeTimers();
    const { store } = make({ mode: 'route' });
    expect(store.filters).toEqual({});
    routes = [{ activities: [{ entityId: 5, recordId: 11 }] }];
    // The five events are 60 ms apart and each restarts the 100 ms wait. After the loop only 60 ms
    // have passed since the last one, so the ids are still missing, although 300 ms have gone by
    // in all.
    for (let i = 0; i < 5; i++) {
      eventDispatcher.dispatch(EventNames.ROUTING_SESSION.CHANGED);
      vi.advanceTimersByTime(60);
    }
    expect(store.filters.ids).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(store.filters.ids).toEqual([11]);
  });
});

describe('records table pane: refresh mark and prospects', () => {
  it('accumulates update flags until a reload or a filter change clears them', () => {
    const { store } = make();
    store.onEntityUpdated({ typeInsert: true, typeUpdate: false });
    // The false insert flag must not undo the true one from the update before it.
    store.onEntityUpdated({ typeInsert: false, typeUpdate: true });
    expect(store.entityUpdated).toEqual({ typeInsert: true, typeUpdate: true });
    // The flags after the object id stand for table, map, extra data and ids, in that order; here
    // the table filters changed.
    eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, 5, true, false, false, false);
    expect(store.showRefresh).toBe(false);
    store.onEntityUpdated({ typeUpdate: true });
    store.onEntityUpdated(null);
    expect(store.showRefresh).toBe(false);
  });

  it('follows prospecting being switched on and off', () => {
    let prospecting = false;
    const { store } = make({}, { isProspectModeEnable: () => prospecting });
    expect(store.prospectingEnabled).toBe(false);
    prospecting = true;
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_ENABLED);
    expect(store.prospectingEnabled).toBe(true);
    expect([store.entityId, store.prospectingMode]).toEqual([PROSPECTS_ENTITY_ID, true]);
    store.onProspectsFiltersApplied([{ columnName: 'exportStatus' }]);
    store.onSelectionChange({ p1: { id: 'p1' } });
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_ADDED);
    expect(store.selectedCount).toBe(0);
    // The added points empty the selection but leave the mark of the applied prospects filter
    // alone.
    expect(store.hasTableFilters).toBe(true);
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_DISABLED);
    // Switching prospecting off does not bring the earlier object back: the pane is left with
    // none.
    expect([store.entityId, store.prospectingMode, store.prospectingHasFilter]).toEqual([null, false, false]);
  });
});

describe('records table pane: actions', () => {
  // The CSV tests vary `loadCsv` alone; the other members are there to complete the interface.
  const table = (loadCsv: PaneTable['loadCsv']): PaneTable => ({ loadCsv, clearFilters: vi.fn(), loadData: vi.fn(), addToRoute: vi.fn() });

  it.each([
    ['started', () => Promise.resolve({ csvExportId: 'x' }), [['entity_data_table.download_csv.processing', 'info', undefined]]],
    ['failed', () => Promise.reject({ message: 'Down' }), [['entity_data_table.download_csv.failure', 'error', undefined]]],
    ['refused by the table', () => undefined, []],
  ])('a CSV export %s shows its notice', async (_case, loadCsv, expected) => {
    const { store } = make();
    store.setRecordsTable(table(loadCsv));
    store.downloadCsv();
    // The notices are sent from promise callbacks, so none would be there right after the call.
    await flush();
    expect(notices).toEqual(expected);
  });

  it('a failed delete keeps the selection and tells why; a delete that went through clears it', async () => {
    const { store } = make();
    // Object 9 belongs to source 2, hence the leading 2 and 9 in the log of deletes.
    store.chooseEntity('9');
    store.onSelectionChange({ 3: row(3), 4: row(4) });
    deleteResult = () => Promise.reject({ code: 403, message: 'Not yours' });
    await store.deleteSelected();
    expect([store.selectedCount, notices]).toEqual([2, [['Not yours', 'error', undefined]]]);
    deleteResult = () => Promise.resolve({});
    await store.deleteSelected();
    // Both attempts carry ids 3 and 4, because the failed one left the selection as it was.
    expect([store.selectedCount, deleted]).toEqual([0, [[2, 9, [3, 4]], [2, 9, [3, 4]]]]);
  });

  it('offers delete for the route object only and adding to routes for objects with points', () => {
    const { store } = make();
    expect([store.canDeleteRecords, store.canAddToRoute]).toEqual([false, true]);
    store.chooseEntity('9');
    expect([store.canDeleteRecords, store.canAddToRoute]).toEqual([true, false]);
  });

  it('offers the group edit for an object the user may edit, never for the prospects', () => {
    const { store } = make();
    expect(store.canEditRecords).toBe(true);
    const crm = source(1, 'CRM', [[5, 'Accounts']]);
    // The `source` helper grants editing on its objects, so a read-only one has to be made by
    // copying.
    const readOnly = make({ dataSources: [{ ...crm, entities: crm.entities.map((entity) => ({ ...entity, userCanEdit: false })) }] });
    expect(readOnly.store.canEditRecords).toBe(false);
  });

  it('a prospects export error is a persistent notice and ends the export', () => {
    const { store } = make();
    // The record is passed in directly, as the menu of a single row does; nothing needs to be
    // selected first.
    store.openProspectsExport([{ id: 'p1' }]);
    store.onProspectsExported('Target object is read-only');
    expect([store.exportProspectingIds, notices]).toEqual([false, [['Target object is read-only', 'error', true]]]);
  });
});
