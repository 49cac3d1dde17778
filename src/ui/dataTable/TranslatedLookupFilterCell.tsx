/*
 * Draws a select over a column's lookup and turns the choice into a filter on equality. The select
 * works with strings while the options may hold numbers, so the current filter value is turned
 * into text for display, and the chosen text is matched back to its option before it is reported.
 * Choosing the empty entry reports null, which removes the filter.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTranslation } from 'react-i18next';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import { hasFilterValue, SET_FILTER_COLOR } from './filterMarking';
import type { FilterCellProps, PickOption } from './gridTypes';

export interface TranslatedLookupFilterCellProps extends FilterCellProps {
  /**
   * Taken in place of the column's own lookup when given, even as an empty list.
   */
  options?: readonly PickOption[];
}

/** "Any", then the lookup's options by label; a choice filters by "equal". */
export function TranslatedLookupFilterCell({ column, filter, onFilter, options, disabled, classes }: TranslatedLookupFilterCellProps) {
  const { t } = useTranslation();
  // Copied first because sort works in place and would reorder the caller's list.
  const list = [...(options ?? column.lookup ?? [])].sort((a, b) => a.label.localeCompare(b.label));
  const value = hasFilterValue(filter) ? String(filter?.value) : '';
  return (
    <ChoiceFilterCell className={classes?.cell} marking={value !== '' ? SET_FILTER_COLOR : undefined}>
      <Select
        variant="standard"
        fullWidth
        displayEmpty
        disabled={disabled}
        value={list.some((option) => String(option.value) === value) ? value : ''}
        inputProps={{ 'aria-label': column.title ?? column.name }}
        onChange={(event) => {
          const chosen = String(event.target.value);
          // Finds the option again so that the filter carries its original type: for an option
          // with value 3, the select yields "3" and the filter gets the number 3.
          const option = list.find((o) => String(o.value) === chosen);
          onFilter(chosen === '' || !option ? null : { value: option.value, operation: FilterOperators.EQUAL });
        }}
      >
        <MenuItem value="">{t('data_table.any')}</MenuItem>
        {list.map((option) => (
          <MenuItem key={String(option.value)} value={String(option.value)}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </ChoiceFilterCell>
  );
}
