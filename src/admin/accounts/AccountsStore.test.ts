/*
 * Tests AccountsStore with the accounts API replaced by spies and time run by fake timers. The
 * cases cover paging and sorting, delayed filters, overlapping loads, the counter refresh and the
 * CSV export. Most start from mounted(), which returns a store whose first load has finished,
 * together with the list spy for inspecting request arguments. Each test unmounts its store, and
 * afterEach resets the time zone, timers and spies they share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userTimeZone } from '../../core/time/userTimeZone';
import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { AccountsStore, COUNTERS_REFRESH_MS } from './AccountsStore';

/**
 * Returns the key itself, so expected messages are translation keys.
 */
const t = (key: string) => key;
/**
 * Only ok varies, which is enough to tell one set of counters from another.
 */
const counters = (ok: number) => ({ processing: 0, ok, doubt: 0, imported: 0, noAddress: 0, invalid: 0 });
/**
 * A total of 35 at ten rows a page gives four pages, so the page indexes 1 and 2 used below exist.
 * The revenue marks which answer the store took.
 */
const page = (ids: number[], revenue = 100) => ({ items: ids.map((id) => ({ id, name: `A${id}`, geocodedCounters: counters(1) })), total: 35, monthlyRecurringRevenue: revenue });

/**
 * A promise settled by hand, for choosing the order in which answers arrive. The executor runs
 * synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function mounted(list = vi.spyOn(accountsApi, 'list').mockResolvedValue(page([1, 2]) as never)) {
  // Installed before mounting, so that the store's timers are fake ones too.
  vi.useFakeTimers();
  const store = new AccountsStore({}, t);
  store.mount();
  // Advancing by zero lets the promises of the first load settle without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return { store, list };
}

afterEach(() => {
  userTimeZone.set(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the accounts list', () => {
  it('starts with real, live accounts, newest first, ten a page, and goes back to the first page on every change but a page change', async () => {
    const { store, list } = await mounted();
    // Argument order is filters, sorting, offset, page size, type and state.
    expect(list.mock.lastCall).toEqual([[], [{ columnName: 'createdAt', direction: 'desc' }], 0, 10, 'real', 'live']);
    expect(store.monthlyRecurringRevenue).toBe(100);

    store.handleCurrentPageChanged(2);
    await vi.advanceTimersByTimeAsync(0);
    // Page index 2 at ten rows a page starts at offset 20.
    expect(list.mock.lastCall?.slice(2)).toEqual([20, 10, 'real', 'live']);
    await store.loadAccountsList({ accountType: 'test' });
    expect(list.mock.lastCall?.slice(2)).toEqual([0, 10, 'test', 'live']);
    expect(store.pagination.current).toBe(0);

    // Moves off the first page, so that the offset 0 expected after sorting proves a reset.
    store.handleCurrentPageChanged(1);
    store.handleSortingChanged([{ columnName: 'name', direction: 'asc' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.mock.lastCall?.slice(1, 3)).toEqual([[{ columnName: 'name', direction: 'asc' }], 0]);
    store.unmount();
  });

  it('applies a quick series of filter changes once, dates as the user\'s midnight in UTC, leaving out what does not read', async () => {
    // New York is five hours behind UTC in January, so midnight there on 2024-01-31 is 05:00 UTC,
    // the value expected below.
    userTimeZone.set({ actualTimezone: 'America/New_York', actualTimezoneOffset: -300 });
    const { store, list } = await mounted();
    // Forgets the initial load, leaving the filter request to be counted by itself.
    list.mockClear();
    // Four changes 100 ms apart, followed by a date filter, must end in a single request carrying
    // the last value, with the text 4 sent as a number.
    for (const value of ['1', '2', '3', '4']) {
      store.changeColumnFilter('usersCount', { operation: 'greaterThan', value });
      await vi.advanceTimersByTimeAsync(100);
    }
    store.changeColumnFilter('createdAt', { operation: 'greaterThan', value: '2024-01-31' });
    await vi.advanceTimersByTimeAsync(store.filterDelay);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.lastCall?.[0]).toEqual([
      { columnName: 'usersCount', operation: 'greaterThan', value: 4 },
      { columnName: 'createdAt', operation: 'greaterThan', value: '2024-01-31 05:00:00' },
    ]);

    // This text is no date, so the request leaves out the createdAt filter and still sends the
    // other one.
    store.changeColumnFilter('createdAt', { operation: 'greaterThan', value: 'last week' });
    store.changeColumnFilter('usersCount', { operation: 'equal', value: '7' });
    await vi.advanceTimersByTimeAsync(store.filterDelay);
    expect(list.mock.lastCall?.[0]).toEqual([{ columnName: 'usersCount', operation: 'equal', value: 7 }]);
    store.unmount();
  });

  it('fills the grid from the latest load only', async () => {
    const { store, list } = await mounted();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Queued in call order: the removed accounts get the older promise, the live ones the newer.
    list.mockReturnValueOnce(older.promise as never).mockReturnValueOnce(newer.promise as never);
    void store.loadAccountsList({ accountState: 'removed' });
    void store.loadAccountsList({ accountState: 'live' });
    newer.resolve(page([7], 5));
    await vi.advanceTimersByTimeAsync(0);
    // The superseded answer arrives last and must change neither rows nor revenue.
    older.resolve(page([8, 9], 900));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.records?.map((row) => row.id)).toEqual([7]);
    expect(store.monthlyRecurringRevenue).toBe(5);
    expect(store.loading).toBe(false);
    store.unmount();
  });

  it('refreshes the counters of the rows shown every 30 s, but not while a page loads', async () => {
    // Answers for account 2 alone, so account 1 has to fall back to the counters on its row.
    const geo = vi.spyOn(accountsApi, 'getGeocodedCounters').mockResolvedValue([{ id: 2, geocodedCounters: counters(50) }]);
    const { store, list } = await mounted();
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS);
    expect(geo).toHaveBeenCalledTimes(1);
    expect(geo).toHaveBeenLastCalledWith([1, 2]);
    expect(store.countersOf({ id: 2 })?.ok).toBe(50);
    expect(store.countersOf({ id: 1, geocodedCounters: counters(1) })?.ok).toBe(1);

    // A promise that never settles keeps the store loading while the next interval passes.
    list.mockReturnValueOnce(new Promise(() => undefined) as never);
    void store.loadAccountsList({ accountType: 'test' });
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS);
    expect(geo).toHaveBeenCalledTimes(1);
    store.unmount();
    // A further interval after unmounting shows that the timer has stopped.
    await vi.advanceTimersByTimeAsync(COUNTERS_REFRESH_MS);
    expect(geo).toHaveBeenCalledTimes(1);
  });

  it('opens an export only at a web address, and says when it fails', async () => {
    const open = vi.spyOn(nativeApp, 'openWindow').mockImplementation(() => undefined);
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const csv = vi.spyOn(accountsApi, 'getCsvUrl').mockResolvedValueOnce({ url: 'http://localhost/v1/accounts-csv-files/x' });
    const { store } = await mounted();
    await store.loadCsv('accounts');
    expect(csv).toHaveBeenLastCalledWith('accounts');
    expect(open).toHaveBeenCalledWith('http://localhost/v1/accounts-csv-files/x');
    // Not an http address, so no window opens and the count stays at one.
    csv.mockResolvedValueOnce({ url: 'javascript:alert(1)' });
    await store.loadCsv('users');
    expect(open).toHaveBeenCalledTimes(1);
    csv.mockRejectedValueOnce({ message: 'Access denied' });
    await store.loadCsv('users');
    // The refused address gives a translated message, the failed request its own text.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['accounts.csv_url_refused', 'Access denied']);
    // Both flags are down again after a success, a refusal and a failure.
    expect(store.exporting).toEqual({ accounts: false, users: false });
    store.unmount();
  });
});
