import { FilterOperators } from '../../core/filters/FilterOperators';
import { parserMarking } from './filterMarking';
import type { FilterCellProps } from './gridTypes';
import { TextFilterCell } from './TextFilterCell';

/** Marked with the same parser the grid converts the filter with: "mistyrose" exactly when it is left out. */
export function NumericFilterCell(props: FilterCellProps) {
  return <TextFilterCell {...props} operations={props.operations ?? FilterOperators.NUMERIC_FILTER_OPERATIONS} marking={parserMarking(props.filter, FilterOperators.parseNumberFilterValue)} />;
}
