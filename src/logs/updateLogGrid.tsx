import TableCell from '@mui/material/TableCell';
import { ColumnType } from '../core/enums/ColumnType';
import { FilterCell } from '../ui/dataTable/FilterCell';
import type { FilterCellProps } from '../ui/dataTable/gridTypes';

/** The class of the update logs' paging panel. */
export const UPDATE_LOG_PAGINATION_CLASS = 'table-pagination';

/** Rows of records still being written (ghosting) stand out in this colour. */
export const GHOSTING_ROW_COLOR = '#fff9d4';

export const ghostingRowStyle = (row: { isGhosting?: boolean }): { backgroundColor: string } | undefined =>
  row.isGhosting ? { backgroundColor: GHOSTING_ROW_COLOR } : undefined;

const CREATED_AT = 'createdAt';

/** "createdAt" is filtered by a date range. */
const DateRangeFilterCell = (props: FilterCellProps) => <FilterCell {...props} column={{ ...props.column, type: ColumnType.DATE_RANGE }} />;

/** The record update log: a date range on "createdAt", the grid's own cell elsewhere. */
export function UpdateLogFilterCell(props: FilterCellProps) {
  return props.column.name === CREATED_AT ? <DateRangeFilterCell {...props} /> : <FilterCell {...props} />;
}

/** The mass-update jobs log filters only by "createdAt". */
export function LiveUpdateJobsFilterCell(props: FilterCellProps) {
  return props.column.name === CREATED_AT ? <DateRangeFilterCell {...props} /> : <TableCell className={props.classes?.cell} />;
}
