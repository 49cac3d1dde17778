/*
 * Turns a multiple select into a column filter. The choice is read from the incoming filter on
 * each render, so the cell keeps no state of its own. A change goes out through onFilter and shows
 * only once the caller passes the new filter back in.
 */
import Checkbox from '@mui/material/Checkbox';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { MultipleSelect } from '../selection/MultipleSelect';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import { SET_FILTER_COLOR } from './filterMarking';
import type { FilterCellProps } from './gridTypes';

export interface MultiChoiceOption {
  value: string;
  label: string;
}

interface MultiChoiceFilterCellProps extends FilterCellProps {
  options: MultiChoiceOption[];
  /** Shown while nothing is chosen. */
  emptyLabel?: string;
}

/** Several options at once, filtering by "in"; no choice clears the filter. */
export function MultiChoiceFilterCell({ column, filter, onFilter, disabled, classes, options, emptyLabel = '' }: MultiChoiceFilterCellProps) {
  // No filter, or one whose value is not an array, counts as nothing chosen. The values become
  // text because option values are text and includes compares strictly: [1, 2] is read as ['1',
  // '2'].
  const chosen = Array.isArray(filter?.value) ? (filter.value as unknown[]).map(String) : [];
  return (
    <ChoiceFilterCell className={classes?.cell} marking={chosen.length > 0 ? SET_FILTER_COLOR : undefined}>
      <MultipleSelect
        variant="standard"
        fullWidth
        displayEmpty
        disabled={disabled}
        value={chosen}
        inputProps={{ 'aria-label': column.title ?? column.name }}
        renderValue={(selected) => {
          // The labels follow the order of the options, not the order of choosing. A chosen value
          // without an option adds no label, though it still counts for the marking.
          const labels = options.filter((option) => (selected as string[]).includes(option.value)).map((option) => option.label);
          return labels.length === 0 ? emptyLabel : labels.join(', ');
        }}
        onChange={(event) => {
          // An option with an empty value never reaches the filter: ['', 'a'] filters by ['a'],
          // and [''] alone clears it.
          const values = (event.target.value as string[]).filter((value) => value !== '');
          onFilter(values.length === 0 ? null : { value: values, operation: FilterOperators.IN });
        }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            <Checkbox size="small" checked={chosen.includes(option.value)} />
            <ListItemText primary={option.label} />
          </MenuItem>
        ))}
      </MultipleSelect>
    </ChoiceFilterCell>
  );
}
