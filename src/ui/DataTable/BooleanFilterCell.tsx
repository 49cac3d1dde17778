/*
 * Offers a three-way choice for a yes/no column. The shown choice is derived from `filter` on each
 * render and a change is only reported through `onFilter`, so the parent owns the state.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTranslation } from 'react-i18next';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import type { FilterCellProps } from './gridTypes';

/** "Any", "Yes" ("1") and "No" ("0"), filtering by "equal". */
export function BooleanFilterCell({ column, filter, onFilter, disabled, classes }: FilterCellProps) {
  const { t } = useTranslation();
  // Only the texts "1" and "0" are recognised; anything else, a number 1 or a true included, shows
  // as "Any".
  const value = filter?.value === '1' || filter?.value === '0' ? filter.value : '';
  return (
    <ChoiceFilterCell className={classes?.cell}>
      <Select
        variant="standard"
        fullWidth
        displayEmpty
        disabled={disabled}
        value={value}
        inputProps={{ 'aria-label': column.title ?? column.name }}
        onChange={(event) => {
          const chosen = String(event.target.value);
          // The empty choice stands for no filter and is sent as null, so "Any" does not turn into
          // a comparison with empty text.
          onFilter(chosen === '' ? null : { value: chosen, operation: FilterOperators.EQUAL });
        }}
      >
        <MenuItem value="">{t('data_table.any')}</MenuItem>
        <MenuItem value="1">{t('data_table.yes')}</MenuItem>
        <MenuItem value="0">{t('data_table.no')}</MenuItem>
      </Select>
    </ChoiceFilterCell>
  );
}
