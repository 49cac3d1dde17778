import { TableCell } from '@mui/material';
import type { DateTime } from 'luxon';
import { DateUtils, readUserDateTime } from '../../core/utils/DateUtils';
import { BetweenDate, type PickedRange } from './BetweenDate';

export interface DateRangeFilterValue {
  dateFrom: string | null;
  dateTo: string | null;
}

export interface DateBetweenFilterProps {
  filter?: { value?: Partial<DateRangeFilterValue> | null } | null;
  onFilter: (filter: { value: DateRangeFilterValue }) => void;
  classes?: { cell?: string };
}

const asText = (bound: DateTime | null) => (bound ? DateUtils.formatDateToDefault(bound) : null);

/**
 * The grid filter cell of date-range columns. Its value holds the bounds as
 * wall-clock texts of the user's zone, so they are read back in that zone.
 */
export function dateBetweenFilter({ filter, onFilter, classes }: DateBetweenFilterProps) {
  const value = filter?.value
    ? { dateFrom: readUserDateTime(filter.value.dateFrom), dateTo: readUserDateTime(filter.value.dateTo) }
    : undefined;
  const report = (range: PickedRange) =>
    onFilter({ value: { dateFrom: asText(range.dateFrom), dateTo: asText(range.dateTo) } });
  return (
    <TableCell className={classes?.cell}>
      <BetweenDate value={value} onChange={report} />
    </TableCell>
  );
}
