/*
 * Checks the geocoding log store where it meets its surroundings: how a status filter becomes a
 * server filter, which offset and limit a page request carries, and what follows once a row's
 * linked records are fetched. The methods of entityViewManager are replaced by spies, so the tests
 * read the store's requests from recorded calls, and its reports from mock callbacks. The last
 * group covers the plain function that turns a geocoder answer into text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entityViewManager } from '../records/EntityViewManager';
import { GeocodingLogStatus } from './GeocodingLogStatus';
import { GeocodingLogTableStore } from './GeocodingLogTableStore';
import { geoResponseText } from './geoResponseText';

/**
 * Returns the key itself, so expected messages are plain keys and no language has to be loaded.
 */
const t = (key: string) => key;

/**
 * Account 12 and data source 3 come back as the first arguments of the requests checked below.
 */
function table() {
  const onError = vi.fn();
  const onSelectRecord = vi.fn();
  const store = new GeocodingLogTableStore({ accountId: 12, dsId: 3, onError, onSelectRecord }, t);
  return { store, onError, onSelectRecord };
}

// Runs after a failed test too, so a fake clock or a spy can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the geocoding log grid', () => {
  it.each([
    [GeocodingLogStatus.ERROR, { columnName: 'status', operation: 'notIn', value: [1, 2, 3] }],
    [GeocodingLogStatus.EMPTY, { columnName: 'status', operation: 'equal', value: 3 }],
    [GeocodingLogStatus.APPROX, { columnName: 'status', operation: 'equal', value: 2 }],
    [GeocodingLogStatus.EXACT, { columnName: 'status', operation: 'equal', value: 1 }],
  ])('sends the status chosen as %s, as the filter cell holds it, as the server code filter', (status, server) => {
    expect(table().store.convertFrontFilterToServerFilter({ columnName: 'status', operation: 'equal', value: String(status) })).toEqual(server);
  });

  // Converting this filter alone throws; converting the list is expected to leave it out instead.
  it('drops a status filter it does not know', () => {
    expect(table().store.convertFrontFiltersToServerFilters([{ columnName: 'status', operation: 'equal', value: '7' }])).toEqual([]);
  });

  it('asks a page by offset and limit, and the first page again after a filter change', async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(entityViewManager, 'loadSourceGeocodingResults').mockResolvedValue({ items: [], total: 100 });
    const { store } = table();
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    store.handlePageSizeChanged(20);
    store.handleCurrentPageChanged(2);
    await vi.advanceTimersByTimeAsync(0);
    // Pages count from zero: page 2 at 20 rows starts at offset 2 * 20 = 40.
    expect(load.mock.lastCall).toEqual([12, 3, [], [], 40, 20]);

    store.changeColumnFilter('status', { operation: 'equal', value: String(GeocodingLogStatus.EXACT) });
    await vi.advanceTimersByTimeAsync(store.filterDelay);
    // The offset falls back to 0 while the page size of 20 stays, and the typed text has become
    // the number 1.
    expect(load.mock.lastCall).toEqual([12, 3, [{ columnName: 'status', operation: 'equal', value: 1 }], [], 0, 20]);
    store.unmount();
  });
});

describe('the records of a log entry', () => {
  const row = { id: 5, address: '1 Main St' };

  it('opens the one record at once, without a dialog', async () => {
    vi.spyOn(entityViewManager, 'getSourceGeocodingResultUseCases').mockResolvedValue([{ entityApiName: 'Account', recordId: 'r1' }]);
    const { store, onSelectRecord } = table();
    await store.openUseCases(row);
    expect(onSelectRecord).toHaveBeenCalledWith(3, 'Account', 'r1');
    expect([store.useCasesRow, store.useCases]).toEqual([null, null]);
  });

  it('lists none or several in the dialog; the row stays busy while they load', async () => {
    // Keeping the resolver outside the promise lets the test look at the store while the request
    // is still open.
    let answer!: (cases: { entityApiName: string; recordId: string }[]) => void;
    vi.spyOn(entityViewManager, 'getSourceGeocodingResultUseCases').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, onSelectRecord } = table();
    const opening = store.openUseCases(row);
    // The row is set before the first await, so it shows without waiting; null means still
    // loading, while the empty list below means loaded with nothing found.
    expect([store.useCasesRow, store.useCases]).toEqual([row, null]);
    answer([]);
    await opening;
    expect(store.useCases).toEqual([]);
    expect(onSelectRecord).not.toHaveBeenCalled();
  });

  it('reports a failed request and frees the row', async () => {
    vi.spyOn(entityViewManager, 'getSourceGeocodingResultUseCases').mockRejectedValue(new Error('down'));
    const { store, onError } = table();
    await store.openUseCases(row);
    expect(onError).toHaveBeenCalledWith('data_table.geocoding_log_table.handle_open_linked_records.error');
    expect(store.useCasesRow).toBeNull();
  });
});

describe('the geocoder answer as shown', () => {
  it.each([
    ['a JSON object, indented by two spaces', '{"a":1}', '{\n  "a": 1\n}'],
    ['an empty answer', '', ''],
    ['text that is not JSON', '<html>oops', '<html>oops'],
    ['no answer', null, ''],
  ])('%s', (_case, response, text) => {
    expect(geoResponseText(response)).toBe(text);
  });
});
