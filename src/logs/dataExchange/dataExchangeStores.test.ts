/*
 * Exercises the three data-exchange grid stores without rendering them. Each store gets a stubbed
 * api whose mock records its arguments; the request tests mount the store, drive it as a grid
 * would and compare those arguments. The sessions and records stubs answer with empty pages, while
 * the history stub answers with one row unless a test passes another answer. Tests that have to
 * get past the filter pause fake the timers and advance them by hand, and the others poll with
 * vi.waitFor. A test that mounts a store also unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { ChangeHistoryStore, type ChangeHistoryProps } from './ChangeHistoryStore';
import { DataExchangeLogsStore } from './DataExchangeLogsStore';
import { DataExchangeSessionsStore, type DataExchangeSessionsProps } from './DataExchangeSessionsStore';

/**
 * Returns the key itself, so no expectation depends on loaded translations.
 */
const t = (key: string) => key;
const picklists = { users: () => Promise.resolve([]), entities: () => Promise.resolve([]) };

// Runs after a failed test too, so faked timers cannot leak into the tests that wait in real time.
afterEach(() => vi.useRealTimers());

/**
 * The given props are spread last and so replace the defaults. The cast lets a one-method stub
 * pass as the whole api; a call to another api method would throw.
 */
function sessions(props: Partial<DataExchangeSessionsProps> = {}) {
  // The rest parameter is there for typing: without it the recorded calls would be empty tuples,
  // and reading an argument by index would not compile.
  const getSessions = vi.fn((..._args: unknown[]) => Promise.resolve({ items: [], total: 0 }));
  const store = new DataExchangeSessionsStore({ accountId: 7, user: null, api: { getSessions } as never, picklists, ...props }, t);
  return { store, getSessions };
}

describe('the sessions grid', () => {
  it('first asks page 1 of 50, newest first, with the address\'s filters alone', async () => {
    const { store, getSessions } = sessions({ searchParams: { filters: [{ columnName: 'id', operation: 'equal', value: '5' }] } });
    store.mount();
    await vi.waitFor(() => expect(getSessions).toHaveBeenCalled());
    // The arguments run account id, filters, sorting, page, page size.
    expect(getSessions.mock.calls[0]).toEqual([7, [{ columnName: 'id', operation: 'equal', value: '5' }], [{ columnName: 'createdAt', direction: 'desc' }], 1, 50]);
    expect(store.pageSizes).toEqual([50, 100, 200]);
    store.unmount();
  });

  it('puts the address\'s filters before the grid\'s own in every request, and ignores a filters record', async () => {
    // Only the timers are faked. Promises stay real, and the async advance lets them settle on the
    // way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, getSessions } = sessions({ searchParams: { filters: [{ columnName: 'id', operation: 'equal', value: '5' }] } });
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    store.changeColumnFilter('newCount', { operation: 'greaterThan', value: '2' });
    await vi.advanceTimersByTimeAsync(500);
    // The text '2' from the filter cell goes out as the number 2, behind the address's filter.
    expect(getSessions.mock.calls.at(-1)![1]).toEqual([{ columnName: 'id', operation: 'equal', value: '5' }, { columnName: 'newCount', operation: 'greaterThan', value: 2 }]);
    // Filters given as a record count as none, so the next request keeps only the grid's own
    // newCount filter.
    store.setProps({ ...store['props'], searchParams: { filters: { id: '5' } } });
    store.handleSortingChanged([{ columnName: 'time', direction: 'asc' }]);
    // Unlike a column filter, a new sort needs no pause: advancing by 0 ms is enough to find its
    // request.
    await vi.advanceTimersByTimeAsync(0);
    expect(getSessions.mock.calls.at(-1)!.slice(1, 3)).toEqual([[{ columnName: 'newCount', operation: 'greaterThan', value: 2 }], [{ columnName: 'time', direction: 'asc' }]]);
    store.unmount();
  });

  it.each([
    ['newCount', { columnName: 'action', operation: 'in', value: ['+'] }],
    ['modCount', { columnName: 'action', operation: 'in', value: ['~'] }],
    ['delCount', { columnName: 'action', operation: 'in', value: ['-'] }],
    ['failedCount', { columnName: 'status', operation: 'in', value: ['f'] }],
  ] as const)('opens the records dialog from %s with its filter, also at 0', (count, filter) => {
    const { store } = sessions();
    // The count is 0 here and absent for the other three columns, so the dialog may not depend on
    // a count above zero.
    const session = { id: 3, newCount: 0 } as unknown as DataExchangeSession;
    store.openFilteredSessionModal(session, count);
    expect([store.showLogs, store.currentSession, store.logsFilters]).toEqual([true, session, [filter]]);
    store.closeSessionModal();
    expect([store.showLogs, store.currentSession]).toEqual([false, null]);
  });
});

describe('the records grid', () => {
  it('starts from the dialog\'s filters, page 1 of 10, newest first; an empty record id opens nothing', async () => {
    const getSessionLogs = vi.fn((..._args: unknown[]) => Promise.resolve({ items: [], total: 0 }));
    const viewRecord = vi.fn();
    const filter = { columnName: 'action', operation: 'in', value: ['+'] };
    const store = new DataExchangeLogsStore({ accountId: 7, user: null, session: { id: 3 }, filters: [filter], api: { getSessionLogs } as never, viewRecord }, t);
    store.mount();
    await vi.waitFor(() => expect(getSessionLogs).toHaveBeenCalled());
    // The session travels as an argument of its own, ahead of the filters, so it never appears
    // among the column filters.
    expect(getSessionLogs.mock.calls[0]).toEqual([7, { id: 3 }, [filter], [{ columnName: 'createdAt', direction: 'desc' }], 1, 10]);
    // Reading it back by column shows that the dialog's filter became the action column's own and
    // is visible in its filter cell.
    expect(store.rowFilterOf('action')).toEqual(filter);
    store.openViewRecord(4, '');
    store.openViewRecord(4, 'r1');
    // Two calls leave one entry, so the empty id was dropped before viewRecord was reached.
    expect(viewRecord.mock.calls).toEqual([[4, 'r1']]);
    store.unmount();
  });
});

describe('the change history grid', () => {
  function history(answer = { items: [{ entityName: 'CRM > Accounts', recordId: 'r1', recordName: 'Acme' }], total: 1 }) {
    const getRecordLogs = vi.fn((..._args: unknown[]) => Promise.resolve(answer));
    // The fields arrive as Zeta, Alpha on purpose: the Alpha, Zeta order expected later can then
    // only come from sorting.
    const props: ChangeHistoryProps = { accountId: 7, user: null, entityId: 4, recordId: 'r1', api: { getRecordLogs } as never, loadFields: () => Promise.resolve([{ name: 'Zeta', title: 'Zeta' }, { name: 'Alpha', title: 'Alpha' }]), loadUsers: () => Promise.resolve([]) };
    return { store: new ChangeHistoryStore(props, t), getRecordLogs };
  }

  it('first asks page 1 of 10 by the change time, newest first, and heads the grid from the first row', async () => {
    const { store, getRecordLogs } = history();
    store.mount();
    // The records are null until the first answer, so this also waits for the row that the heading
    // is built from.
    await vi.waitFor(() => expect(store.records).not.toBeNull());
    expect(getRecordLogs.mock.calls[0][0]).toEqual({ accountId: 7, entityId: 4, recordId: 'r1', filters: [], sorting: [{ columnName: 'log.createdAt', direction: 'desc' }], page: 1, pageSize: 10 });
    expect(store.heading).toBe('CRM > Accounts ID# r1 "Acme"');
    expect(store.filterFields.map((f) => f.label)).toEqual(['Alpha', 'Zeta']);
    store.unmount();
    const empty = history({ items: [], total: 0 });
    empty.store.mount();
    await vi.waitFor(() => expect(empty.store.records).toEqual([]));
    expect(empty.store.heading).toBeNull();
    empty.store.unmount();
  });

  it('keeps the field filter after the column filters, and "All fields" takes it out and reloads page 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, getRecordLogs } = history();
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Goes to page 2 first, so that page 1 in the later request proves the filter reset it.
    store.handleCurrentPageChanged(2);
    await vi.advanceTimersByTimeAsync(0);
    store.handleFieldFilterChange('Name');
    await vi.advanceTimersByTimeAsync(500);
    const field = { columnName: 'log.data', operation: 'jsonbKeyExists', value: 'Name' };
    expect(getRecordLogs.mock.calls.at(-1)![0]).toMatchObject({ filters: [field], page: 1 });
    store.changeColumnFilter('log.statusMessage', { operation: 'contains', value: 'late' });
    await vi.advanceTimersByTimeAsync(500);
    // The status filter was set after the field filter and still comes first, so the order follows
    // the kind of filter and not the time it was set.
    expect((getRecordLogs.mock.calls.at(-1)![0] as { filters: unknown }).filters).toEqual([{ columnName: 'log.statusMessage', operation: 'contains', value: 'late' }, field]);
    expect(store.filterFieldValue).toBe('Name');
    store.handleFieldFilterChange('');
    await vi.advanceTimersByTimeAsync(500);
    // Arrays are compared whole even by toMatchObject, so a field filter left behind would fail
    // here.
    expect(getRecordLogs.mock.calls.at(-1)![0]).toMatchObject({ filters: [{ columnName: 'log.statusMessage', operation: 'contains', value: 'late' }], page: 1 });
    store.unmount();
  });
});
