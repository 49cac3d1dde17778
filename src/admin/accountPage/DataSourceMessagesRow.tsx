/*
 * Puts a full-width row of import messages above the row given as children, so both belong to the
 * same source.
 */
import type { ReactNode } from 'react';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceFirstMessages } from '../../datasources';
import type { MessagesDataSource } from '../../datasources';

export interface DataSourceMessagesRowProps {
  dataSource: DataSource;
  /**
   * Must equal the table's number of columns, or the message cell will not span the full width.
   */
  columnCount: number;
  children: ReactNode;
}

/** A row of the source's first import messages across the table, then the source's own row. */
export function DataSourceMessagesRow({ dataSource, columnCount, children }: DataSourceMessagesRowProps) {
  // A fragment keeps both rows direct siblings, since a wrapping element would be invalid inside a
  // table body.
  return (
    <>
      <TableRow className="c-data-source-messages-row">
        <TableCell colSpan={columnCount} sx={{ borderBottom: 'none', py: 0 }}>
          <DataSourceFirstMessages dataSource={dataSource as unknown as MessagesDataSource} />
        </TableCell>
      </TableRow>
      {children}
    </>
  );
}
