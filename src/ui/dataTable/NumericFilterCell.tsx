import { useTranslation } from 'react-i18next';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { parserMarking, UNREADABLE_FILTER_COLOR } from './filterMarking';
import type { FilterCellProps } from './gridTypes';
import { TextFilterCell } from './TextFilterCell';

/**
 * Marked with the same parser the grid converts the filter with: "mistyrose" exactly when it is left out,
 * and then the form it takes is said under the text.
 */
export function NumericFilterCell(props: FilterCellProps) {
  const { t } = useTranslation();
  const marking = parserMarking(props.filter, FilterOperators.parseNumberFilterValue);
  const errorOf = (operation: string) =>
    marking === UNREADABLE_FILTER_COLOR ? t(operation === FilterOperators.BETWEEN ? 'grid_filter.number.invalid_between' : 'grid_filter.number.invalid') : null;
  return <TextFilterCell {...props} operations={props.operations ?? FilterOperators.NUMERIC_FILTER_OPERATIONS} marking={marking} errorOf={errorOf} />;
}
