/*
 * Draws the records grid from a SearchDataTable store. SearchDataTableView creates the store,
 * reloads it when the object changes and hides the status column from users without the right to
 * it; RecordsGrid can also be used with a store made elsewhere. Columns are built once per
 * structure, while filters, rows and sorting are read from the store as they change. Filter cells
 * write back through changeColumnFilter, and sorting goes to the store's own handler.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { ColumnPicklist } from '../../ui/dataTable/ColumnPicklist';
import { observer } from 'mobx-react-lite';
import { ColumnType, NUMERIC_COLUMN_TYPES } from '../../core/enums/ColumnType';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { BooleanFilterCell } from '../../ui/dataTable/BooleanFilterCell';
import { DateFilterCell } from '../../ui/dataTable/DateFilterCell';
import { DateTimeFilterCell } from '../../ui/dataTable/DateTimeFilterCell';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn, type GridViewProps } from '../../ui/dataTable/GridView';
import type { ColumnRecord, FilterCellProps, GridRow, GridStructure } from '../../ui/dataTable/gridTypes';
import { MultiPicklistFilterCell } from '../../ui/dataTable/MultiPicklistFilterCell';
import { NumericFilterCell } from '../../ui/dataTable/NumericFilterCell';
import { PicklistFilterCell } from '../../ui/dataTable/PicklistFilterCell';
import { TerritoriesFilterCell } from '../../ui/dataTable/TerritoriesFilterCell';
import { TranslatedStringFilterCell } from '../../ui/dataTable/TranslatedStringFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { filterColumns, prepareRecords } from './prepareRecords';
import { ProcessingStatusFilterCell } from './ProcessingStatusFilterCell';
import { SearchDataTable, STATUS_COLUMN, type SearchDataTableProps } from './SearchDataTable';
import { SearchDataTableContextMenu } from './SearchDataTableContextMenu';
import { StyledRow } from './StyledRow';
import { cellKindOf, StyledTooltipCell, type CellTexts } from './StyledTooltipCell';
import { useTranslation } from 'react-i18next';
import { pagingOf } from '../../ui/dataTable/pagingOf';

const MENU_COLUMN_WIDTH = 48;
/**
 * Shared constants rather than new arrays per render: hiddenColumns is a dependency of the column
 * memo, and a fresh array would rebuild the columns each time.
 */
const NO_HIDDEN: readonly string[] = [];
// the status filter still applies while its column is hidden
const HIDDEN_STATUS: readonly string[] = [STATUS_COLUMN];

/** The filter cell of a column of the records grid, in the grid's order of rules. */
function filterCellOf(store: SearchDataTable, structure: GridStructure, column: ColumnRecord) {
  // The first rule that fits wins, so the order below matters; the filters of the store are kept
  // under this same key.
  const key = column.columnName ?? column.name;
  const type = column.type ?? '';
  const has = (list: string[]) => list.includes(key);
  // Builds the props shared by the filter cells; operations stays undefined for cells that are
  // given no list of their own.
  const props = (operations?: readonly string[]): FilterCellProps => ({
    column,
    filter: store.rowFilterOf(key),
    operations,
    onFilter: (config) => store.changeColumnFilter(key, config),
  });
  // Status is tested by name before the rules by type or picklist, since its filter works on
  // groups and not on single codes.
  if (key === STATUS_COLUMN) return <ProcessingStatusFilterCell {...props()} />;
  // Must come before the picklist rule: a multi picklist column can carry options too and would
  // otherwise get the single-choice filter.
  if (type === ColumnType.MULTI_PICKLIST) return <MultiPicklistFilterCell {...props()} />;
  if (Array.isArray(column.picklist) && column.picklist.length > 0) return <PicklistFilterCell {...props()} />;
  if (column.name === SystemFieldNames.TERRITORIES || key === SystemFieldNames.TERRITORIES) return <TerritoriesFilterCell {...props()} />;
  if (type === ColumnType.BOOLEAN) return <BooleanFilterCell {...props()} />;
  // Distance columns are numeric as well but have their own set of operations.
  if (NUMERIC_COLUMN_TYPES.includes(type)) return <NumericFilterCell {...props(has(structure.distanceColumns) ? store.distanceFilterOperations : store.numericFilterOperations)} />;
  if (type === ColumnType.DATE) return <DateFilterCell {...props(store.dateFilterOperations)} />;
  if (type === ColumnType.DATETIME) return <DateTimeFilterCell {...props(store.dateFilterOperations)} />;
  // What is left is filtered as text, with the operations narrowed by the kind of lookup; a column
  // in none of the three lists gets the plain string operations.
  const operations = has(structure.multiLookupColumns)
    ? store.multiLookupFilterOperations
    : has(structure.polymorphicLookupColumns)
      ? store.polymorphicLookupFilterOperations
      : has(structure.foreignLookupColumns)
        ? store.foreignLookupFilterOperations
        : store.stringFilterOperations;
  return <TranslatedStringFilterCell {...props(operations)} />;
}

/**
 * An observer of its own, so typing in one filter redraws this slot without rebuilding the
 * columns, which do not depend on the filters.
 */
const FilterSlot = observer(function FilterSlot({ store, column, own }: { store: SearchDataTable; column: ColumnRecord; own?: RecordsGridProps['filterCellFor'] }) {
  if (!store.structure) return null;
  const key = column.columnName ?? column.name;
  // Because of ??, an own cell of null falls back to the standard one just as undefined does.
  return own?.(column, store.rowFilterOf(key), (config) => store.changeColumnFilter(key, config)) ?? filterCellOf(store, store.structure, column);
});

export interface SearchDataTableViewProps extends SearchDataTableProps {
  maxHeight?: number | string;
}

export interface RecordsGridProps {
  store: SearchDataTable;
  maxHeight?: number | string;
  highlight: boolean;
  /** The first column in place of the row menu. */
  leading?: GridViewProps['leading'];
  /** A click on a data cell, with its row. */
  onCellClick?: (row: GridRow) => void;
  hiddenColumns?: readonly string[];
  /** A column's own filter cell in place of the one its kind gives; undefined keeps that one. */
  filterCellFor?: (column: ColumnRecord, filter: FilterCellProps['filter'], onFilter: FilterCellProps['onFilter']) => ReactNode | undefined;
  /** A row's own background in place of the status colour; the live marks still come first. */
  rowBackgroundOf?: (row: GridRow) => string | undefined;
}

/** The grid of a records store: columns by kind, their filter cells, the paging bar above. */
export const RecordsGrid = observer(function RecordsGrid({ store, maxHeight, highlight, leading, onCellClick, hiddenColumns, filterCellFor, rowBackgroundOf }: RecordsGridProps) {
  const { structure } = store;
  const { t } = useTranslation();
  // Looked up once per language, so the cells share one object; it is also a dependency of the
  // columns, which are rebuilt when the language changes.
  const texts = useMemo<CellTexts>(() => ({ yes: t('yes'), no: t('no') }), [t]);
  const menuLabel = t('entity_data_table.search_data_table_context_menu.open');
  // one picklist per column for all its cells, dropped with the columns
  const { columns, picklists } = useMemo<{ columns: GridColumn[]; picklists: ColumnPicklist[] }>(() => {
    const picklists: ColumnPicklist[] = [];
    if (!structure) return { columns: [], picklists };
    // Collects the keys that get no sorting: those the structure names, the territories columns
    // and the multi picklists.
    const unsortable = new Set([
      ...structure.noSortingColumns.map((entry) => entry.columnName),
      ...structure.territoriesColumns,
      ...structure.columns.filter((column) => column.type === ColumnType.MULTI_PICKLIST).map((column) => column.columnName ?? column.name),
    ]);
    // Hiding affects only what is drawn; the structure and the filters in the store stay as they
    // are.
    const hidden = new Set(hiddenColumns ?? []);
    const columns = filterColumns(structure.columns)
      .filter((column) => !hidden.has(column.columnName ?? column.name))
      .map((column) => {
        const key = column.columnName ?? column.name;
        const kind = cellKindOf(column, structure);
        // Only the two picklist kinds need one; it is also put in the list so that the effect
        // below can dispose of it.
        const picklist = kind === 'picklist' || kind === 'multiPicklist' ? new ColumnPicklist(column.id, column.picklist) : undefined;
        if (picklist) picklists.push(picklist);
        // A column may compute its value from the whole row; the others read the row by the column
        // key.
        const valueOf = column.getCellValue ?? ((row: GridRow) => row[key]);
        const cell = (row: GridRow) => <StyledTooltipCell kind={kind} texts={texts} column={column} value={valueOf(row)} picklist={picklist} />;
        return {
          key,
          title: column.title,
          sortable: !unsortable.has(key),
          width: structure.exts.find((ext) => ext.columnName === key)?.width,
          align: kind === 'number' ? ('right' as const) : undefined,
          renderCell: onCellClick
            ? (row: GridRow) => (
                <div className="grid-cell-click" onClick={() => onCellClick(row)}>
                  {cell(row)}
                </div>
              )
            : cell,
          // The slot reads the filter from the store when it is drawn, so no filter value gets
          // frozen into the memoised column.
          renderFilter: () => <FilterSlot store={store} column={column} own={filterCellFor} />,
        };
      });
    return { columns, picklists };
  }, [structure, store, texts, hiddenColumns, onCellClick, filterCellFor]);
  // The cleanup runs when the columns are rebuilt and when the grid goes away, each time for the
  // picklists of the columns being replaced.
  useEffect(() => () => picklists.forEach((picklist) => picklist.dispose()), [picklists]);
  // Prepared again only when the records or the structure change; records not loaded yet are
  // passed on as they are.
  const rows = useMemo(() => (store.records && structure ? prepareRecords(structure.columns, store.records) : store.records), [store.records, structure]);

  // Covers both waiting and failure, since loadEntity clears the structure first; a retry forces
  // the metadata to be requested anew.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => void store.loadEntity(true)} />;
  return (
    <GridView
      columns={columns}
      rows={rows}
      rowKey={(row, index) => String(row.id ?? index)}
      sorting={store.sorting}
      onSortingChange={store.handleSortingChanged}
      filterMessages={store.filterMessages}
      maxHeight={maxHeight}
      ariaLabel="records"
      paging={{ ...pagingOf(store), position: 'top' }}
      leading={leading ?? { width: MENU_COLUMN_WIDTH, label: menuLabel, cell: (row) => <SearchDataTableContextMenu record={row} label={menuLabel} onViewGeocodingLog={store.handleViewGeocodingLog} /> }}
      renderRow={(row, _index, cells, style) => (
        <StyledRow key={String(row.id)} record={row} highlightStatus={highlight} background={rowBackgroundOf?.(row)} height={style.height}>
          {cells}
        </StyledRow>
      )}
    />
  );
});

/** The records grid of one object; draws nothing without an object. */
export const SearchDataTableView = observer(function SearchDataTableView({ maxHeight, ...props }: SearchDataTableViewProps) {
  // The store is created from the first props; the same props are also passed to the hook beside
  // the factory.
  const store = useGridStore(() => new SearchDataTable(props), props);
  const { entityId } = props;
  useEffect(() => {
    // loadEntity notes the object id as soon as it starts, so the load begun by mounting is not
    // repeated here; a change from object 5 to 7 finds 5 !== 7 and loads again. A missing id is
    // compared as null.
    if (store.isMounted() && store.loadedEntityId !== (entityId ?? null)) void store.loadEntity();
  }, [store, entityId]);
  // Comes after the hooks, which must run in the same order on each render.
  if (!entityId) return null;
  // The key gives a new object a fresh grid, so state inside the old one, such as an open row
  // menu, does not carry over.
  return <RecordsGrid key={entityId} store={store} maxHeight={maxHeight} highlight={!!props.highlightStatus} hiddenColumns={store.includeUnmappedRecords ? NO_HIDDEN : HIDDEN_STATUS} />;
});
