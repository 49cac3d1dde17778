/*
 * Exercises the prospects table without a server or a rendered component: the rows come from a
 * stubbed prospects source, and searches are imitated by dispatching the events the table
 * subscribes to. The tests cover when the table loads, what route mode adds, and how filters,
 * sorting and paging work on rows already held. makeTable connects the source, mounts the table
 * and returns the callbacks to check. The source, the event dispatcher and the language are shared
 * by all tests, so the cleanup after each one matters.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import german from '../../shell/locales/de.json';
import english from '../../shell/locales/en.json';
import type { ProspectColumn, ProspectRecord } from '../prospects/ProspectRecord';
import { connectRecordsNeighbours, recordsNeighbours } from '../recordsNeighbours';
import { ProspectingFrontDataTable, type ProspectingFrontDataTableProps } from './ProspectingFrontDataTable';

// German is loaded beside English because the export status is stored in rows as translated text.
// Keys contain dots, hence no key separator.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: english }, de: { translation: german } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });
});

/**
 * The table copies neither order nor pinning from isPin: its pinned column is the fixed address
 * column.
 */
const COLUMNS: ProspectColumn[] = [
  { name: 'name', columnName: 'name', title: 'Name', type: 'string', isPin: false, isLink: false },
  { name: 'rating', columnName: 'rating', title: 'Rating', type: 'float', isPin: false, isLink: false },
  { name: 'address', columnName: 'address', title: 'Address', type: 'string', isPin: true, isLink: false },
  { name: 'permanentlyClosed', columnName: 'permanentlyClosed', title: 'Closed', type: 'boolean', isPin: false, isLink: false },
  { name: 'exportStatus', columnName: 'exportStatus', title: 'Export Status', type: 'string', isPin: false, isLink: false },
];

/**
 * The id is what the tests compare, while the uuid, u- plus the id, is what route ids and stops
 * refer to. The status is translated when the row is built, so the language must be set
 * beforehand.
 */
const row = (id: string, lat: number, over: Partial<ProspectRecord> = {}): ProspectRecord => ({
  id, prospectId: `google-place-${id}`, kavelo_geo_lat: lat, kavelo_geo_lng: -87.6, objectName: id, uuid: `u-${id}`,
  name: id, rating: 3, address: `${id} St`, permanentlyClosed: false, exportStatus: i18next.t('prospecting.status.not_exported'), ...over,
});

/**
 * Read afresh on each call to the source, so a test can replace it after the table is mounted.
 */
let rows: ProspectRecord[] = [];
/**
 * Taken before any test connects its stub, so that the cleanup can put it back.
 */
const original = recordsNeighbours.prospects;
const tables: ProspectingFrontDataTable[] = [];

/**
 * The source is connected before mounting because mount reads it: with rows present the table
 * loads at once. The entityId of -1 has no effect, as the table sets its own.
 */
function makeTable(props: Partial<ProspectingFrontDataTableProps> = {}) {
  connectRecordsNeighbours({
    prospects: () => ({
      getRecords: () => rows,
      // Only latitude is compared, so tests move rows in and out of bounds by latitude alone.
      getRecordsByBounds: (b) => rows.filter((r) => (r.kavelo_geo_lat as number) >= b.minLat && (r.kavelo_geo_lat as number) <= b.maxLat),
      getRecordsStructure: () => COLUMNS,
      isProspectModeEnable: () => true,
    }),
  });
  const onApplyFilters = vi.fn();
  const onSelectionChange = vi.fn();
  const table = new ProspectingFrontDataTable({ entityId: -1, onApplyFilters, onSelectionChange, ...props } as ProspectingFrontDataTableProps);
  table.mount();
  tables.push(table);
  return { table, onApplyFilters, onSelectionChange };
}
/**
 * Records are null before the first load and read as an empty list here.
 */
const ids = (table: ProspectingFrontDataTable) => (table.records ?? []).map((r) => r.id);

afterEach(async () => {
  // splice empties the list while handing its tables over, so none is unmounted twice. Unmounting
  // also cancels a pending delayed reload.
  tables.splice(0).forEach((t) => t.unmount());
  connectRecordsNeighbours({ prospects: original });
  vi.useRealTimers();
  await i18next.changeLanguage('en');
});

describe('prospects table: rows and columns', () => {
  it('starts empty, and fills on the first search: all prospects without bounds, those inside with them', async () => {
    // Must be empty before mounting, or the table would fill without waiting for the event.
    rows = [];
    const { table } = makeTable({ bounds: null });
    expect([table.structure, table.records]).toEqual([null, null]);
    rows = [row('a', 41.9), row('b', 42.5)];
    // loadData contains no await, so the rows are in place as soon as the dispatch returns.
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_ADDED);
    expect(ids(table)).toEqual(['a', 'b']);
    expect(table.structure?.pinColumn).toBe('address');

    // The upper latitude of 42 shuts out row b at 42.5.
    const inside = makeTable({ bounds: { minLat: 41, maxLat: 42, minLng: -88, maxLng: -87 } }).table;
    await inside.loadData();
    expect(ids(inside)).toEqual(['a']);
  });

  it('a table drawn after a search has answered shows its prospects at once', () => {
    rows = [row('a', 41.9), row('b', 42.5)];
    // No event is dispatched: mount itself finds the rows and loads them.
    expect(ids(makeTable({ bounds: null }).table)).toEqual(['a', 'b']);
  });

  it.each([
    ['one route: the stop number only', [{ dateStartAt: '2026-01-02 08:00:00', user: { name: 'Ann' }, activities: [{ recordId: 'u-b' }, { recordId: 'u-a' }] }], ['activityNumber'], { a: [1, '2026-01-02 08:00:00', 'Ann'], b: [0, '2026-01-02 08:00:00', 'Ann'] }],
    [
      'two routes: number, date and user of the first stop',
      [
        { dateStartAt: '2026-01-02 08:00:00', user: { name: 'Ann' }, activities: [{ recordId: 7, entityId: 3 }, { recordId: 'u-a' }] },
        { dateStartAt: '2026-01-03 09:00:00', user: { name: 'Bo' }, activities: [{ recordId: 'u-a' }, { recordId: 'u-b' }] },
      ],
      ['activityNumber', 'activityDate', 'activityUser'],
      { a: [1, '2026-01-02 08:00:00', 'Ann'], b: [1, '2026-01-03 09:00:00', 'Bo'] },
    ],
  ])('route mode, %s', async (_name, routes, routeColumns, expected) => {
    // Row c is on no route and missing from ids, so it must drop out.
    rows = [row('a', 41.9), row('b', 41.8), row('c', 41.7)];
    const { table } = makeTable({ ids: ['u-a', 'u-b'], routes });
    await table.loadData();
    expect(ids(table)).toEqual(['a', 'b']);
    // Route columns are put ahead of the prospect columns.
    expect(table.structure!.columns.slice(0, routeColumns.length).map((c) => c.name)).toEqual(routeColumns);
    // Stops count from 0 within a route, and stops of other entities count too: record 7 takes 0,
    // which leaves 1 for a. Row a is on both routes and keeps Ann and 2 January from the first.
    // With a single route, date and user are still set on the rows although their columns are not
    // expected.
    for (const record of table.records!) {
      expect([record.activityNumber, record.activityDate, record.activityUser]).toEqual(expected[record.id as 'a' | 'b']);
    }
  });

  it('route mode off the routes tab lists the prospects on the routes without route columns; no ids, no rows', async () => {
    rows = [row('a', 41.9), row('b', 41.8)];
    // Without routes, ids only narrow the rows.
    const { table } = makeTable({ ids: ['u-b'] });
    await table.loadData();
    expect(ids(table)).toEqual(['b']);
    expect(table.structure!.columns.map((c) => c.name)).not.toContain('activityNumber');
    // An empty list still means route mode and gives no rows, whereas leaving ids out shows all of
    // them.
    const none = makeTable({ ids: [] }).table;
    await none.loadData();
    expect(none.records).toEqual([]);
  });
});

describe('prospects table: filters, sorting and paging on the client', () => {
  it.each([
    ['"Exported" keeps exactly the exported rows, in German too', 'de', { columnName: 'exportStatus', operation: 'equal', value: 'exported' }, ['b']],
    ['"Not Exported"', 'en', { columnName: 'exportStatus', operation: 'equal', value: 'not_exported' }, ['a', 'c', 'd']],
    ['a boolean set to yes', 'en', { columnName: 'permanentlyClosed', operation: 'equal', value: '1' }, ['c']],
    ['a boolean set to no', 'en', { columnName: 'permanentlyClosed', operation: 'equal', value: '0' }, ['a', 'b', 'd']],
    ['"isEmpty" keeps empty and one-blank cells', 'en', { columnName: 'address', operation: 'isEmpty', value: '' }, ['c', 'd']],
    ['"isNotEmpty"', 'en', { columnName: 'address', operation: 'isNotEmpty', value: '' }, ['a', 'b']],
    ['an empty text filter keeps all', 'en', { columnName: 'name', operation: 'contains', value: '' }, ['a', 'b', 'c', 'd']],
    ['a text contains, in any case', 'en', { columnName: 'name', operation: 'contains', value: 'B' }, ['b']],
    ['a number greater than', 'en', { columnName: 'rating', operation: 'greaterThan', value: '3' }, ['d']],
  ])('%s', async (_name, language, filter, expected) => {
    // Comes before the rows are built, so that their status texts and the table's match rules use
    // the same language.
    await i18next.changeLanguage(language);
    // One row stands out for each filter: b is exported, c is closed with an empty address, and d
    // has a one-blank address and the only rating above 3.
    rows = [
      row('a', 41.9),
      row('b', 41.9, { exportStatus: i18next.t('prospecting.status.exported') }),
      row('c', 41.9, { permanentlyClosed: true, address: '' }),
      row('d', 41.9, { address: ' ', rating: 4.5 }),
    ];
    const { table, onApplyFilters, onSelectionChange } = makeTable();
    await table.loadData();
    table.handleFiltersChanged([filter]);
    expect(ids(table)).toEqual(expected);
    expect(onApplyFilters).toHaveBeenLastCalledWith([filter]);
    // Every filter change also clears the selection.
    expect(onSelectionChange).toHaveBeenLastCalledWith({});
  });

  it('a new search empties the filters and tells the pane; a reload of the same search keeps them; clearing tells the pane too', async () => {
    rows = [row('a', 41.9), row('b', 41.9, { permanentlyClosed: true })];
    const { table, onApplyFilters } = makeTable();
    await table.loadData();
    const closed = { columnName: 'permanentlyClosed', operation: 'equal', value: '1' };
    table.handleFiltersChanged([closed]);
    // A reload reads the rows again but keeps filters; the added event below stands for a new
    // search and empties them.
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_RELOADED);
    expect([table.filters, ids(table)]).toEqual([[closed], ['b']]);
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_POINTS_ADDED);
    expect([table.filters, ids(table)]).toEqual([[], ['a', 'b']]);
    expect(onApplyFilters).toHaveBeenLastCalledWith([]);
    // Set once more because the new search emptied them, which would leave clearFilters nothing to
    // clear.
    table.handleFiltersChanged([closed]);
    await table.clearFilters();
    // lastCall is the list of arguments, so [[]] means one argument, an empty list.
    expect([onApplyFilters.mock.lastCall, ids(table)]).toEqual([[[]], ['a', 'b']]);
  });

  it('new bounds reload 1000 ms later with the filters emptied; switching prospecting forgets everything', async () => {
    // Has to come before the bounds change, or the reload would be scheduled on the real clock.
    vi.useFakeTimers();
    rows = [row('a', 41.9), row('b', 42.5)];
    const { table, onApplyFilters } = makeTable({ bounds: { minLat: 40, maxLat: 43, minLng: -88, maxLng: -87 } });
    await table.loadData();
    // Leaves only row a, so its presence later shows that the old result stands until the delay is
    // over.
    table.handleFiltersChanged([{ columnName: 'name', operation: 'contains', value: 'a' }]);
    // Bounds are compared by identity, so a new object counts as a change. With no component to do
    // it, the test calls afterUpdate itself.
    table.setProps({ ...table.tableProps, bounds: { minLat: 42, maxLat: 43, minLng: -88, maxLng: -87 } } as never);
    table.afterUpdate();
    // One millisecond short of the delay; the next one triggers the reload, which shows b, the
    // only row between 42 and 43.
    await vi.advanceTimersByTimeAsync(999);
    expect(ids(table)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect([table.filters, ids(table)]).toEqual([[], ['b']]);
    // The pane is told of emptied filters only if there were some, so one is set before
    // prospecting is switched off.
    table.handleFiltersChanged([{ columnName: 'name', operation: 'contains', value: 'b' }]);
    eventDispatcher.dispatch(EventNames.EVENT_PROSPECTING_DISABLED);
    expect([table.structure, table.records, table.filters]).toEqual([null, null, []]);
    expect(onApplyFilters).toHaveBeenLastCalledWith([]);
  });

  it('sorts and pages without a server, keeping filters on a page change', async () => {
    // Ratings run 0 to 4 over twelve rows, so 4 and 3 occur twice each and descending order begins
    // 4, 4, 3.
    rows = Array.from({ length: 12 }, (_v, i) => row(`p${String(i).padStart(2, '0')}`, 41.9, { rating: i % 5 }));
    const { table } = makeTable();
    await table.loadData();
    // The total counts all matching rows, while records hold just the page of 10.
    expect([table.totalCount, table.records!.length]).toEqual([12, 10]);
    table.handleSortingChanged([{ columnName: 'rating', direction: 'desc' }]);
    expect(table.records!.slice(0, 3).map((r) => r.rating)).toEqual([4, 4, 3]);
    // Drops the two rows rated 4, leaving 10 of 12; a total still at 10 after the page change
    // shows that the filter was kept.
    table.handleFiltersChanged([{ columnName: 'rating', operation: 'lessThan', value: '4' }]);
    table.handleCurrentPageChanged(0);
    // Gives promise callbacks started by the page change a turn to run.
    await Promise.resolve();
    expect(table.totalCount).toBe(10);
    expect(table.loadCsv()).toBeUndefined();
  });
});
