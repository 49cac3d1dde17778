/*
 * Lets the user filter a column by one or more connectors, which it loads once when the cell
 * mounts. The selection is not kept here: it is read from `filter` on each render and a change
 * goes out through `onFilter`, so the parent has to pass the new filter back for the boxes to
 * change. Until the list arrives, or if loading fails, the menu has no entries and the cell still
 * renders.
 */
import { useEffect, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { adaptersApi, type Adapter } from '../../core/datasources/AdaptersApi';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { MultipleSelect } from '../selection/MultipleSelect';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import { SET_FILTER_COLOR } from './filterMarking';
import type { FilterCellProps } from './gridTypes';

/** A multiple choice of the service's connectors, filtering by "in". */
export function AdapterFilterCell({ column, filter, onFilter, disabled, classes }: FilterCellProps) {
  const [adapters, setAdapters] = useState<Adapter[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes later does not set state.
    let alive = true;
    // Filtering makes a new array first, so the sort, which works in place, leaves the order of
    // the API's own list alone.
    adaptersApi.list().then(
      // custom connectors without an id cannot be chosen
      (list) => alive && setAdapters(list.filter((adapter) => adapter.id).sort((a, b) => String(a.name).localeCompare(String(b.name)))),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  // Ids are compared as text because the menu items carry text values: a stored 5 has to match "5"
  // to show as ticked.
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
        renderValue={(selected) =>
          adapters
            .filter((adapter) => (selected as string[]).includes(String(adapter.id)))
            .map((adapter) => adapter.name)
            .join(', ')
        }
        onChange={(event) => {
          const ids = (event.target.value as string[]).filter((id) => id !== '');
          // Unticking the last connector sends null instead of an "in" filter with an empty list.
          onFilter(ids.length === 0 ? null : { value: ids, operation: FilterOperators.IN });
        }}
      >
        {adapters.map((adapter) => (
          <MenuItem key={adapter.id} value={String(adapter.id)}>
            <Checkbox size="small" checked={chosen.includes(String(adapter.id))} />
            <ListItemText primary={adapter.name} />
          </MenuItem>
        ))}
      </MultipleSelect>
    </ChoiceFilterCell>
  );
}
