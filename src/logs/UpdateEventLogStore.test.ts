/*
 * Drives the update log's store against a mocked API and checks both ends: the arguments each
 * request carries, and the rows, total and error message the store keeps afterwards. A test builds
 * its store with `grid`, mounts it, then waits for the mock's call count before it reads the
 * recorded arguments, since a request may leave later than the call that caused it. Call positions
 * matter, because an expectation on the third call relies on exactly two requests before it. Tests
 * that depend on today's date freeze the clock, and the shared cleanup gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateLogApi } from './UpdateLogApi';
import { UpdateEventLogStore } from './UpdateEventLogStore';

const t = (key: string) => key;
/**
 * The offset is in minutes: -360 is six hours behind UTC, which is Chicago's winter time.
 */
const CHICAGO = { actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 };
const UTC = { actualTimezone: 'UTC', actualTimezoneOffset: 0 };
const entry = (id: number) => ({ id, createdAt: '2026-06-15 12:00:00', entity: 'Accounts', oldData: {}, newData: {}, failedIds: [], updatedIds: [], user: null, ghostingUser: null, isGhosting: false });
/**
 * Hands out a promise with its resolve and reject, so that a test decides when and in which order
 * requests are answered. The Promise constructor runs its callback at once, so both functions are
 * assigned before the return.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

function grid(user = CHICAGO, answer: () => Promise<unknown> = () => Promise.resolve({ logs: [entry(1)], count: 1 })) {
  const getUpdateLog = vi.fn(answer);
  const onLoadingError = vi.fn();
  const store = new UpdateEventLogStore({ accountId: 7, user, api: { getUpdateLog } as unknown as UpdateLogApi, onLoadingError }, t);
  return { store, getUpdateLog, onLoadingError };
}

// Runs after a failed test too, so a frozen date can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the update log grid', () => {
  it('first asks for the last month in UTC, newest first, page 1 of 50', async () => {
    // Only `Date` is replaced; `setTimeout` stays real, so delays still elapse while the current
    // time stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 02:30 UTC is still the 14th in Chicago
    vi.setSystemTime(new Date('2026-06-15T02:30:00Z'));
    const { store, getUpdateLog } = grid();
    store.mount();
    await vi.waitFor(() => expect(getUpdateLog).toHaveBeenCalledTimes(1));
    // Now is 14 June 21:30 in Chicago; a month back is 14 May 21:30, which is 02:30 on 15 May in
    // UTC.
    expect(getUpdateLog.mock.calls[0]).toEqual([7, { dateFrom: '2026-05-15 02:30:00', dateTo: '2026-06-15 02:30:00' }, { column: 'createdAt', direction: 'desc' }, 1, 50]);
    expect(store.pageSizes).toEqual([50, 100, 200]);
    store.unmount();
  });

  // February has no 31st, so the start is clamped to the 28th, or to the 29th in 2028; likewise 31
  // May gives 30 April.
  it.each([
    ['the 31st of March', '2026-03-31T09:00:00Z', '2026-02-28 09:00:00'],
    ['the 31st of March of a leap year', '2028-03-31T09:00:00Z', '2028-02-29 09:00:00'],
    ['the 31st of May', '2026-05-31T09:00:00Z', '2026-04-30 09:00:00'],
  ])('opened on %s starts on the last day of the month before', async (_day, now, from) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { store, getUpdateLog } = grid(UTC);
    store.mount();
    await vi.waitFor(() => expect(getUpdateLog).toHaveBeenCalledTimes(1));
    expect((getUpdateLog.mock.calls[0] as unknown[])[1]).toMatchObject({ dateFrom: from });
    store.unmount();
  });

  it('sends a typed object name beside the range once typing pauses, from page 1, and only the last sort column', async () => {
    const { store, getUpdateLog } = grid();
    store.filterDelay = 0;
    store.mount();
    await vi.waitFor(() => expect(getUpdateLog).toHaveBeenCalledTimes(1));
    // This page change is the second request, so page 1 in the third shows that a new filter
    // resets the page.
    store.handleCurrentPageChanged(2);
    store.changeColumnFilter('entity', { operation: '', value: 'Acc' });
    await vi.waitFor(() => expect(getUpdateLog).toHaveBeenCalledTimes(3));
    const [, filters, , page] = getUpdateLog.mock.calls[2] as unknown as [number, Record<string, unknown>, unknown, number];
    expect(Object.keys(filters)).toEqual(['dateFrom', 'dateTo', 'entity']);
    expect(filters.entity).toBe('Acc');
    expect(page).toBe(1);
    store.handleSortingChanged([{ columnName: 'entity', direction: 'asc' }, { columnName: 'user', direction: 'desc' }]);
    await vi.waitFor(() => expect(getUpdateLog).toHaveBeenCalledTimes(4));
    expect((getUpdateLog.mock.calls[3] as unknown[])[2]).toEqual({ column: 'user', direction: 'desc' });
    store.unmount();
  });

  it('shows only the latest answer, and a failed load shows the server\'s message and a total of 0', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    // Each request takes the next deferred, so `answers[n]` belongs to call n, counted from 0.
    const { store, onLoadingError } = grid(CHICAGO, () => answers[call++].promise);
    store.mount();
    await vi.waitFor(() => expect(call).toBe(1));
    answers[0].resolve({ logs: [entry(1), entry(2)], count: 2 });
    await vi.waitFor(() => expect(store.totalCount).toBe(2));

    // Leaves two requests open at once: the page change waits on `answers[1]` and the sort on
    // `answers[2]`.
    store.handleCurrentPageChanged(1);
    store.handleSortingChanged([{ columnName: 'entity', direction: 'asc' }]);
    // the page asked first answers last
    answers[2].resolve({ logs: [entry(3)], count: 1 });
    await vi.waitFor(() => expect(store.records?.map((row) => row.id)).toEqual([3]));
    answers[1].resolve({ logs: [entry(9)], count: 9 });
    // Lets the late answer's promise callbacks run first; without this turn the checks below could
    // pass before the old answer had a chance to overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.records?.map((row) => row.id)).toEqual([3]);
    expect(store.totalCount).toBe(1);

    // The fourth deferred has to exist before the sort change asks for it.
    answers.push(deferred());
    store.handleSortingChanged([]);
    answers[3].reject({ code: 500, message: 'The log could not be read' });
    await vi.waitFor(() => expect(onLoadingError).toHaveBeenCalledWith('The log could not be read'));
    expect(store.totalCount).toBe(0);
    expect(store.records).toEqual([]);
    store.unmount();
  });
});
