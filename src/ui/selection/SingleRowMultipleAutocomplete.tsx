/*
 * Wraps the Material UI autocomplete for several values so that the chosen chips stay in one row.
 * Properties are taken out by name and handed on one by one, together with translated texts from a
 * hook. The choice itself is not stored here: it lives with the caller, or in the autocomplete
 * when only a default value is given.
 */
import type { ElementType } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import { useAutocompleteTexts } from './autocompleteTexts';

/**
 * A property added here must also be taken out and passed on in the component below, or it has no
 * effect.
 */
type Passed<T> = Pick<
  AutocompleteProps<T, true, boolean, false>,
  | 'value'
  | 'defaultValue'
  | 'getOptionLabel'
  | 'getOptionDisabled'
  | 'size'
  | 'loading'
  | 'disabled'
  | 'autoFocus'
  | 'fullWidth'
  | 'disableClearable'
  | 'filterOptions'
  | 'onChange'
  | 'renderOption'
  | 'renderInput'
  | 'groupBy'
  | 'isOptionEqualToValue'
  | 'disableCloseOnSelect'
>;

export interface SingleRowMultipleAutocompleteProps<T> extends Passed<T> {
  options?: readonly T[];
  /** The components of the pop-up list: the list itself, and the box that places it. */
  ListboxComponent?: ElementType;
  PopperComponent?: ElementType;
  /**
   * Lets callers hand over extra properties without a type error. The price is that a misspelt
   * property name is accepted too and silently has no effect.
   */
  [dropped: string]: unknown;
}

/** Chosen chips stay on one row that scrolls sideways; any property beyond the listed ones is dropped. */
function SingleRowMultipleAutocompleteInner<T>({
  options = [],
  value,
  defaultValue,
  getOptionLabel,
  getOptionDisabled,
  size,
  loading,
  disabled,
  autoFocus,
  fullWidth,
  disableClearable,
  filterOptions,
  onChange,
  renderOption,
  renderInput,
  groupBy,
  isOptionEqualToValue,
  disableCloseOnSelect,
  ListboxComponent,
  PopperComponent,
}: SingleRowMultipleAutocompleteProps<T>) {
  const texts = useAutocompleteTexts();
  // A slot is filled only if the caller gave a component for it; otherwise the toolkit's own list
  // or popper is used. In the styles, nowrap with sideways scrolling makes the single row,
  // flexShrink 0 keeps chips from being squeezed to fit, and the minimum width leaves room to
  // type.
  return (
    <Autocomplete
      {...texts}
      multiple
      options={options}
      value={value}
      defaultValue={defaultValue}
      getOptionLabel={getOptionLabel}
      getOptionDisabled={getOptionDisabled}
      size={size}
      loading={loading}
      disabled={disabled}
      autoFocus={autoFocus}
      fullWidth={fullWidth}
      disableClearable={disableClearable}
      filterOptions={filterOptions}
      onChange={onChange}
      renderOption={renderOption}
      renderInput={renderInput}
      groupBy={groupBy}
      isOptionEqualToValue={isOptionEqualToValue}
      disableCloseOnSelect={disableCloseOnSelect}
      slots={{
        ...(ListboxComponent ? { listbox: ListboxComponent as never } : {}),
        ...(PopperComponent ? { popper: PopperComponent as never } : {}),
      }}
      sx={{
        width: '100%',
        '& .MuiAutocomplete-inputRoot': { flexWrap: 'nowrap', overflowX: 'auto', overflowY: 'hidden' },
        '& .MuiAutocomplete-tag, & .MuiChip-root': { flexShrink: 0 },
        '& .MuiAutocomplete-input': { minWidth: 40 },
      }}
    />
  );
}

/**
 * The observer wrapper loses the type parameter T, so the cast gives it back to callers.
 */
export const SingleRowMultipleAutocomplete = observer(SingleRowMultipleAutocompleteInner) as typeof SingleRowMultipleAutocompleteInner;
