/*
 * Exercises the list store without rendering: its starting page, the structure it builds from
 * column declarations, the requests it sends to the owner and the object picklist it caches. Every
 * test makes its own store through storeOf, whose owner is a mock. Tests that need the structure
 * mount the store, wait for it and unmount at the end; the others call the store directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { AbstractListStore, type AbstractListStoreProps } from './AbstractListStore';

afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the "Not
 * implemented" test uses this to drop initColumns.
 */
function storeOf(overrides: Partial<AbstractListStoreProps> = {}) {
  const onRequestData = vi.fn(() => Promise.resolve());
  const props: AbstractListStoreProps = {
    rows: [],
    total: 0,
    loading: false,
    accountId: 7,
    dataSources: [],
    onRequestData,
    onActionEdit: vi.fn(),
    onActionRemove: vi.fn(),
    // The four columns cover the special cases: a json type, a key that is unsortable by default,
    // and an untitled column that is unfilterable by default.
    initColumns: () => [
      { columnName: 'name', type: 'string', title: 'Name' },
      { columnName: 'label', type: 'json', title: 'Label' },
      { columnName: 'rules', type: 'string', title: 'Used in' },
      { columnName: 'remove', title: null },
    ],
    ...overrides,
  };
  return { store: new AbstractListStore(props), onRequestData };
}

describe("an action list's store", () => {
  it('starts at page 0 of 25, keeps to 25, 50 and 100, and asks nothing when mounted', async () => {
    const { store, onRequestData } = storeOf();
    expect(store.pagination).toEqual({ current: 0, size: 25 });
    expect(store.pageSizes).toEqual([25, 50, 100]);
    store.mount();
    // The fields arrive through a promise, so the structure is still null right after mount.
    // Waiting here also gives the check below its meaning, as loading has finished by then.
    await vi.waitFor(() => expect(store.structure).not.toBeNull());
    expect(onRequestData).not.toHaveBeenCalled();
    store.unmount();
  });

  it('builds the shared widths, the unsortable and unfilterable columns, and the json group', async () => {
    const { store } = storeOf();
    store.mount();
    await vi.waitFor(() => expect(store.structure).not.toBeNull());
    const structure = store.structure!;
    // A partial match, because the usual widths also list columns not declared here, such as
    // callContext and updatedAt.
    expect(structure.listColumnExtensions).toEqual(
      expect.arrayContaining([
        { columnName: 'name', width: '20%' },
        { columnName: 'remove', width: 100, align: 'center' },
      ]),
    );
    // "remove" is absent from this list; the grid component makes it unsortable because its title
    // is null.
    expect(structure.noSortingColumns).toEqual([{ columnName: 'rules', sortingEnabled: false }]);
    expect(structure.noFilteringColumns).toEqual([{ columnName: 'remove', filteringEnabled: false }]);
    expect(structure.jsonColumns).toEqual(['label']);
    // The null title of "remove" is left out rather than kept as a gap, so there are three titles
    // for four columns.
    expect(structure.columnTitles).toEqual(['Name', 'Label', 'Used in']);
    store.unmount();
  });

  it('fails with "Not implemented" without column declarations', async () => {
    const { store } = storeOf({ initColumns: undefined });
    // initColumns throws synchronously, and getFields turns that into a rejected promise, so
    // callers have one way to handle failure.
    await expect(store.getFields()).rejects.toThrow('Not implemented');
  });

  it('asks the owner for the chosen page, and for page 0 after a reset', async () => {
    const { store, onRequestData } = storeOf();
    store.handleCurrentPageChanged(2);
    await vi.waitFor(() => expect(onRequestData).toHaveBeenLastCalledWith({ filters: [], sorting: [], currentPage: 2, pageSize: 25 }));
    // Changing the size from 25 to 50 must also move page 2 back to 0.
    store.handlePageSizeChanged(50);
    await vi.waitFor(() => expect(onRequestData).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 0, pageSize: 50 })));
  });

  it('loads the object picklist once, as "data source > object" in the sources\' order', async () => {
    const list = vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([
      { name: 'CRM', entityCounters: [{ entity: { id: 11, label: 'Account' }, counters: {} }, { entity: { id: 12, label: 'Contact' }, counters: {} }] },
      { name: 'Sheet', entityCounters: [{ entity: { id: 21, label: 'Shop' }, counters: {} }] },
    ] as DataSource[]);
    const { store } = storeOf();
    const first = await store.getEntityPicklist();
    expect(first).toEqual([
      { value: 11, label: 'CRM > Account' },
      { value: 12, label: 'CRM > Contact' },
      { value: 21, label: 'Sheet > Shop' },
    ]);
    // Once loaded, the stored array itself is returned instead of a promise, hence the identity
    // check without await. A call made during loading would share the pending promise, so the
    // sources are still listed once.
    expect(store.getEntityPicklist()).toBe(first);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
