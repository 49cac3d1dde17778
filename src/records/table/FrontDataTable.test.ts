/*
 * Drives FrontDataTable directly through mount, setProps, afterUpdate and unmount, without
 * rendering anything. The records API, the entity metadata and the user's rights are mocked, while
 * the event dispatcher and entityViewManager are the real shared instances. Tests load a table,
 * dispatch an event or change a prop, advance the fake clock, and then read the requests sent, the
 * rows held and the callbacks raised. Because those shared instances outlive a table, the cleanup
 * after each test is part of what makes the expected counts hold.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { entityViewManager } from '../EntityViewManager';
import { metadataManager } from '../MetadataManager';
import { recordsApi } from '../RecordsApi';
import type { RecordsQuery } from '../RecordsQuery';
import type { UserEntity } from '../UserEntity';
import { FrontDataTable } from './FrontDataTable';
import type { FrontDataTableProps } from './frontDataTableTypes';
import { forgetFrontQueries } from './keptFrontQuery';

const ENTITY_ID = 5;
/**
 * Holds just the entity properties these tests need, hence the cast through unknown. The field
 * types matter: Employees is an integer, so a typed filter value of "12" is expected to leave as
 * the number 12.
 */
const ENTITY = {
  id: ENTITY_ID,
  name: 'Account',
  label: 'Accounts',
  dsId: 2,
  pin: 'Street',
  columnNameFields: ['Name'],
  pageSize: 10,
  fieldsets: { tableView: null },
  fields: [
    { id: 1, apiName: 'Name', label: 'Account name', type: 'string', isIncluded: true },
    { id: 2, apiName: 'Street', label: 'Street', type: 'string', isIncluded: true },
    { id: 3, apiName: 'Employees', label: 'Employees', type: 'integer', isIncluded: true },
    { id: 4, apiName: 'kavelo_geo_status', label: 'Status', type: 'integer', isIncluded: true },
    { id: 5, apiName: 'com_calculated_distance', label: 'Distance', type: 'float', isIncluded: true },
  ],
} as unknown as UserEntity;

/**
 * The ids are text on purpose, since several tests push the same ids as numbers and expect them to
 * match.
 */
const PAGE = [
  { id: '42', Name: 'Acme', Street: 'Main St' },
  { id: '43', Name: 'Bolt', Street: 'High St' },
];

type Answer = { items: Record<string, unknown>[]; total: number };
// page loads name their columns; refreshes and probes do not
const isIdsQuery = (query: RecordsQuery) => query.apiNames === undefined;

/**
 * The mocks read these three variables when they are called, not when they are installed. A test
 * can therefore replace them in its first lines, but a change to unmapped has to come before the
 * load it should affect.
 */
let unmapped = true;
let pageAnswer: () => Promise<Answer>;
let idsAnswer: (query: RecordsQuery) => Promise<Answer>;
let records: { mock: { calls: [RecordsQuery][] } } & (() => unknown);

beforeEach(() => {
  // The clock is faked before any table exists, so every delay a table starts is under the test's
  // control.
  vi.useFakeTimers();
  unmapped = true;
  // Each answer carries fresh copies of the rows, so marks a table may put on a row cannot reach
  // PAGE and spoil a later comparison.
  pageAnswer = () => Promise.resolve({ items: PAGE.map((row) => ({ ...row })), total: 2 });
  idsAnswer = () => Promise.resolve({ items: [], total: 0 });
  // Grants one right, and that only while unmapped is true; every other right asked for is
  // refused.
  vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature) => module === 'table' && feature === 'include_unmapped_records' && unmapped);
  vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(ENTITY);
  records = vi.spyOn(recordsApi, 'getRecordsWithCount') as never;
  // One API method serves both kinds of request, so the mock picks the answer by the shape of the
  // query: with apiNames it is a page load, without them a lookup by ids.
  vi.mocked(recordsApi.getRecordsWithCount).mockImplementation((query: RecordsQuery) => (isIdsQuery(query) ? idsAnswer(query) : pageAnswer()) as never);
  // Clears the recorded calls but keeps the implementations installed above, so counts start at
  // zero for each test.
  vi.clearAllMocks();
});

afterEach(() => {
  // splice(0) empties the list while handing over its tables. They are unmounted before the shared
  // state is reset, so none is left mounted when the next test dispatches its events.
  // forgetFrontQueries is needed because a table's filters survive its unmounting and would
  // otherwise be picked up by the next table for the same object.
  for (const table of tables.splice(0)) table.unmount();
  entityViewManager.reset();
  forgetFrontQueries();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tables: FrontDataTable[] = [];
/**
 * Keeps whole calls, so a query is read as pageRequests()[0][0], while idsRequests already unwraps
 * them to the queries. Both filter anew on each call and thus show the requests made so far.
 */
const pageRequests = () => records.mock.calls.filter(([query]) => !isIdsQuery(query as RecordsQuery));
const idsRequests = () => records.mock.calls.filter(([query]) => isIdsQuery(query as RecordsQuery)).map(([query]) => query as RecordsQuery);

/**
 * Every call makes new mock callbacks, so counts are not shared between tables. The extra props
 * come last and override the defaults, including with null.
 */
function propsOf(extra: Partial<FrontDataTableProps> = {}): FrontDataTableProps {
  return {
    entityId: ENTITY_ID,
    onRecordsLoaded: vi.fn(),
    onEntityUpdated: vi.fn(),
    onEntityDeleted: vi.fn(),
    onSelectionChange: vi.fn(),
    onLoadingError: vi.fn(),
    ...extra,
  };
}

/** A mounted table whose first page has arrived. */
async function loadedTable(extra: Partial<FrontDataTableProps> = {}) {
  const props = propsOf(extra);
  const table = new FrontDataTable(props);
  // Registered before mounting, so the table is unmounted afterwards even if the test fails
  // midway.
  tables.push(table);
  table.mount();
  // The async variant also lets promises settle between timers, which the entity load and the page
  // load after it depend on. The first page therefore counts as one request in every test that
  // starts from here.
  await vi.advanceTimersByTimeAsync(1000);
  return { table, props };
}

/**
 * Listeners run during the dispatch itself, which is why some tests check callbacks or requests
 * right after this call without waiting.
 */
const modified = (payload: Record<string, unknown>) => eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, ...payload });

describe('the page query', () => {
  it.each([
    ['sections null', { sections: null }],
    ['bounds null', { bounds: null }],
  ])('with %s answers an empty page without asking and keeps the selection', async (_name, extra) => {
    // Null differs from leaving the prop out: the default props have neither sections nor bounds
    // and do load a page. With null the table settles on no rows and a total of 0, and as no
    // request goes out, the selection is not cleared either.
    const { table, props } = await loadedTable(extra);
    expect(pageRequests()).toHaveLength(0);
    expect(table.records).toEqual([]);
    expect(table.totalCount).toBe(0);
    expect(props.onSelectionChange).not.toHaveBeenCalled();
  });

  it('limits to the bounds by latitude, then longitude, and clears the selection on a request', async () => {
    const { props } = await loadedTable({ bounds: { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 } });
    const filters = (pageRequests()[0][0] as RecordsQuery).filters;
    expect(filters).toEqual([
      { columnName: 'kavelo_geo_lat', operation: 'greaterThanOrEqual', value: 1 },
      { columnName: 'kavelo_geo_lat', operation: 'lessThanOrEqual', value: 2 },
      { columnName: 'kavelo_geo_lng', operation: 'greaterThanOrEqual', value: 3 },
      { columnName: 'kavelo_geo_lng', operation: 'lessThanOrEqual', value: 4 },
    ]);
    expect(props.onSelectionChange).toHaveBeenCalledWith({});
  });

  it('without the right to unmapped records puts the hidden status filter in place of a stored one, and never remembers it', async () => {
    // Set before the table is made, so the first load already runs without the right.
    unmapped = false;
    const { table } = await loadedTable();
    table.presetFilters([
      { columnName: 'kavelo_geo_status', operation: 'in', value: ['invalid'] },
      { columnName: 'Name', operation: 'contains', value: 'ac' },
    ]);
    await table.loadData(true);
    // The last request is read because the first page was asked for before the filters were
    // preset. The stored status filter is gone, and the hidden one stands after the Name filter;
    // the remembered filters keep Name alone.
    const filters = (pageRequests().at(-1)![0] as RecordsQuery).filters;
    expect(filters).toEqual([
      { columnName: 'Name', operation: 'contains', value: 'ac' },
      { operation: 'in', columnName: 'kavelo_geo_status', value: [2, 1, 5], hide: true },
    ]);
    expect(entityViewManager.getEntityTableFilters(ENTITY_ID)).toEqual([{ columnName: 'Name', operation: 'contains', value: 'ac' }]);
  });

  it("shows the table view's columns alone, while the page still asks for the address the row menus read", async () => {
    vi.mocked(metadataManager.requestEntityForUser).mockResolvedValue({ ...ENTITY, pinField: 'Street', fieldsets: { tableView: ['Employees', 'Name'] } } as UserEntity);
    const { table } = await loadedTable();
    // The columns follow the order of tableView, not of the entity's fields, and the status column
    // comes after them although the view doesn't list it. Street has no column but is still
    // requested.
    expect(table.structure!.columns.map((column) => column.name)).toEqual(['Employees', 'Name', 'kavelo_geo_status']);
    expect(table.structure!.pinColumn).toBe('Street');
    expect((pageRequests()[0][0] as RecordsQuery).apiNames).toContain('Street');
  });

  it('shows a distance with two decimals and thousands separators, 40 px wide', async () => {
    const { table } = await loadedTable();
    const distance = table.structure!.columns.find((column) => column.name === 'com_calculated_distance')!;
    expect(distance.getCellValue!({ com_calculated_distance: 1234.5 })).toBe('1,234.50');
    // A row without a distance gives null rather than a formatted zero.
    expect(distance.getCellValue!({})).toBeNull();
    expect(table.structure!.exts).toContainEqual({ columnName: 'com_calculated_distance', width: 40 });
  });

  it('starts an object shown again from the filters the user typed, not their server form', async () => {
    const { table } = await loadedTable();
    table.presetFilters([{ columnName: 'Employees', operation: 'greaterThan', value: '12' }]);
    await table.loadData(true);
    table.unmount();
    const { table: again } = await loadedTable();
    // The remembered filter keeps the text "12" so that the form can show it as typed, while the
    // request made from it carries the number 12. Remembering the converted form instead would
    // break the first expectation.
    expect(again.filters).toEqual([{ columnName: 'Employees', operation: 'greaterThan', value: '12' }]);
    expect((pageRequests().at(-1)![0] as RecordsQuery).filters).toEqual([{ columnName: 'Employees', operation: 'greaterThan', value: 12 }]);
  });
});

describe('the CSV export', () => {
  it('with an empty ids list reports that there is nothing to export and starts nothing', async () => {
    const exportCsv = vi.spyOn(entityViewManager, 'exportDataToCsv');
    // Translation is replaced by the key itself, so the expected message does not depend on loaded
    // language files.
    vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
    const { table, props } = await loadedTable({ ids: [] });
    // An empty ids list is refused synchronously: the method returns undefined, not a promise. A
    // missing ids prop is a different case and means no restriction by id.
    expect(table.loadCsv()).toBeUndefined();
    expect(props.onLoadingError).toHaveBeenCalledWith('entity_data_table.front_data_table.errors.no_records');
    expect(exportCsv).not.toHaveBeenCalled();
  });

  it('exports the page query with the ids filter', async () => {
    const exportCsv = vi.spyOn(entityViewManager, 'exportDataToCsv').mockResolvedValue({ csvExportId: 'x' });
    const { table } = await loadedTable({ ids: ['42'], sections: '5_0_0' });
    await table.loadCsv();
    expect(exportCsv).toHaveBeenCalledWith(ENTITY_ID, { sections: '5_0_0', filters: [{ columnName: 'id', operation: 'in', value: ['42'] }], sorting: [] });
  });
});

describe('update and insert pushes', () => {
  it('matches a pushed number to the row id given as text and fetches that row again, marked updated', async () => {
    idsAnswer = () => Promise.resolve({ items: [{ id: '42', Name: 'Acme Corp' }], total: 1 });
    const { table } = await loadedTable();
    modified({ pointIds: [42], modificationType: 'update' });
    await vi.advanceTimersByTimeAsync(0);
    expect(idsRequests()).toHaveLength(1);
    expect(idsRequests()[0].filters!.at(-1)).toEqual({ columnName: 'id', operation: 'in', value: ['42'] });
    // The answered row replaces the old one as a whole: Street is absent because the answer had
    // none. The other row is untouched, and the page is not requested again.
    expect(table.records).toEqual([{ id: '42', Name: 'Acme Corp', __isRecordUpdated: true }, PAGE[1]]);
    expect(pageRequests()).toHaveLength(1);
  });

  it.each([
    ['an insert', { pointIds: [1], modificationType: 'insert' }, { typeInsert: true, typeUpdate: false }],
    ['an update without filters or sorting', { pointIds: ['42'], modificationType: 'update' }, { typeInsert: false, typeUpdate: false }],
  ])('%s raises %j', async (_name, payload, flags) => {
    const { props } = await loadedTable();
    // The callback is raised even when both flags are false. A single updated row needs no reload
    // if nothing filters or sorts the list, as its place cannot have changed; the next test shows
    // that a remembered filter turns typeUpdate on.
    modified(payload);
    expect(props.onEntityUpdated).toHaveBeenLastCalledWith(flags);
  });

  it('an update of one row while filters are remembered raises the refresh flag', async () => {
    const { table, props } = await loadedTable();
    table.presetFilters([{ columnName: 'Name', operation: 'contains', value: 'a' }]);
    await table.loadData(true);
    modified({ pointIds: ['42'], modificationType: 'update' });
    expect(props.onEntityUpdated).toHaveBeenLastCalledWith({ typeInsert: false, typeUpdate: true });
  });

  it("ignores another object's push", async () => {
    const { props } = await loadedTable();
    // Forgets the calls made while loading, so that the final check covers the push alone.
    vi.mocked(props.onEntityUpdated).mockClear();
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 6, pointIds: ['42'], modificationType: 'update' });
    await vi.advanceTimersByTimeAsync(0);
    expect(idsRequests()).toHaveLength(0);
    expect(props.onEntityUpdated).not.toHaveBeenCalled();
  });

  it('refreshes at once, and rows pushed inside the 5000 ms window as the window ends', async () => {
    await loadedTable();
    // At 0 ms row 42 is requested at once and the window opens. Row 43 arrives at 2000 ms and
    // waits; at 4900 ms there is still one request, and at 5000 ms the second goes out with 43
    // alone. The last 10 seconds show that an ended window without new rows sends nothing.
    modified({ pointIds: ['42'], modificationType: 'update' });
    await vi.advanceTimersByTimeAsync(2000);
    modified({ pointIds: ['43'], modificationType: 'update' });
    await vi.advanceTimersByTimeAsync(2900);
    expect(idsRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(idsRequests().map((query) => query.filters!.at(-1)!.value)).toEqual([['42'], ['43']]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(idsRequests()).toHaveLength(2);
  });

  it('sends the filters in server form with the ids filter and the route columns', async () => {
    unmapped = false;
    const withData = { query: { recordIds: ['42'], labels: ['Stop'], data: [['1']] }, columns: [{ name: 'kavelo_additional_0', title: 'Stop' }] };
    const { table } = await loadedTable({ withData, bounds: { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 } });
    table.presetFilters([{ columnName: 'Employees', operation: 'greaterThan', value: '12' }]);
    modified({ pointIds: ['42'], modificationType: 'update' });
    // Read without waiting, so the refresh must be sent within the dispatch. It uses the preset
    // filters although no page was loaded with them. The order is fixed at both ends: the user's
    // filters first, then the hidden status filter and the ids filter last.
    const [query] = idsRequests();
    expect(query.withData).toEqual(withData.query);
    expect(query.filters![0]).toEqual({ columnName: 'Employees', operation: 'greaterThan', value: 12 });
    expect(query.filters!.slice(-2)).toEqual([
      { operation: 'in', columnName: 'kavelo_geo_status', value: [2, 1, 5], hide: true },
      { columnName: 'id', operation: 'in', value: ['42'] },
    ]);
  });

  it('merges a late refresh answer only into rows still shown', async () => {
    // Assigned when the table sends its refresh, so the push has to come before answer is called.
    // Replacing the records in between stands for a page change; the answer for row 42 then finds
    // no such row and must not add one.
    let answer!: (value: Answer) => void;
    idsAnswer = () => new Promise((resolve) => (answer = resolve));
    const { table } = await loadedTable();
    modified({ pointIds: ['42'], modificationType: 'update' });
    table.setState({ records: [{ id: '44', Name: 'Next page' }] });
    answer({ items: [{ id: '42', Name: 'Acme Corp' }], total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(table.records).toEqual([{ id: '44', Name: 'Next page' }]);
  });
});

describe('delete and territory pushes', () => {
  it('marks a row deleted when its id is pushed as a number', async () => {
    const { table, props } = await loadedTable();
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: ENTITY_ID, recordIds: [42] });
    // A deleted row stays in the list and is only marked, so the row count does not change under
    // the user.
    expect(table.records!.map((row) => !!row.__isRecordDeleted)).toEqual([true, false]);
    expect(props.onEntityDeleted).toHaveBeenCalledTimes(1);
  });

  it('marks the rows the user may no longer see deleted, leaving the remembered query alone', async () => {
    // The answer holds row 43 alone, with a numeric id. Row 42 was asked about but not returned,
    // and that absence is what marks it deleted.
    idsAnswer = () => Promise.resolve({ items: [{ id: 43 }], total: 1 });
    const { table, props } = await loadedTable({ sections: '5_0_0' });
    const combined = entityViewManager.getCombinedFilters(ENTITY_ID);
    const filterChanged = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, filterChanged, filterChanged);
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_UPDATED, { entityId: ENTITY_ID });
    await vi.advanceTimersByTimeAsync(0);
    // Unsubscribed before the checks, since a failing check would otherwise leave the listener on
    // the shared dispatcher.
    eventDispatcher.unsubscribeFromAllEvents(filterChanged);
    expect(table.records!.map((row) => !!row.__isRecordDeleted)).toEqual([true, false]);
    expect(entityViewManager.getCombinedFilters(ENTITY_ID)).toEqual(combined);
    expect(filterChanged).not.toHaveBeenCalled();
    expect(props.onEntityUpdated).toHaveBeenLastCalledWith({ typeInsert: false, typeUpdate: true });
  });
});

describe('bulk updates and button runs', () => {
  const request = (entityId: number) => eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId, fields: [] });
  const response = (entityId: number, error: string | null = null) => eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId, error });

  // The number is the total of page requests including the first load, so 2 means one reload and 1
  // means none. A reload takes both an announcement and a finish without error for this object, in
  // either order. A finish for another object in between must not use up the announcement.
  it.each([
    ['announced, then finished', () => (request(ENTITY_ID), response(ENTITY_ID)), 2],
    ['finished, then announced', () => (response(ENTITY_ID), request(ENTITY_ID)), 2],
    ['finished with an error', () => (request(ENTITY_ID), response(ENTITY_ID, 'failed')), 1],
    ['never announced', () => response(ENTITY_ID), 1],
    ["another object's run", () => (request(6), response(6)), 1],
    ["another object's finish in between", () => (request(ENTITY_ID), response(6), response(ENTITY_ID)), 2],
  ])('%s', async (_name, run, loads) => {
    await loadedTable();
    run();
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toHaveLength(loads);
  });
});

describe('prop changes', () => {
  it('reloads from the first page 1000 ms after the ids change, clearing the freshness flags', async () => {
    const { table, props } = await loadedTable({ ids: ['42'] });
    // setProps and afterUpdate go together, as in a component's update: the flags are cleared at
    // once, but the reload waits. At 999 ms there is still one request, and at 1000 ms the second
    // appears.
    table.setProps({ ...props, ids: ['43'] });
    table.afterUpdate();
    expect(props.onEntityUpdated).toHaveBeenLastCalledWith(null);
    await vi.advanceTimersByTimeAsync(999);
    expect(pageRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageRequests()).toHaveLength(2);
  });

  it('a table made for a newly chosen object asks for its first page at once', async () => {
    // Built by hand because loadedTable advances the clock by 1000 ms and would hide a delay
    // before the first request.
    const table = new FrontDataTable(propsOf());
    tables.push(table);
    table.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toHaveLength(1);
  });

  it('drops sortings and filters on a route column that went, and loads the object again', async () => {
    const withData = { query: { recordIds: [], labels: ['Stop'], data: [[]] }, columns: [{ name: 'kavelo_additional_0', columnName: 'kavelo_additional_0', title: 'Stop' }] };
    const { table, props } = await loadedTable({ withData });
    table.setState({ sorting: [{ columnName: 'kavelo_additional_0', direction: 'asc' }, { columnName: 'Name', direction: 'desc' }] });
    table.setProps({ ...props, withData: undefined });
    table.afterUpdate();
    // The sorting on the lost column goes immediately, before any request could name it, while the
    // columns change only once the delayed reload has run.
    expect(table.sorting).toEqual([{ columnName: 'Name', direction: 'desc' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(table.structure!.columns.some((column) => column.name === 'kavelo_additional_0')).toBe(false);
  });

  it('does nothing after unmount, even with an entity load pending', async () => {
    const props = propsOf();
    const table = new FrontDataTable(props);
    table.mount();
    // Unmounted in the same tick as the mount, so the entity promise is still unresolved. Neither
    // kind of records request may follow when it resolves.
    table.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(records).not.toHaveBeenCalled();
  });
});

describe('other reloads', () => {
  // Counts the entity requests whose second argument is true, which sets a forced load apart from
  // the ordinary one made on mounting.
  const forceLoads = () => vi.mocked(metadataManager.requestEntityForUser).mock.calls.filter((call) => call[1] === true).length;

  // Again the number includes the first load. The layer cases dispatch two events in order: the
  // first names the object, with its id as text in one case, and the second ends the sequence.
  // They reload only when the object matches and sections are set.
  it.each([
    ['the base point moved', {}, [[EventNames.BASE_POINT, { lat: 1, lng: 2 }]], 2],
    ['routes changed, on the route object', { isSystemRouteEntity: true }, [[EventNames.WS_ROUTES_CHANGED, {}]], 2],
    ['routes changed, on another object', {}, [[EventNames.WS_ROUTES_CHANGED, {}]], 1],
    ['the map filter changed in layers mode', { mapMode: 'layers' }, [[EventNames.MAP_FILTER_UPDATED]], 2],
    ['the map filter changed in mode "all"', { mapMode: 'all' }, [[EventNames.MAP_FILTER_UPDATED]], 1],
    ['time-dependent layers of this object with sections', { sections: '5_0_0' }, [[EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: '5' }], [EventNames.LAYERS_NEED_TO_BE_RELOADED]], 2],
    ['time-dependent layers of another object', { sections: '5_0_0' }, [[EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: 6 }], [EventNames.LAYERS_NEED_TO_BE_RELOADED]], 1],
    ['time-dependent layers without sections', {}, [[EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: 5 }], [EventNames.LAYERS_NEED_TO_BE_RELOADED]], 1],
  ] as [string, Partial<FrontDataTableProps>, [string, unknown?][], number][])('%s', async (_name, extra, events, loads) => {
    await loadedTable(extra);
    for (const [name, payload] of events) eventDispatcher.dispatch(name, payload);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageRequests()).toHaveLength(loads);
  });

  it('loads the object afresh when a push names it, by its id as text too', async () => {
    await loadedTable();
    // The push has this object's data source but another entity id, so a matching dsId alone must
    // not cause a load.
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 2, entityIds: [6] });
    await vi.advanceTimersByTimeAsync(0);
    expect(forceLoads()).toBe(0);
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { dsId: 2, changesEntities: ['5'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(forceLoads()).toBe(1);
    expect(pageRequests()).toHaveLength(2);
  });
});
