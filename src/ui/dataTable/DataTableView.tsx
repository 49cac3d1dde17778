/*
 * Draws a grid store and hands the user's actions back to it. The column list is built from the
 * store's structure; rows, sorting and paging are read from the store on each draw, and the
 * store's own handlers are passed to `GridView` as callbacks. A handler changes the store, which
 * loads again, and the observer components redraw from the new state. Until a structure exists, a
 * loading or error state is shown instead.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import TableRow from '@mui/material/TableRow';
import type { GridRow, GridStructure, ColumnRecord } from './gridTypes';
import type { DataTable } from './DataTable';
import { cellText } from './cellText';
import { ClickableRow } from './ClickableRow';
import { FilterCell } from './FilterCell';
import { GridStructureState } from './GridStructureState';
import { GridView, type GridColumn } from './GridView';

export interface DataTableViewProps {
  store: DataTable;
  /** `DataTable` only: shown in place of the loaded page and total. */
  records?: GridRow[] | null;
  total?: number | null;
  /**
   * Besides changing the styling, this makes the view ignore `records` and `total` and leave out
   * the column titles.
   */
  paged?: boolean;
  maxHeight?: number | string;
  ariaLabel?: string;
}

/**
 * Looks the column up in the structure's lists by `columnName`, or by `name` without one.
 * `undefined` leaves the choice to the filter cell, which may have its own default.
 */
function operationsOf(store: DataTable, structure: GridStructure, column: ColumnRecord): readonly string[] | undefined {
  const key = column.columnName ?? column.name;
  if (structure.numericColumns.includes(key)) return store.numericFilterOperations;
  if (structure.dateColumns.includes(key) || structure.dateTimeColumns.includes(key)) return store.dateFilterOperations;
  if (structure.stringColumns.includes(key)) return store.stringFilterOperations;
  if (structure.booleanColumns.includes(key)) return store.booleanFilterOperations;
  return undefined;
}

/** The base grids' own drawing of their store. */
export const DataTableView = observer(function DataTableView({ store, records, total, paged = false, maxHeight, ariaLabel }: DataTableViewProps) {
  const { structure } = store;
  const columns = useMemo<GridColumn[]>(() => {
    // Hooks must run on every draw, so the missing structure is handled here and the early return
    // comes after the memo.
    if (!structure) return [];
    const unsortable = new Set(structure.noSortingColumns.map((entry) => entry.columnName));
    return structure.columns.map((column) => {
      const key = column.columnName ?? column.name;
      const ext = structure.exts.find((entry) => entry.columnName === key);
      const operations = operationsOf(store, structure, column);
      // A column sorts unless it is listed in `noSortingColumns` or its `sortingEnabled` is
      // exactly false; a missing setting leaves it sortable.
      return {
        key,
        title: column.title,
        sortable: !unsortable.has(key) && ext?.sortingEnabled !== false,
        width: ext?.width,
        align: ext?.align,
        renderCell: (row: GridRow) => cellText(column.getCellValue ? column.getCellValue(row) : row[key]),
        // The filter's value is read inside the slot, not here, so typing doesn't rebuild the
        // memoized columns.
        renderFilter: () => <FilterCellSlot store={store} column={column} operations={operations} />,
      };
    });
  }, [structure, store]);

  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // An empty array counts as given and shows no rows; only a missing or null `records` falls back
  // to the store.
  const shownRecords = !paged && records ? records : store.records;
  // Tested against null and undefined because 0 is a valid total and must not fall back to the
  // store's count.
  const shownTotal = !paged && total !== undefined && total !== null ? total : store.totalCount;
  return (
    <GridView
      columns={columns}
      rows={shownRecords}
      sorting={store.sorting}
      onSortingChange={store.handleSortingChanged}
      columnTitles={paged ? undefined : (structure.columnTitles as string[] | undefined)}
      filterMessages={store.filterMessages}
      maxHeight={maxHeight}
      ariaLabel={ariaLabel}
      className={paged ? 'c-data-table' : undefined}
      paging={{
        page: store.pagination.current,
        size: store.pagination.size,
        sizes: store.pageSizes,
        total: shownTotal,
        onPage: store.handleCurrentPageChanged,
        onSize: store.handlePageSizeChanged,
        messages: store.pagingPanelMessages,
      }}
      renderRow={(row, index, cells, style) => {
        // `interactiveRows` is fixed when the store is constructed, so a click handler added later
        // through `setProps` doesn't make rows clickable.
        if (store.interactiveRows) {
          return (
            <ClickableRow key={index} style={style} onClick={() => store.handleRowClick(row)} sx={paged ? { '&:hover': { backgroundColor: '#eee' } } : undefined}>
              {cells}
            </ClickableRow>
          );
        }
        return (
          <TableRow key={index} style={style} sx={paged ? { cursor: 'pointer', '&:hover': { backgroundColor: '#eee' } } : undefined}>
            {cells}
          </TableRow>
        );
      }}
    />
  );
});

/** One filter cell, drawn again only when its own column's filter changes. */
const FilterCellSlot = observer(function FilterCellSlot({ store, column, operations }: { store: DataTable; column: ColumnRecord; operations?: readonly string[] }) {
  // Must be the same key the columns use, since the store finds and replaces a row filter by it.
  const key = column.columnName ?? column.name;
  return <FilterCell column={column} filter={store.rowFilterOf(key)} operations={operations} onFilter={(config) => store.changeColumnFilter(key, config)} />;
});
