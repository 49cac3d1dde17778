/*
 * Offers a picklist as an autocomplete with checkboxes and turns the choice into a column filter.
 * Options come from the caller or else from the column, are put in order, and are then matched
 * against the filter's values to find the chosen ones. A change sends the values of the whole new
 * choice, not just the option that was clicked. Nothing is stored here, so the shown choice
 * follows the filter passed in.
 */
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { SingleRowMultipleAutocomplete } from '../selection/SingleRowMultipleAutocomplete';
import { ChoiceFilterCell } from './ChoiceFilterCell';
import { SET_FILTER_COLOR } from './filterMarking';
import type { FilterCellProps, PickOption } from './gridTypes';

export interface PicklistFilterCellProps extends FilterCellProps {
  /** The options to offer in place of the column's own. */
  options?: readonly PickOption[];
  /**
   * Adds a spinner before the input's own end adornment; it does not disable the field.
   */
  loading?: boolean;
}

/**
 * Labels are compared as text, so a label of 10 sorts before 9.
 */
const byLabel = (a: PickOption, b: PickOption) => String(a.label).localeCompare(String(b.label));

/** A one-row multiple choice of the column's picklist; a choice filters by "in". */
export function PicklistFilterCell({ column, filter, onFilter, options, loading = false, disabled, classes }: PicklistFilterCellProps) {
  // Options passed in win even when they are an empty list; a column picklist that is not an array
  // counts as empty.
  const own = options ?? (Array.isArray(column.picklist) ? column.picklist : []);
  // Copied first, because sort works in place and would reorder the array owned by the column or
  // the caller. The given order is kept only for the column's own picklist with disableSorting
  // set; options passed in are sorted regardless.
  const list = column.disableSorting && !options ? [...own] : [...own].sort(byLabel);
  // Both sides are compared as text, so a filter of [3] and one of ['3'] both find the option with
  // value 3.
  const chosenValues = Array.isArray(filter?.value) ? (filter.value as unknown[]).map(String) : [];
  // The autocomplete takes option objects, not bare values, as its selection. A filter value with
  // no option in the list is left out of the shown choice and of the marking.
  const chosen = list.filter((option) => chosenValues.includes(String(option.value)));
  return (
    <ChoiceFilterCell className={classes?.cell} marking={chosen.length > 0 ? SET_FILTER_COLOR : undefined}>
      <SingleRowMultipleAutocomplete<PickOption>
        size="small"
        disableClearable
        disableCloseOnSelect
        disabled={disabled}
        loading={loading}
        options={list}
        value={chosen}
        getOptionLabel={(option) => String(option.label)}
        isOptionEqualToValue={(option, value) => String(option.value) === String(value.value)}
        onChange={(_event, value) => {
          // Values go out in the type the option holds, without the text conversion used for
          // matching.
          const values = (value as PickOption[]).map((option) => option.value);
          onFilter(values.length === 0 ? null : { value: values, operation: FilterOperators.IN });
        }}
        renderOption={({ key: _key, ...props }, option, state) => (
          <li key={String(option.value)} {...props}>
            <Checkbox size="small" checked={state.selected} sx={{ p: 0, mr: 1 }} />
            {option.label}
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="standard"
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, 'aria-label': column.title ?? column.name },
              input: {
                ...params.slotProps.input,
                endAdornment: (
                  <>
                    {loading && <CircularProgress size={15} />}
                    {params.slotProps.input.endAdornment}
                  </>
                ),
              },
            }}
          />
        )}
      />
    </ChoiceFilterCell>
  );
}
