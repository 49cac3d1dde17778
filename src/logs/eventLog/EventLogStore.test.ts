/*
 * Checks EventLogStore over a stubbed api: what a list request carries, when it goes out, and what
 * an answer or a failure leaves in the store. The grid helper builds the store and hands back its
 * mocks; the tests mount it, drive it as the grid would and read the recorded calls. List
 * arguments run account id, filters, sorting, page, page size. Only the column test works without
 * mounting, since it asks for the fields directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventLogApi } from './EventLogApi';
import { EventLogStore } from './EventLogStore';

const t = (key: string) => key;
/**
 * The offset is in minutes: -360 is Chicago's standard time, while the June dates used here fall
 * in its daylight time, five hours behind UTC.
 */
const CHICAGO = { actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 };
const entry = (id: number) => ({ id, createdAt: '2026-06-15 12:00:00', level: 'Info', channel: 'User actions', messageHuman: `entry ${id}`, hasContext: true, ghosting: null, isDebug: false });

/**
 * The answer function runs anew for each list request, so a test can give different results in
 * turn. The extra props are spread last and override the defaults.
 */
function grid(answer: () => Promise<unknown> = () => Promise.resolve({ logs: [entry(1)], count: 1 }), extra: Partial<ConstructorParameters<typeof EventLogStore>[0]> = {}) {
  const getAuditLog = vi.fn(answer);
  const getDetails = vi.fn(() => Promise.resolve({ details: { type: 'update_failed_geo_fields', data: { a: '1 Main St' } } }));
  const onLoadingError = vi.fn();
  const store = new EventLogStore({ accountId: 7, user: CHICAGO, api: { getAuditLog, getDetails } as unknown as EventLogApi, onLoadingError, ...extra }, t);
  return { store, getAuditLog, getDetails, onLoadingError };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the event log grid', () => {
  it('first asks for the last month in UTC, newest first, page 1 of 50', async () => {
    // Date is faked as well, because the default range is reckoned from the current time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // 02:30 UTC is still the 14th in Chicago
    vi.setSystemTime(new Date('2026-06-15T02:30:00Z'));
    const { store, getAuditLog } = grid();
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(getAuditLog).toHaveBeenCalledTimes(1);
    // The range keeps the time of day: 21:30 on 14 June in Chicago goes back to 21:30 on 14 May,
    // which is 02:30 on 15 May in UTC.
    expect(getAuditLog.mock.calls[0]).toEqual([7, { dateFrom: '2026-05-15 02:30:00', dateTo: '2026-06-15 02:30:00' }, { column: 'createdAt', direction: 'desc' }, 1, 50]);
    store.unmount();
  });

  it('has five columns, and seven for super administrators', async () => {
    expect((await grid().store.getFields()).map((field) => field.name)).toEqual(['createdAt', 'level', 'channel', 'messageHuman', 'context']);
    // Passing undefined keeps the helper's default answer, so only the extra props change.
    expect((await grid(undefined, { isDebugShow: true }).store.getFields()).map((field) => field.name)).toEqual(['createdAt', 'level', 'channel', 'messageHuman', 'context', 'ghosting', 'isDebug']);
  });

  // An empty level list and a false checkbox are filters in their own right: both must be sent,
  // not taken for no filter.
  it.each([
    ['the last level unticked', 'level', { operation: 'in', value: [] }, { level: [] }],
    ['a checkbox ticked then unticked', 'isDebug', { operation: 'equal', value: false }, { isDebug: false }],
    ['a text', 'messageHuman', { operation: 'contains', value: 'signed' }, { messageHuman: 'signed' }],
  ])('sends %s after the pause, from the first page', async (_what, column, config, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, getAuditLog } = grid();
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves page 1 first; otherwise the page expected at the end would prove nothing.
    store.handleCurrentPageChanged(3);
    await vi.advanceTimersByTimeAsync(0);
    store.changeColumnFilter(column, config);
    await vi.advanceTimersByTimeAsync(499);
    // The two calls are the mount's and the page change's. At 499 ms the filter is still held
    // back, and the one millisecond more completes the pause of 500.
    expect(getAuditLog).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    const [, filters, , page] = getAuditLog.mock.lastCall as unknown as [number, Record<string, unknown>, unknown, number];
    // A partial match, because the default date range is sent along and follows the real clock
    // here.
    expect(filters).toMatchObject(sent);
    expect(page).toBe(1);
    store.unmount();
  });

  it('sends only the last sort column', async () => {
    const { store, getAuditLog } = grid();
    store.mount();
    await Promise.resolve();
    store.handleSortingChanged([{ columnName: 'level', direction: 'asc' }, { columnName: 'channel', direction: 'desc' }]);
    // Read without waiting, so the request has to go out within the sorting call itself. Of the
    // two columns given, the latter wins.
    expect((getAuditLog.mock.lastCall as unknown[] | undefined)?.[2]).toEqual({ column: 'channel', direction: 'desc' });
    store.unmount();
  });

  it('drops fetched details with every list answer, and keeps each entry\'s loading mark apart', async () => {
    const { store, getDetails } = grid();
    store.mount();
    await vi.waitFor(() => expect(store.records).toHaveLength(1));
    // Not awaited yet, so the loading mark can be seen before the answer takes it away.
    const asked = store.requestDetails(1);
    expect(store.detailsLoading.has(1)).toBe(true);
    await asked;
    expect(store.details.get(1)?.type).toBe('update_failed_geo_fields');
    expect(store.detailsLoading.size).toBe(0);
    // Asking for the page already shown still fetches the list, and that answer is what empties
    // the details.
    store.handleCurrentPageChanged(1);
    await vi.waitFor(() => expect(store.details.size).toBe(0));
    getDetails.mockRejectedValueOnce(new Error('gone'));
    // The rejection must stay inside the store: if it came through, this await would fail the
    // test. The loading mark has to go all the same.
    await store.requestDetails(1);
    expect(store.details.size).toBe(0);
    expect(store.detailsLoading.size).toBe(0);
    store.unmount();
  });

  it('applies only the latest answer, and a failure empties the grid, resets the total and tells the message', async () => {
    // Keeps the first request's resolve, so that it can be answered after the second.
    let release: (value: unknown) => void = () => undefined;
    // Used up in the order of the requests: the first hangs, the second brings entry 2 with a
    // total of 9, the third is refused with a plain object that has a message.
    const answers = [() => new Promise((resolve) => (release = resolve)), () => Promise.resolve({ logs: [entry(2)], count: 9 }), () => Promise.reject({ message: 'Refused' })];
    const { store, onLoadingError } = grid(() => answers.shift()!());
    store.mount();
    await Promise.resolve();
    store.handleCurrentPageChanged(1);
    await vi.waitFor(() => expect(store.totalCount).toBe(9));
    // Answers the first request late. Its entry 1 is out of date by now, so the grid must go on
    // showing entry 2.
    release({ logs: [entry(1)], count: 1 });
    await Promise.resolve();
    expect(store.records?.map((row) => row.id)).toEqual([2]);
    store.handleCurrentPageChanged(2);
    await vi.waitFor(() => expect(onLoadingError).toHaveBeenCalledWith('Refused'));
    // An empty list and not null, so a failed load can be told from one that has not been answered
    // yet.
    expect(store.records).toEqual([]);
    expect(store.totalCount).toBe(0);
    store.unmount();
  });
});
