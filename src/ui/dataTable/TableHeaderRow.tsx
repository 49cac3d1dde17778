import type { ReactNode } from 'react';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import { VisuallyHidden } from '../widgets/VisuallyHidden';

export interface HeaderColumn {
  key: string;
  title?: ReactNode;
  /** Names a column that shows no title (its switches or buttons), for screen readers only. */
  label?: string;
  sortable: boolean;
  direction: false | 'asc' | 'desc';
  onSort?: () => void;
  width?: number | string;
}

export interface TableHeaderRowProps {
  columns: HeaderColumn[];
  /** When given, a header shows its title only when the list holds it, so a column without a title shows no key. */
  columnTitles?: readonly string[];
  cellStyles?: SxProps<Theme>;
  leading?: ReactNode;
}

/** The header row: centred titles with the sort arrow after them. */
export function TableHeaderRow({ columns, columnTitles, cellStyles, leading }: TableHeaderRowProps) {
  return (
    <TableRow>
      {leading}
      {columns.map((column, index) => {
        const shown = columnTitles && !(typeof column.title === 'string' && columnTitles.includes(column.title)) ? null : column.title;
        const title = shown === null || shown === undefined || shown === '' ? column.label && <VisuallyHidden>{column.label}</VisuallyHidden> : shown;
        return (
          <TableCell
            key={column.key}
            align="center"
            sortDirection={column.direction}
            sx={[{ pl: index === 0 ? 1 : undefined, pr: index === columns.length - 1 ? 1 : undefined, fontWeight: 600, width: column.width }, ...(Array.isArray(cellStyles) ? cellStyles : [cellStyles])]}
          >
            {column.sortable ? (
              <TableSortLabel active={column.direction !== false} direction={column.direction || 'asc'} onClick={column.onSort}>
                {title}
              </TableSortLabel>
            ) : (
              title
            )}
          </TableCell>
        );
      })}
    </TableRow>
  );
}
