/*
 * Draws a table cell whose select lets several options be ticked and turns each change into an
 * 'in' filter for the grid. It keeps no state of its own: the ticks come from the `filter` prop,
 * so a change shows only once the caller passes the new filter back.
 */
import MenuItem from '@mui/material/MenuItem';
import TableCell from '@mui/material/TableCell';
import { MultipleSelect } from '../ui/selection';
import type { FilterConfig, FrontFilter, PickOption } from '../ui/dataTable/gridTypes';

export interface ChoiceListFilterProps {
  title: string;
  options: readonly PickOption[];
  filter: FrontFilter | null;
  onFilter: (config: FilterConfig) => void;
}

/** A choice of several values with a checkbox each; the filter is the list ticked, an empty list once the last is unticked. */
export function ChoiceListFilter({ title, options, filter, onFilter }: ChoiceListFilterProps) {
  // Menu items carry their values as strings, so the filter's are made strings too: [1, 2] becomes
  // ['1', '2'] and both are ticked. No filter, or a value that is not a list, ticks nothing.
  const chosen = Array.isArray(filter?.value) ? (filter.value as unknown[]).map(String) : [];
  return (
    <TableCell>
      <MultipleSelect
        variant="standard"
        size="small"
        fullWidth
        displayEmpty
        value={chosen}
        inputProps={{ 'aria-label': title }}
        renderValue={(selected) => (selected as string[]).join(', ')}
        onChange={(event) => {
          // A value that comes as one string is split at its commas, 'a,b' giving ['a', 'b'], so
          // the filter gets a list either way.
          const value = event.target.value;
          onFilter({ operation: 'in', value: Array.isArray(value) ? value : String(value).split(',') });
        }}
      >
        {options.map((option) => (
          <MenuItem key={String(option.value)} value={String(option.value)}>
            {option.label}
          </MenuItem>
        ))}
      </MultipleSelect>
    </TableCell>
  );
}
