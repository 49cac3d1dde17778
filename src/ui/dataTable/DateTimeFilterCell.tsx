/*
 * Wraps the text filter cell for date-times: date operations unless the caller gives others, and a
 * marking derived from the date-time parser.
 */
import { FilterOperators } from '../../core/filters/FilterOperators';
import { parserMarking } from './filterMarking';
import type { FilterCellProps } from './gridTypes';
import { TextFilterCell } from './TextFilterCell';

export function DateTimeFilterCell(props: FilterCellProps) {
  return <TextFilterCell {...props} operations={props.operations ?? FilterOperators.DATE_FILTER_OPERATIONS} marking={parserMarking(props.filter, FilterOperators.parseDateTimeFilterValue)} />;
}
