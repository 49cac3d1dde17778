/*
 * Draws a table out of plain boxes with ARIA roles. The table library supplies only the column
 * order and the row ids; the virtualizer then decides which of those rows exist in the page and
 * how far down each one sits. Headers and cell contents come straight from the props, looked up by
 * role code. The header and the body share one computed width, so the columns stay lined up while
 * a single box scrolls both ways.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tableFeatures, useTable, type ColumnDef } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { gridRectObserver } from '../../ui/dataTable/gridElementRect';
import { VisuallyHidden } from '../../ui/widgets/VisuallyHidden';

/** One matrix row: its first cell and one cell per role, by role code. */
export interface MatrixRow {
  /**
   * Becomes the table's row id, the virtualizer's item key and the React key, so it must be unique
   * among the rows.
   */
  key: string;
  title: ReactNode;
  /**
   * Called while the grid renders, and only for rows in or near the view, so observables it reads
   * directly redraw the grid.
   */
  cell: (code: string) => ReactNode;
  /**
   * Gives bold text and more space above; the role cells of such a row are still asked for their
   * content.
   */
  isTitle?: boolean;
}

export interface MatrixColumn {
  code: string;
  header: ReactNode;
}

export interface PermissionsGridProps {
  rows: MatrixRow[];
  columns: MatrixColumn[];
  /** Names the titles column, whose header shows nothing. */
  firstColumnLabel: string;
  firstColumnWidth: number;
  roleColumnWidth: number;
  maxHeight: string;
}

/**
 * Pixels assumed for a row until it has been measured: ten rows not yet seen add 2000 to the
 * scroll height.
 */
const ESTIMATED_ROW = 200;
const features = tableFeatures({});

/**
 * The matrix: rows drawn as they scroll into view, the titles column kept at
 * the left and the role headers at the top, cells top-aligned without borders.
 */
export const PermissionsGrid = observer(function PermissionsGrid({ rows, columns, firstColumnLabel, firstColumnWidth, roleColumnWidth, maxHeight }: PermissionsGridProps) {
  // Rebuilt only when the columns array itself changes, so callers should keep passing the same
  // array. The definitions carry ids and no accessors, because contents are read from the original
  // row.
  const defs = useMemo<ColumnDef<typeof features, MatrixRow>[]>(() => [{ id: 'type' }, ...columns.map((column) => ({ id: column.code }))], [columns]);
  const headers = useMemo(() => new Map(columns.map((column) => [column.code, column.header])), [columns]);
  const table = useTable({ features, columns: defs, data: rows, getRowId: (row: MatrixRow) => row.key });
  const columnIds = table.getAllLeafColumns().map((column) => column.id);
  // The id 'type' marks the titles column; any other id is a role code.
  const widthOf = (id: string) => (id === 'type' ? firstColumnWidth : roleColumnWidth);
  const scroller = useRef<HTMLDivElement>(null);
  const tableRows = table.getRowModel().rows;
  const virtualizer = useVirtualizer({
    count: tableRows.length,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 3,
    observeElementRect: gridRectObserver(),
    // Keyed by row rather than by index, so a measured height follows its row when rows are added
    // or removed above it.
    getItemKey: (index) => tableRows[index].id,
  });
  // With a first column of 200 and three roles of 150 this is 650. Cells may not shrink, so a
  // narrower view scrolls sideways instead of squeezing them.
  const width = firstColumnWidth + columns.length * roleColumnWidth;
  // The background hides the cells that slide beneath the titles. The layer stays below the
  // header's 2, so titles scrolling up pass under the header row.
  const sticky = { position: 'sticky', left: 0, zIndex: 1, bgcolor: 'background.paper' } as const;
  const items = virtualizer.getVirtualItems();

  return (
    <Box ref={scroller} role="table" sx={{ maxHeight, overflow: 'auto', position: 'relative' }} data-permissions-grid="">
      <Box role="rowgroup" sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.paper', width, fontWeight: 'bold' }}>
        <Box role="row" sx={{ display: 'flex', width }}>
          {columnIds.map((id, i) => (
            <Box key={id} role="columnheader" sx={{ width: widthOf(id), flexShrink: 0, p: 1, textAlign: i === 0 ? 'left' : 'center', ...(i === 0 ? sticky : {}) }}>
              {i === 0 ? <VisuallyHidden>{firstColumnLabel}</VisuallyHidden> : headers.get(id)}
            </Box>
          ))}
        </Box>
      </Box>
      <Box role="rowgroup" sx={{ height: virtualizer.getTotalSize(), width, position: 'relative' }}>
        {items.map((item) => {
          // The row is lifted out of the flow and moved to its start offset; its data-index tells
          // measureElement which item the measured height belongs to.
          const row = tableRows[item.index];
          return (
            <Box
              key={row.id}
              role="row"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, transform: `translateY(${item.start}px)`, display: 'flex', width }}
            >
              {columnIds.map((id, i) => (
                <Box
                  key={id}
                  role={i === 0 ? 'rowheader' : 'cell'}
                  sx={{ width: widthOf(id), flexShrink: 0, px: 1, py: 0.5, ...(i === 0 ? sticky : { textAlign: 'center' }), ...(row.original.isTitle ? { fontWeight: 'bold', pt: 2 } : {}) }}
                >
                  {i === 0 ? row.original.title : row.original.cell(id)}
                </Box>
              ))}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
