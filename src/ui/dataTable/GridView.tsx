import { useMemo, useRef, type ReactNode } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import { rowSortingFeature, tableFeatures, useTable, type ColumnDef, type SortingState } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { FilterMessagesContext } from './FilterMessagesContext';
import { gridRectObserver } from './gridElementRect';
import { pagingInfo, type FilterMessages, type PagingMessages } from './gridMessages';
import type { GridRow, SortingEntry } from './gridTypes';
import { TableHeaderRow } from './TableHeaderRow';
import { TableLoadingState } from './TableLoadingState';
import { VisuallyHidden } from '../widgets/VisuallyHidden';

export interface GridColumn {
  key: string;
  title?: string;
  /** Names a column that shows no title (its switches or buttons), for screen readers only. */
  label?: string;
  sortable: boolean;
  width?: number | string;
  align?: 'left' | 'right' | 'center';
  /** The content of a body cell. */
  renderCell: (row: GridRow, rowIndex: number) => ReactNode;
  /** The column's filter-row cell (a table cell). */
  renderFilter?: () => ReactNode;
}

export interface GridPaging {
  page: number;
  size: number;
  sizes: readonly number[];
  total: number;
  onPage: (page: number) => void;
  onSize: (size: number) => void;
  messages: PagingMessages;
  position?: 'top' | 'bottom';
}

export interface GridViewProps {
  columns: GridColumn[];
  /** null while a page loads: the table spins. */
  rows: GridRow[] | null;
  rowKey?: (row: GridRow, index: number) => string;
  sorting: SortingEntry[];
  onSortingChange: (sorting: SortingEntry[]) => void;
  columnTitles?: readonly string[];
  filterMessages?: FilterMessages;
  showFilterRow?: boolean;
  paging?: GridPaging;
  /** Draws one body row around its cells; a plain table row by default. */
  renderRow?: (row: GridRow, index: number, cells: ReactNode, style: { height: number }) => ReactNode;
  /** A first column of its own (the row menu). */
  leading?: { header?: ReactNode; /** names the column when it has no header */ label?: string; filter?: ReactNode; cell: (row: GridRow) => ReactNode; width: number };
  /** The height of the scroll box. */
  maxHeight?: number | string;
  ariaLabel?: string;
  className?: string;
}

export const GRID_ROW_HEIGHT = 37;

// the sticky row needs a background over the rows scrolled under it, but a cell's marking must show
const FILTER_ROW_STYLE = {
  '& > th, & > td': { top: GRID_ROW_HEIGHT, position: 'sticky', zIndex: 2 },
  '& > :not([data-marking]), & > [data-marking=""]': { backgroundColor: 'background.paper' },
} as const;

const features = tableFeatures({ rowSortingFeature });
const NO_ROWS: GridRow[] = [];
const DEFAULT_WIDTH = 170;

// Body cells are plain cells styled once here: a toolkit cell with styles of its own
// costs every row of every page and every scroll step.
const TABLE_STYLE = {
  tableLayout: 'fixed',
  minWidth: '100%',
  width: 'max-content',
  '& td.grid-cell': {
    px: 1,
    py: 0,
    borderBottom: '1px solid rgba(224, 224, 224, 1)',
    fontSize: '0.875rem',
    lineHeight: 1.43,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    verticalAlign: 'middle',
  },
  '& td.grid-leading': { px: 0.5 },
  '& td.align-right': { textAlign: 'right' },
  '& .grid-cell-text': { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .grid-cell-click': { cursor: 'pointer', overflow: 'hidden', textOverflow: 'ellipsis' },
} as const;

const toTable = (sorting: SortingEntry[]): SortingState => sorting.map((entry) => ({ id: entry.columnName, desc: entry.direction === 'desc' }));
const fromTable = (sorting: SortingState): SortingEntry[] => sorting.map((entry) => ({ columnName: entry.id, direction: entry.desc ? 'desc' : 'asc' }));

/**
 * The one grid of the client: TanStack Table keeps columns, rows and sorting
 * (sorting, filtering and paging are the server's), TanStack Virtual draws
 * only the rows in view, MUI's table parts draw the rest.
 */
export function GridView({
  columns,
  rows,
  rowKey,
  sorting,
  onSortingChange,
  columnTitles,
  filterMessages,
  showFilterRow = true,
  paging,
  renderRow,
  leading,
  maxHeight = 560,
  ariaLabel,
  className,
}: GridViewProps) {
  const data = rows ?? NO_ROWS;
  const defs = useMemo<ColumnDef<typeof features, GridRow>[]>(
    () => columns.map((column) => ({ id: column.key, header: column.title ?? '', enableSorting: column.sortable, accessorFn: (row: GridRow) => row[column.key] })),
    [columns],
  );
  const byKey = useMemo(() => new Map(columns.map((column) => [column.key, column])), [columns]);
  const latestSorting = useRef(sorting);
  latestSorting.current = sorting;
  const table = useTable({
    features,
    columns: defs,
    data,
    state: { sorting: toTable(sorting) },
    manualSorting: true,
    enableMultiSort: false,
    sortDescFirst: false,
    getRowId: rowKey ? (row: GridRow, index: number) => rowKey(row, index) : undefined,
    onSortingChange: (updater) => {
      const next = typeof updater === 'function' ? updater(toTable(latestSorting.current)) : updater;
      onSortingChange(fromTable(next));
    },
  });

  const scroller = useRef<HTMLDivElement>(null);
  const tableRows = table.getRowModel().rows;
  const virtualizer = useVirtualizer({
    count: tableRows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => GRID_ROW_HEIGHT,
    overscan: 8,
    observeElementRect: gridRectObserver(),
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length > 0 ? items[0].start : 0;
  const after = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  const columnCount = columns.length + (leading ? 1 : 0);

  // the header row is drawn again only when the columns or the sorting change, not with every page
  const leadingHeader = leading ? leading.header : undefined;
  const leadingLabel = leading ? leading.label : undefined;
  const leadingWidth = leading ? leading.width : undefined;
  const hasLeading = !!leading;
  const headerRow = useMemo(() => {
    const headerColumns = columns.map((column) => {
      const direction: false | 'asc' | 'desc' = sorting.find((entry) => entry.columnName === column.key)?.direction ?? false;
      // ascending, then descending, then none: the order the table's own toggle follows
      const next: SortingEntry[] = direction === 'asc' ? [{ columnName: column.key, direction: 'desc' }] : direction === 'desc' ? [] : [{ columnName: column.key, direction: 'asc' }];
      return { key: column.key, title: column.title, label: column.label, sortable: column.sortable, direction, onSort: () => onSortingChange(next), width: column.width ?? DEFAULT_WIDTH };
    });
    const leadingCell = hasLeading ? <TableCell sx={{ width: leadingWidth }}>{leadingHeader ?? (leadingLabel && <VisuallyHidden>{leadingLabel}</VisuallyHidden>)}</TableCell> : undefined;
    return <TableHeaderRow columns={headerColumns} columnTitles={columnTitles} leading={leadingCell} />;
  }, [columns, sorting, onSortingChange, columnTitles, hasLeading, leadingHeader, leadingLabel, leadingWidth]);

  const pagingPanel = paging ? (
    <TablePagination
      component="div"
      count={paging.total}
      // size 0 shows every row: the pager's own "all" is -1
      page={paging.total === 0 || paging.size === 0 ? 0 : Math.min(paging.page, Math.max(0, Math.ceil(paging.total / paging.size) - 1))}
      rowsPerPage={paging.size === 0 ? -1 : paging.size}
      rowsPerPageOptions={paging.sizes.map((size) => (size === 0 ? { label: paging.messages.showAll, value: -1 } : size))}
      labelRowsPerPage={paging.messages.rowsPerPage}
      labelDisplayedRows={({ from, to, count }) => pagingInfo(paging.messages.info, from, to, count)}
      onPageChange={(_event, page) => paging.onPage(page)}
      onRowsPerPageChange={(event) => paging.onSize(Math.max(0, Number(event.target.value)))}
      showFirstButton
      showLastButton
    />
  ) : null;
  const pagingOnTop = paging?.position === 'top';

  return (
    <FilterMessagesContext.Provider value={filterMessages ?? null}>
      <div className={className}>
        {pagingOnTop && pagingPanel}
        <TableContainer ref={scroller} sx={{ maxHeight, overflow: 'auto' }} data-grid-scroller="">
          <Table stickyHeader size="small" aria-label={ariaLabel} sx={TABLE_STYLE}>
            <colgroup>
              {leading && <col style={{ width: leading.width }} />}
              {columns.map((column) => (
                <col key={column.key} style={{ width: column.width ?? DEFAULT_WIDTH }} />
              ))}
            </colgroup>
            <TableHead>
              {headerRow}
              {showFilterRow && (
                <TableRow className="grid-filter-row" sx={FILTER_ROW_STYLE}>
                  {/* a column without a filter has a plain cell here: it heads nothing */}
                  {leading && (leading.filter ? <TableCell>{leading.filter}</TableCell> : <TableCell component="td" />)}
                  {columns.map((column) => (column.renderFilter ? <FilterSlot key={column.key}>{column.renderFilter()}</FilterSlot> : <TableCell key={column.key} component="td" />))}
                </TableRow>
              )}
            </TableHead>
            <TableBody>
              {tableRows.length === 0 ? (
                <TableLoadingState loading={rows === null} columnCount={columnCount} />
              ) : (
                <>
                  {/* the rows scrolled out of view stand as one spacer each side: no record, so no status tint */}
                  {before > 0 && (
                    <tr aria-hidden className="grid-spacer" style={{ height: before }}>
                      <td colSpan={columnCount} style={{ padding: 0, border: 0 }} />
                    </tr>
                  )}
                  {items.map((item) => {
                    const row = tableRows[item.index];
                    const original = row.original;
                    const cells = (
                      <>
                        {leading && <td className="grid-cell grid-leading">{leading.cell(original)}</td>}
                        {row.getAllCells().map((cell) => {
                          const column = byKey.get(cell.column.id)!;
                          return (
                            <td key={cell.id} className={column.align === 'right' ? 'grid-cell align-right' : 'grid-cell'}>
                              {column.renderCell(original, item.index)}
                            </td>
                          );
                        })}
                      </>
                    );
                    return renderRow ? (
                      <RowSlot key={row.id}>{renderRow(original, item.index, cells, { height: GRID_ROW_HEIGHT })}</RowSlot>
                    ) : (
                      <tr key={row.id} className="grid-row" style={{ height: GRID_ROW_HEIGHT }}>
                        {cells}
                      </tr>
                    );
                  })}
                  {after > 0 && (
                    <tr aria-hidden className="grid-spacer" style={{ height: after }}>
                      <td colSpan={columnCount} style={{ padding: 0, border: 0 }} />
                    </tr>
                  )}
                </>
              )}
            </TableBody>
          </Table>
        </TableContainer>
        {!pagingOnTop && pagingPanel}
      </div>
    </FilterMessagesContext.Provider>
  );
}

const FilterSlot = ({ children }: { children: ReactNode }) => <>{children}</>;
const RowSlot = ({ children }: { children: ReactNode }) => <>{children}</>;
