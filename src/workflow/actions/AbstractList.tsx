/*
 * Draws the grid for one type of action, with the rows, total and loading flag coming from the
 * owner's props and the structure, sorting, filters and page coming from an AbstractListStore. The
 * store's structure is turned into grid columns once and reused until it changes, while each
 * filter cell reads its own filter from the store. User changes go to the store's handlers, and
 * the rows that result come back through props. Until a structure exists, a loading or error state
 * with a retry stands in for the grid.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { DateTimeFilterCell } from '../../ui/dataTable/DateTimeFilterCell';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import type { ColumnRecord, FilterCellProps, GridRow } from '../../ui/dataTable/gridTypes';
import { MultiPicklistFilterCell } from '../../ui/dataTable/MultiPicklistFilterCell';
import { TranslatedStringFilterCell } from '../../ui/dataTable/TranslatedStringFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import type { WorkflowAction } from '../api/workflowRecords';
import { AbstractListStore, JSON_FILTER_OPERATIONS, type AbstractListStoreProps, type ListColumnExtension } from './AbstractListStore';

// the operations the server's action list takes for names and dates
const TEXT_OPERATIONS = [FilterOperators.CONTAINS, FilterOperators.NOT_CONTAINS, 'startsWith', 'endsWith', 'equal', 'notEqual'] as const;
const DATE_OPERATIONS = FilterOperators.DATE_FILTER_OPERATIONS.filter((operation) => operation !== 'notEqual');

/**
 * Looks its filter up in the store while rendering instead of receiving it from the column,
 * because the memoized columns are not rebuilt when a filter changes.
 */
const ListFilterCell = observer(function ListFilterCell({ store, column }: { store: AbstractListStore; column: ColumnRecord }) {
  const key = column.columnName ?? column.name;
  const props: FilterCellProps = { column, filter: store.rowFilterOf(key), onFilter: (config) => store.changeColumnFilter(key, config) };
  const jsonColumns = (store.structure?.jsonColumns as string[] | undefined) ?? [];
  // The column's type decides first; membership in jsonColumns, which the store fills from columns
  // of type "json", comes next. Those columns get just "contains" and "notContains", and whatever
  // remains, including a column with no type, is filtered as text.
  if (column.type === 'text[]') return <MultiPicklistFilterCell {...props} />;
  if (column.type === 'datetime') return <DateTimeFilterCell {...props} operations={DATE_OPERATIONS} />;
  if (jsonColumns.includes(key)) return <TranslatedStringFilterCell {...props} operations={JSON_FILTER_OPERATIONS} />;
  return <TranslatedStringFilterCell {...props} operations={TEXT_OPERATIONS} />;
});

/** The grid of one type of action over the owner's rows: server pages of 25, 50 or 100, sorting and a filter row. */
export const AbstractList = observer(function AbstractList(props: AbstractListStoreProps) {
  const store = useGridStore(() => new AbstractListStore(props), props);
  const { structure } = store;
  // Rebuilt only for a new structure or store. The hook has to stay above the early return for a
  // missing structure, since React needs the same hooks in the same order on every render.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    const exts = (structure.listColumnExtensions as ListColumnExtension[] | undefined) ?? [];
    const unsortable = new Set(structure.noSortingColumns.map((entry) => entry.columnName));
    const unfilterable = new Set(((structure.noFilteringColumns as { columnName: string }[] | undefined) ?? []).map((entry) => entry.columnName));
    return structure.columns.map((column) => {
      const key = column.columnName ?? column.name;
      const ext = exts.find((entry) => entry.columnName === key);
      // The store passes null for a column without its own getCellValue, and then the row's
      // property of the same key is shown.
      const valueOf = column.getCellValue ?? ((row: GridRow) => row[key]);
      // A column without a title is not sortable even when noSortingColumns leaves it out; the
      // usual "remove" column relies on this. Center alignment is withheld from the grid and
      // applied by a wrapper inside the cell instead.
      return {
        key,
        title: column.title,
        label: column.label,
        sortable: !unsortable.has(key) && !!column.title,
        width: ext?.width,
        align: ext?.align === 'center' ? undefined : ext?.align,
        renderCell: (row: GridRow) => {
          const value = valueOf(row);
          // Strings and numbers become text, so 0 shows as "0"; anything else is handed to React
          // as a node.
          const cell = typeof value === 'string' || typeof value === 'number' ? String(value) : (value as ReactNode);
          return ext?.align === 'center' ? <div style={{ textAlign: 'center' }}>{cell}</div> : cell;
        },
        renderFilter: unfilterable.has(key) ? undefined : () => <ListFilterCell store={store} column={column} />,
      };
    });
  }, [structure, store]);

  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // Null rows are passed only while loading with nothing to show, so a reload keeps the previous
  // rows on screen. A row without an id falls back to its index as key, and the paging total is
  // the owner's, not one kept by the store.
  return (
    <GridView
      columns={columns}
      rows={props.loading && props.rows.length === 0 ? null : (props.rows as unknown as GridRow[])}
      rowKey={(row, index) => String((row as unknown as WorkflowAction).id ?? index)}
      sorting={store.sorting}
      onSortingChange={store.handleSortingChanged}
      columnTitles={structure.columnTitles}
      filterMessages={store.filterMessages}
      ariaLabel={props.ariaLabel ?? 'actions'}
      paging={{
        page: store.pagination.current,
        size: store.pagination.size,
        sizes: store.pageSizes,
        total: props.total,
        onPage: store.handleCurrentPageChanged,
        onSize: store.handlePageSizeChanged,
        messages: store.pagingPanelMessages,
      }}
    />
  );
});
