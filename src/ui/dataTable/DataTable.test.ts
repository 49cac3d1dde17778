/*
 * Drives the grid stores without drawing anything. Two small subclasses replace the server: `Grid`
 * records every request and leaves its promise open for the test to settle, while `Paged` answers
 * at once. A test mounts a grid, calls the handlers a view would call, moves the fake clock past
 * the filter delay, then compares the recorded requests or the store's state. The time zone, the
 * grid neighbours and the tracing service are shared module state, so whatever a test replaces has
 * to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { traceNeighbours } from '../../core/tracing/PerformanceTrace';
import { userTimeZone } from '../../core/time/userTimeZone';
import { FakeTracing } from '../../platform/tracing/FakeTracing';
import { tracing as pageTracing } from '../../platform/tracing/Tracing';
import { DataTable } from './DataTable';
import { connectGridNeighbours, resetGridNeighbours } from './gridNeighbours';
import { getPagingMessages, pagingInfo } from './gridMessages';
import type { FieldDescriptor, GridPage } from './gridTypes';
import { PagedDataTable } from './PagedDataTable';
import english from '../../shell/locales/en.json';

/**
 * A key without an English text comes back as the key itself, so a missing translation doesn't
 * throw.
 */
const t = (key: string) => (english as Record<string, string>)[key] ?? key;
const FIELDS: FieldDescriptor[] = [
  { name: 'Amount', title: 'Amount', type: 'float' },
  { name: 'Name', title: 'Name', type: 'string' },
  { name: 'When', title: 'When', type: 'datetime' },
];

/**
 * The n-th request has its `resolve` in `answers[n]` and its `reject` in `failures[n]`, which lets
 * a test settle loads in any order.
 */
class Grid extends DataTable {
  requests: { reset: boolean; filters: unknown; offset: number }[] = [];
  answers: ((page: GridPage) => void)[] = [];
  failures: ((error: unknown) => void)[] = [];
  override getFields() {
    return Promise.resolve(FIELDS);
  }
  override requestData(reset: boolean) {
    // The offset is computed at the moment of the request: page 2 with size 10 gives 20, while a
    // resetting load gives 0 whatever page the store still holds.
    this.requests.push({ reset, filters: this.getFilters(), offset: reset ? 0 : this.pagination.current * this.pagination.size });
    return new Promise<GridPage>((resolve, reject) => {
      this.answers.push(resolve);
      this.failures.push(reject);
    });
  }
}

/**
 * A few microtask turns let chained promises run through, such as fields, then structure, then
 * first request. No clock is involved, so it works while `setTimeout` is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * On return the structure is set and the first load has been requested but not answered:
 * `requests` holds one entry and `answers[0]` belongs to it. Tests therefore count from `before`
 * instead of from zero.
 */
async function mounted(props = {}) {
  const grid = new Grid(props, t);
  grid.mount();
  await flush();
  return grid;
}

describe('DataTable', () => {
  // Only the two timer functions are faked; promises keep running for real, which `flush` depends
  // on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    userTimeZone.set(null);
    resetGridNeighbours();
  });

  it.each([
    [' 42 ', 'equal', 42],
    ['-0.5', 'equal', -0.5],
    ['1, 2', 'between', [1, 2]],
  ])('a numeric filter %j under %s is sent as %j', async (text, operation, value) => {
    const grid = await mounted();
    // Conversion picks its rule by column type, so `mounted` must have set up the structure first.
    // The surrounding blanks of ' 42 ' are gone from the sent number.
    grid.handleFiltersChanged([{ columnName: 'Amount', operation, value: text }]);
    vi.advanceTimersByTime(500);
    expect(grid.requests.at(-1)?.filters).toEqual([{ columnName: 'Amount', operation, value }]);
  });

  it.each(['5.', '.5', '+5', '1e3', '1 2'])('the numeric text %j sends nothing', async (text) => {
    const grid = await mounted();
    const before = grid.requests.length;
    // Text that can't be converted is filtered out before the comparison. What is left is an empty
    // list, equal to the filters already applied, so no load starts.
    grid.handleFiltersChanged([{ columnName: 'Amount', operation: 'equal', value: text }]);
    vi.advanceTimersByTime(500);
    expect(grid.requests.length).toBe(before);
  });

  it('sends one request 500 ms after the last key, and none while the valid filters stay the same', async () => {
    const grid = await mounted();
    const before = grid.requests.length;
    // Each key restarts the 500 ms wait. The last one comes at 600 ms and the loop ends at 800 ms,
    // so 300 ms more completes its wait and only the final '42' is applied.
    for (const text of ['4', '42', '42.', '42']) {
      grid.changeColumnFilter('Amount', { operation: 'equal', value: text });
      vi.advanceTimersByTime(200);
    }
    expect(grid.requests.length).toBe(before);
    vi.advanceTimersByTime(300);
    expect(grid.requests.length).toBe(before + 1);
    // an unreadable text beside it changes nothing on the server side
    grid.changeColumnFilter('Name', { operation: 'contains', value: '' });
    // The row now holds two filters, but the date without leading zeros can't be read. The valid
    // part is still just Amount 42, the same as the applied list, so nothing is sent.
    grid.changeColumnFilter('When', { operation: 'equal', value: '2024-5-1' });
    vi.advanceTimersByTime(500);
    grid.changeColumnFilter('When', { operation: 'equal', value: '2024-05-1' });
    vi.advanceTimersByTime(500);
    expect(grid.requests.length).toBe(before + 1);
    // Now the date converts, the valid part grows to two filters and one more load starts, from
    // the first page.
    grid.changeColumnFilter('When', { operation: 'equal', value: '2024-05-01' });
    vi.advanceTimersByTime(500);
    expect(grid.requests.length).toBe(before + 2);
    expect(grid.requests.at(-1)).toMatchObject({ reset: true, offset: 0 });
  });

  it('drops a filter change still waiting when the grid unmounts', async () => {
    const grid = await mounted();
    const before = grid.requests.length;
    grid.changeColumnFilter('Name', { operation: 'contains', value: 'a' });
    // Unmounting clears the pending timer, so letting the full delay pass afterwards has no
    // effect.
    grid.unmount();
    vi.advanceTimersByTime(1000);
    expect(grid.requests.length).toBe(before);
  });

  it('sends a date-time of a user at +120 minutes in UTC', async () => {
    userTimeZone.set({ actualTimezoneOffset: 120 });
    const grid = await mounted();
    // Midnight on 1 May at +120 minutes is two hours earlier in UTC, hence 22:00 on 30 April.
    expect(grid.convertFrontFilterToServerFilter({ columnName: 'When', operation: 'equal', value: '2024-05-01' })).toEqual({
      columnName: 'When',
      operation: 'equal',
      value: '2024-04-30 22:00:00',
    });
  });

  it('lets the latest load win: an older answer or failure never replaces a newer page', async () => {
    const errors: string[] = [];
    const grid = await mounted({ onLoadingError: (message: string) => errors.push(message) });
    grid.handleCurrentPageChanged(1);
    grid.handleCurrentPageChanged(2);
    // Index 0 is the load made on mounting; the two page changes made the second and third.
    const [, second, third] = grid.answers;
    third({ items: [{ id: 'c' }], total: 30 });
    await flush();
    second({ items: [{ id: 'b' }], total: 30 });
    // Rejecting the overtaken first load must also stay silent: its number is no longer the
    // newest, so `onLoadingError` is skipped.
    grid.failures[0](new Error('late'));
    await flush();
    expect(grid.records).toEqual([{ id: 'c' }]);
    expect(grid.pagination.current).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a failed load calls onLoadingError once and shows no rows, total 0, first page', async () => {
    const onLoadingError = vi.fn();
    const grid = await mounted({ onLoadingError });
    grid.answers[0]({ items: [{ id: 1 }], total: 40 });
    await flush();
    grid.handleCurrentPageChanged(3);
    // A plain object is enough here, because the message is taken from any object whose `message`
    // is a string. Index 1 is the load for page 3.
    grid.failures[1]({ message: 'Server down' });
    await flush();
    expect(onLoadingError).toHaveBeenCalledTimes(1);
    expect(onLoadingError).toHaveBeenCalledWith('Server down');
    expect([grid.records, grid.totalCount, grid.pagination.current]).toEqual([[], 0, 0]);
  });

  it('a new sorting returns to the first page; a page change keeps sorting and filters', async () => {
    const grid = await mounted();
    grid.handleCurrentPageChanged(2);
    expect(grid.requests.at(-1)).toMatchObject({ reset: false, offset: 20 });
    // The store still says page 2 until an answer arrives; it is the reset flag that makes this
    // request start at 0.
    grid.handleSortingChanged([{ columnName: 'Name', direction: 'asc' }]);
    expect(grid.requests.at(-1)).toMatchObject({ reset: true, offset: 0 });
    expect(grid.sorting).toEqual([{ columnName: 'Name', direction: 'asc' }]);
  });

  it('reloads on a change of user only when a date-time filter holds a value', async () => {
    const grid = await mounted();
    const before = grid.requests.length;
    grid.reloadOnUserChange();
    expect(grid.requests.length).toBe(before);
    // Writing the state directly skips both the delay and the load, so the next count can only
    // rise through `reloadOnUserChange`.
    grid.setState({ filters: [{ columnName: 'When', operation: 'equal', value: '2024-05-01' }] });
    grid.reloadOnUserChange();
    expect(grid.requests.length).toBe(before + 1);
  });

  it('traces a load started by a filter as its own "DataTable.applyFilters" transaction, ended with the load', async () => {
    const service = new FakeTracing();
    traceNeighbours.tracing = service;
    try {
      const grid = await mounted();
      grid.changeColumnFilter('Name', { operation: 'contains', value: 'a' });
      vi.advanceTimersByTime(500);
      // The load made on mounting carries no trace, so the first transaction recorded is the one
      // opened by the filter.
      const [transaction] = service.transactions;
      expect(transaction.name).toBe('[front] Custom: DataTable.applyFilters');
      expect(transaction.parentSpanId).toBeUndefined();
      expect(transaction.finished).toBe(false);
      grid.answers.at(-1)!({ items: [], total: 0 });
      await flush();
      expect(transaction.finished).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the fake service in place for
      // later tests.
      traceNeighbours.tracing = pageTracing;
    }
  });

  it('fills the paging text', () => {
    expect(pagingInfo(getPagingMessages(t).info, 11, 20, 95)).toBe('11-20 of 95');
  });
});

class Paged extends PagedDataTable {
  override getFields() {
    return Promise.resolve(FIELDS);
  }
  /**
   * The total is text on purpose, to show that the store turns it into a number.
   */
  override requestData() {
    return Promise.resolve({ items: [], total: '7' });
  }
}

describe('PagedDataTable', () => {
  afterEach(() => resetGridNeighbours());

  it('starts at 10 when given a kept size of 25, which it does not offer', () => {
    const grid = new Paged({ entityId: 5 }, t);
    // 25 isn't among this grid's sizes, so the size stays 10; 30 is offered and is taken over.
    grid.setupStructure(FIELDS, 25);
    expect(grid.pagination).toEqual({ current: 0, size: 10 });
    grid.setupStructure(FIELDS, 30);
    expect(grid.pagination.size).toBe(30);
  });

  it('keeps a chosen size in the map state and reads the total as an integer', async () => {
    const setTableViewPageSize = vi.fn();
    // The `null` stands for an entity with no kept size yet.
    connectGridNeighbours({ mapState: () => ({ setTableViewPageSize, getTableViewPageSize: () => null }) });
    const grid = new Paged({ entityId: 5 }, t);
    grid.mount();
    await flush();
    grid.handlePageSizeChanged(50);
    await flush();
    // The entity id comes first and the size second.
    expect(setTableViewPageSize).toHaveBeenCalledWith(5, 50);
    expect(grid.totalCount).toBe(7);
  });
});
