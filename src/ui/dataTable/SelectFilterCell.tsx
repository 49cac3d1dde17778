/*
 * Offers a fixed list as a single select and turns the choice into a column filter. The empty
 * string stands for "any" in both directions: it is shown when no option matches the filter, and
 * choosing it sends null.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import type { FilterCellProps, PickOption } from './gridTypes';

export interface SelectFilterCellProps extends FilterCellProps {
  /** The choices after "any", each filtering by "equal" with its value. */
  options: readonly PickOption[];
  anyLabel: string;
}

/** One choice of a fixed list, or "any", which removes the filter. */
export function SelectFilterCell({ column, filter, onFilter, disabled, classes, options, anyLabel }: SelectFilterCellProps) {
  // The select needs a value that one of its items has, so an unmatched filter falls back to the
  // "any" item. An option with value 3 matches the filter value '3', the text form that the change
  // handler sends.
  const value = options.some((option) => String(option.value) === filter?.value) ? String(filter?.value) : '';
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
          onFilter(chosen === '' ? null : { value: chosen, operation: FilterOperators.EQUAL });
        }}
      >
        <MenuItem value="">{anyLabel}</MenuItem>
        {options.map((option) => (
          <MenuItem key={option.value} value={String(option.value)}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </ChoiceFilterCell>
  );
}
