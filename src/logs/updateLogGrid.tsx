import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TableCell from '@mui/material/TableCell';
import { ColumnType } from '../core/enums/ColumnType';
import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import { FilterCell } from '../ui/dataTable/FilterCell';
import type { FilterCellProps, GridRow } from '../ui/dataTable/gridTypes';

/** The class of the update logs' paging panel. */
export const UPDATE_LOG_PAGINATION_CLASS = 'table-pagination';

/** Rows of updates made while a super administrator acted as the user stand out in this colour. */
export const GHOSTING_ROW_COLOR = '#fff9d4';

export const ghostingRowStyle = (row: { isGhosting?: unknown }): { backgroundColor: string } | undefined =>
  row.isGhosting === true ? { backgroundColor: GHOSTING_ROW_COLOR } : undefined;

/** One body row of an update log: tinted when ghosting, its cells aligned to the top. */
export function updateLogRow(row: GridRow, cells: ReactNode, key: string): ReactNode {
  return (
    <tr key={key} className="grid-row" data-ghosting={row.isGhosting === true || undefined} style={{ ...ghostingRowStyle(row), verticalAlign: 'top' }}>
      {cells}
    </tr>
  );
}

/** A stored value as compact JSON text; nothing for none. */
export const jsonText = (value: unknown): string => (value === null || value === undefined ? '' : JSON.stringify(value));

/** A JSON value in a box of at most 120 px that scrolls, keeping the text's spaces and line breaks. */
export function JsonCell({ value, boxed = true }: { value: unknown; boxed?: boolean }) {
  const text = jsonText(value);
  if (text === '') return null;
  if (!boxed) return <Box component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</Box>;
  return (
    <Box component="pre" sx={{ m: 0, maxHeight: 120, overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'inherit', fontSize: 'inherit' }}>
      {text}
    </Box>
  );
}

/** A UTC date-time in the user's zone; nothing when unset. */
export function DateTimeCell({ value, user }: { value: unknown; user: UserTimeSettings | null }) {
  return typeof value === 'string' && value !== '' ? <>{DateUtils.utcToUserTimezone(value, user, 'DD.MM.YYYY HH:mm') ?? ''}</> : null;
}

const count = (value: unknown) => (typeof value === 'number' ? String(value) : '');

/** "Updated: n" and "Failed: n" on two lines; a number not given leaves its line without one. */
export function ProgressCell({ progress, labels }: { progress: unknown; labels: { updated: string; failed: string } }) {
  const numbers = (progress ?? {}) as { updated?: unknown; failed?: unknown };
  return (
    <Box component="span" sx={{ whiteSpace: 'normal' }}>
      {`${labels.updated}: ${count(numbers.updated)}`}
      <br />
      {`${labels.failed}: ${count(numbers.failed)}`}
      <br />
    </Box>
  );
}

export const emailOf = (person: unknown): string =>
  person && typeof person === 'object' && typeof (person as { email?: unknown }).email === 'string' ? (person as { email: string }).email : '';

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
