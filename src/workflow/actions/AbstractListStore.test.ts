import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbstractListStore } from './AbstractListStore';

afterEach(() => vi.useRealTimers());

describe('an action list\'s requests', () => {
  it('start at the first page of 25, turn a sorted column, and keep to the offered sizes', () => {
    const asked = vi.fn();
    const store = new AbstractListStore(asked);
    store.request();
    expect(asked).toHaveBeenLastCalledWith({ filters: [], sorting: [], currentPage: 0, pageSize: 25 });
    store.toggleSorting('name');
    store.toggleSorting('name');
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ sorting: [{ columnName: 'name', direction: 'desc' }] }));
    store.setPage(2);
    store.setPageSize(30);
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 0, pageSize: 25 }));
    store.setPageSize(100);
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ pageSize: 100 }));
  });

  it('wait for a pause in typing, go back to the first page, and leave out emptied filters', () => {
    vi.useFakeTimers();
    const asked = vi.fn();
    const store = new AbstractListStore(asked);
    store.setPage(3);
    store.setFilter('label', 'contains', 'sur');
    store.setFilter('label', 'notContains', 'surv');
    expect(asked).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 0, filters: [{ columnName: 'label', operation: 'notContains', value: 'surv' }] }));
    // a choice asks at once
    store.setFilter('callContext', 'in', [7, 8], false);
    store.setFilter('label', 'contains', '', false);
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ filters: [{ columnName: 'callContext', operation: 'in', value: [7, 8] }] }));
    store.setFilter('callContext', 'in', [], false);
    expect(asked).toHaveBeenLastCalledWith(expect.objectContaining({ filters: [] }));
    store.dispose();
  });
});
