/*
 * Draws a text field with a searchable option list, for one choice or several. Each render turns
 * the props into one set of shared settings that both forms of the control take. The list comes
 * from bigAutocompleteList, run on the typed text, and is shown in the popup from
 * useBigListPopper. The text field is the caller's, passed as a child and joined to the control by
 * inputFrom; choices go out through handleFilter.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete, { type AutocompleteRenderInputParams } from '@mui/material/Autocomplete';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Checkbox from '@mui/material/Checkbox';
import { SingleRowMultipleAutocomplete } from './SingleRowMultipleAutocomplete';
import { bigAutocompleteList, type BigOption } from './bigAutocompleteList';
import { useAutocompleteTexts } from './autocompleteTexts';
import { useBigListPopper } from './BigListPopper';

export interface BigAutocompleteProps {
  options: readonly BigOption[];
  /**
   * Sets the starting choice at mount; later changes reach only the list that filterOptions
   * builds.
   */
  selected?: { value: readonly (string | number)[] };
  multiple?: boolean;
  /**
   * Gets an array when `multiple` is set, else one option, or null once the field is cleared.
   */
  handleFilter: (event: SyntheticEvent, value: BigOption | BigOption[] | null) => void;
  useEmptyValue?: boolean;
  emptyText?: string;
  excludeOptionsId?: readonly (string | number)[];
  overflowText?: string;
  width?: number;
  disableClearable?: boolean;
  disabled?: boolean;
  children: ReactNode;
}

/** Gives each toolkit text field among the children the autocomplete's input properties. */
function inputFrom(children: ReactNode, params: AutocompleteRenderInputParams): ReactNode {
  // Only direct children are looked at; a text field inside a wrapper is returned as it is,
  // without the input properties.
  return Children.map(children, (child) => {
    if (!isValidElement(child) || child.type !== TextField) return child;
    const own = (child as ReactElement<TextFieldProps>).props.slotProps ?? {};
    // cloneElement replaces slotProps as a whole, so the child's own are merged in slot by slot.
    // Where both set the same property the autocomplete's wins, since it needs its ref and
    // handlers on the input.
    return cloneElement(child as ReactElement<TextFieldProps>, {
      ...params,
      slotProps: {
        ...own,
        input: { ...(own.input as object), ...params.slotProps.input },
        htmlInput: { ...(own.htmlInput as object), ...params.slotProps.htmlInput },
        inputLabel: { ...(own.inputLabel as object), ...params.slotProps.inputLabel },
      },
    });
  });
}

/** An autocomplete over long lists that never draws more than 50 options. The choice is its own after mount. */
export const BigAutocomplete = observer(function BigAutocomplete({
  options,
  selected,
  multiple,
  handleFilter,
  useEmptyValue,
  emptyText,
  excludeOptionsId = [],
  overflowText,
  width,
  disableClearable,
  disabled = false,
  children,
}: BigAutocompleteProps) {
  const texts = useAutocompleteTexts();
  const ListPopper = useBigListPopper(width);
  const selectedIds = selected?.value ?? [];
  // Ids are compared as strings, so '3' finds the record with id 3. The result follows the order
  // of `options`, and ids without a record drop out.
  const initial = options.filter((option) => selectedIds.some((id) => String(id) === String(option.id)));
  // The list handed in is ignored: the builder works from the full `options` and may add rows that
  // are not among them.
  const filterOptions = (_list: BigOption[], state: { inputValue: string }) =>
    bigAutocompleteList({ options, selectedIds, excludeOptionsId, inputValue: state.inputValue, useEmptyValue, emptyText, overflowText });
  const shared = {
    getOptionLabel: (option: BigOption) => String(option.name ?? ''),
    // The overflow row is a message, not a record, so it must not be chosen.
    getOptionDisabled: (option: BigOption) => option.overflow === true,
    // Comparing by id keeps a choice recognised after `options` has been replaced by new objects.
    isOptionEqualToValue: (option: BigOption, value: BigOption) => String(option.id) === String(value.id),
    filterOptions,
    renderInput: (params: AutocompleteRenderInputParams) => inputFrom(children, params),
    disableClearable,
    disabled,
  };

  if (multiple) {
    return (
      <SingleRowMultipleAutocomplete<BigOption>
        {...shared}
        size="small"
        PopperComponent={ListPopper}
        options={options as BigOption[]}
        defaultValue={initial}
        disableCloseOnSelect
        onChange={(event, value) => handleFilter(event, value as BigOption[])}
        renderOption={({ key: _key, ...props }, option, state) => (
          <li key={String(option.id)} {...props}>
            {!option.overflow && <Checkbox color="primary" size="small" checked={state.selected} sx={{ p: 0, mr: 1 }} />}
            {option.name}
          </li>
        )}
      />
    );
  }
  // Only the first chosen record counts here. Rows are keyed by id because the toolkit's own key
  // comes from the label, which two records may share.
  return (
    <Autocomplete
      {...texts}
      {...shared}
      options={options as BigOption[]}
      defaultValue={initial[0] ?? null}
      onChange={(event, value: BigOption | null) => handleFilter(event, value)}
      slots={{ popper: ListPopper }}
      renderOption={({ key: _key, ...props }, option) => (
        <li key={String(option.id)} {...props}>
          {option.name}
        </li>
      )}
    />
  );
});
