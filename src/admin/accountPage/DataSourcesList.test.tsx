// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { renderWithI18n, testI18n } from '../../ui/testing/testI18n';
import { COUNTERS_REFRESH_MS, DataSourcesListStore } from './DataSourcesListStore';
import { EntityCounter } from './EntityCounter';
import type { CounterRecord, CounterType } from './entityCounterLink';
import { jobStatusHint } from './jobStatusHint';

/**
 * bind keeps the i18n instance as this when the function is handed to the store and to
 * jobStatusHint on its own.
 */
const t = testI18n.t.bind(testI18n) as (key: string, options?: Record<string, unknown>) => string;

/**
 * Defaults shared by the link tests: account 12, source 3, and an object whose API name travels in
 * entity.name.
 */
const record = (counters: Record<string, number>, apiName = 'Account'): CounterRecord => ({
  entity: { id: 7, label: 'Accounts', name: apiName },
  dataSource: { id: 3, accountId: 12 },
  counters,
});

/**
 * Written in the rgb form because getComputedStyle reports colours that way, not as hex.
 */
const RED = 'rgb(211, 47, 47)';
const GREEN = 'rgb(46, 125, 50)';

// Real timers come back here even when a test fails midway, so a fake clock cannot stall the tests
// after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a counter cell', () => {
  it('shows 0 as grey text without a link', () => {
    renderWithI18n(<EntityCounter record={record({ okExact: 0 })} type="okExact" accountId={12} dataSourceId={3} />);
    // closest walks up from the text through its ancestors; null proves that no link surrounds the
    // zero.
    expect(screen.getByText('0').closest('a')).toBeNull();
  });

  it.each<[CounterType, string]>([
    ['noAddress', RED],
    ['invalid', RED],
    ['okExact', GREEN],
    ['okApprox', GREEN],
    ['okImported', GREEN],
  ])('links 1234567 records of type %s to the search page, coloured %s', (type, colour) => {
    renderWithI18n(<EntityCounter record={record({ [type]: 1234567 })} type={type} accountId={12} dataSourceId={3} />);
    // The accessible name carries the thousands separators, so this lookup checks the number
    // format too.
    const link = screen.getByRole('link', { name: '1,234,567' });
    expect(link.getAttribute('href')).toBe(`/account/12/search?status=${type}&source=3&entity=Account`);
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(getComputedStyle(link).color).toBe(colour);
  });

  it('percent-encodes the object name and takes the row\'s account and source when the record has none', () => {
    // There is no dataSource, so the props supply account 4 and source 9, and the object's name
    // comes from apiName because entity.name is absent.
    const bare: CounterRecord = { entity: { id: 7, label: 'Odd', apiName: 'Odd & Co/x' }, counters: { okExact: 5 } };
    renderWithI18n(<EntityCounter record={bare} type="okExact" accountId={4} dataSourceId={9} />);
    // The space becomes %20, the ampersand %26 and the slash %2F. Left raw, the ampersand would
    // end the entity parameter after "Odd ".
    expect(screen.getByRole('link', { name: '5' }).getAttribute('href')).toBe('/account/4/search?status=okExact&source=9&entity=Odd%20%26%20Co%2Fx');
  });
});

describe('the hint of an object at work', () => {
  // The processed number is total minus toProcess: 100 - 40 gives 60, and 2 - 1 gives 1. With
  // nothing left, or with pushing disabled, that line is left out, and several lines are joined by
  // line breaks.
  it.each([
    ['pushing 40 of 100 left', { geoAutoSaving: { enabled: true, toProcess: 40, total: 100 } }, 'Pushing geocoded data to CRM. Processed 60 of 100'],
    ['pushing with nothing left', { geoAutoSaving: { enabled: true, toProcess: 0, total: 100 } }, ''],
    ['pushing switched off', { geoAutoSaving: { enabled: false, toProcess: 40, total: 100 } }, ''],
    ['all three at once', { geocoding: true, import: true, geoAutoSaving: { enabled: true, toProcess: 1, total: 2 } }, 'Calculation map position for loaded addresses\nRefreshing records now\nPushing geocoded data to CRM. Processed 1 of 2'],
    ['nothing known', null, ''],
  ])('%s', (_case, statuses, text) => {
    expect(jobStatusHint(statuses, t)).toBe(text);
  });
});

describe('the counters of the list', () => {
  const source = (id: number, counters: Record<string, number>): DataSource =>
    ({ id, name: `Source ${id}`, accountId: 12, isImportEnabled: true, isConnected: true, entityCounters: [{ entity: { id: 7, label: 'Accounts' }, counters }] }) as DataSource;

  it('replaces the counters with one call every 30 s, without reloading the rows', async () => {
    // The clock must be faked before open(), otherwise the store would start its refresh on a real
    // timer.
    vi.useFakeTimers();
    vi.spyOn(adaptersApi, 'list').mockResolvedValue([]);
    // The store for account 12 has to work with this same manager instance, or the spies below
    // would never be called.
    const manager = DataSourceManager.getManager(12);
    const list = vi.spyOn(manager, 'list').mockResolvedValue([source(3, { okExact: 1 })]);
    // Counters are keyed by source id 3; statuses are keyed by source id and then by object id 7.
    // The count of 9 differs from the listed 1, so it shows which answer is on display.
    const refresh = vi.spyOn(manager, 'refreshableInfo').mockResolvedValue({ counters: new Map([[3, [{ entity: { id: 7, label: 'Accounts' }, counters: { okExact: 9 } }]]]), statuses: new Map([[3, new Map([[7, { import: true }]])]]) });
    const store = new DataSourcesListStore(12, t);
    store.open();
    // Advancing by zero fires no refresh but lets the resolved promises run, so the rows are there
    // afterwards.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.dataSources).toHaveLength(1);
    // The same row object is used to the end: countersOf must return the refreshed counters for it
    // although the row was never loaded again.
    const row = store.dataSources[0];
    expect(store.countersOf(row)[0].counters.okExact).toBe(1);

    // One millisecond short of the interval nothing may have been asked; the next millisecond
    // brings exactly one call.
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.countersOf(row)[0].counters.okExact).toBe(9);
    expect(store.jobStatusesOf(row, 7)).toEqual({ import: true });
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Two refreshes have run by now, yet the rows were fetched once, when the store opened.
    expect(list).toHaveBeenCalledTimes(1);

    // a failed refresh keeps what is shown; closing stops the timer
    refresh.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This third refresh rejects, and the 9 from the earlier answers must remain.
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS);
    expect(store.countersOf(row)[0].counters.okExact).toBe(9);
    store.close();
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS * 2);
    // The failed call counts as the third. Two more intervals pass after close() without a fourth.
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});

describe('the import switch of a row', () => {
  const row = (patch: Partial<DataSource>) => ({ id: 3, name: 'Demo CRM', accountId: 12, isImportEnabled: false, isConnected: true, ...patch }) as DataSource;

  // The save is stubbed on the manager of account 12 before the store for that account is built.
  // The store is never opened here, so switchImport must work without a loaded list.
  function listWith(save: () => Promise<DataSource>) {
    const manager = DataSourceManager.getManager(12);
    const saving = vi.spyOn(manager, 'save').mockImplementation(save);
    return { store: new DataSourcesListStore(12, t), saving };
  }

  it('saves the bare switch without the connection check, and shows why a save failed', async () => {
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const { store, saving } = listWith(() => Promise.reject(new Error('Import refused')));
    store.switchImport(row({}), true);
    // The rejection is handled after switchImport has returned, so the message has to be waited
    // for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Import refused'));
    // Just the id and the flag are sent, not the whole row; the second argument, false, leaves out
    // the connection check.
    expect(saving).toHaveBeenCalledWith({ id: 3, isImportEnabled: true }, false);
  });

  it('opens the connection stage of a source refused with 403, and turns the import on once it connects, not after the dialog closed', async () => {
    const { store, saving } = listWith(() => Promise.resolve(row({ isImportEnabled: true })));
    // Turning the import on for a source last answered with 403 opens the dialog at stage 0 and
    // holds the save back until the source connects.
    store.switchImport(row({ lastHttpCode: 403 }), true);
    expect(store.dialog?.stage).toBe(0);
    expect(saving).not.toHaveBeenCalled();
    // The event carries the same id 3, and the save is expected directly after dispatch, without
    // waiting.
    eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_CONNECTED, row({ isConnected: true }));
    expect(saving).toHaveBeenCalledWith({ id: 3, isImportEnabled: true }, false);

    store.closeDialog();
    store.switchImport(row({ lastHttpCode: 403 }), true);
    // Closing the dialog drops the waiting switch, so the same event afterwards adds no save and
    // the count stays at 1.
    store.closeDialog();
    eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_CONNECTED, row({ isConnected: true }));
    expect(saving).toHaveBeenCalledTimes(1);
    // switching it off saves at once
    store.switchImport(row({ lastHttpCode: 403, isImportEnabled: true }), false);
    // Switching off needs no connection, so even with 403 on the row the save goes out directly
    // and no dialog comes first.
    expect(saving).toHaveBeenLastCalledWith({ id: 3, isImportEnabled: false }, false);
  });
});
