/*
 * Wraps the toolkit's single-choice autocomplete so that an option which cannot be chosen stays in
 * the list and explains itself on hover. getOptionDisabled decides both how a row is drawn, plain
 * or with a tooltip and a blocked click, and whether the current value puts the default field in
 * error with the same hint.
 */
import type { ReactNode, Ref } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete, { type AutocompleteProps, type AutocompleteRenderInputParams, type AutocompleteRenderOptionState } from '@mui/material/Autocomplete';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useAutocompleteTexts } from './autocompleteTexts';

export interface DisabledOptionWithHintAutocompleteProps<T>
  extends Omit<AutocompleteProps<T, false, boolean, false>, 'renderInput' | 'renderOption' | 'getOptionDisabled'> {
  /**
   * Must cope with null: it is also asked about the current value, which may be empty.
   */
  getOptionDisabled: (option: T | null) => boolean;
  disabledOptionHint?: string | ((option: T) => string);
  /**
   * Gives only the content of a row; the list item around it, with its handlers and tooltip, is
   * still made here.
   */
  renderOption?: (option: T, state: AutocompleteRenderOptionState) => ReactNode;
  placeholder?: string;
  inputMargin?: TextFieldProps['margin'];
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Replaces the default field entirely, so placeholder, inputMargin, inputRef and the error
   * display then have no effect.
   */
  renderInput?: (params: AutocompleteRenderInputParams) => ReactNode;
}

function DisabledOptionWithHintAutocompleteInner<T>({
  getOptionDisabled,
  disabledOptionHint,
  value,
  getOptionLabel,
  renderOption,
  placeholder,
  inputMargin,
  inputRef,
  renderInput,
  slotProps,
  ...rest
}: DisabledOptionWithHintAutocompleteProps<T>) {
  const texts = useAutocompleteTexts();
  const hintOf = (option: T): string => (typeof disabledOptionHint === 'function' ? disabledOptionHint(option) : (disabledOptionHint ?? ''));
  const labelOf = (option: T): string => (getOptionLabel ? getOptionLabel(option) : String(option ?? ''));
  // An undefined value is asked about as null. The field can be in error for an empty value too,
  // but then shows no hint, as there is no option to describe.
  const valueDisabled = getOptionDisabled((value ?? null) as T | null);
  return (
    <Autocomplete
      {...texts}
      {...rest}
      value={value}
      getOptionLabel={getOptionLabel}
      getOptionDisabled={(option) => getOptionDisabled(option)}
      slotProps={{
        ...slotProps,
        listbox: {
          sx: {
            cursor: 'default',
            '& .MuiAutocomplete-option': { cursor: 'default', width: '100%' },
            // Disabled rows still take the pointer, so the hint can open, yet never look pressed.
            '& .MuiAutocomplete-option[aria-disabled="true"]': { pointerEvents: 'auto', background: 'transparent !important' },
          },
        },
      }}
      renderOption={({ key, ...props }, option, state) => {
        const content = renderOption ? renderOption(option, state) : labelOf(option);
        if (!getOptionDisabled(option)) {
          return (
            <li key={key} {...props} style={{ paddingTop: 4, paddingBottom: 4 }}>
              {content}
            </li>
          );
        }
        // The tooltip is the outermost element, so it carries the key. describeChild adds the hint
        // as a description and leaves the row's accessible name as its own text.
        return (
          <Tooltip key={key} title={hintOf(option)} placement="right" describeChild>
            <li
              {...props}
              style={{ paddingTop: 4, paddingBottom: 4 }}
              onClick={(event) => {
                // This handler comes after the spread props and so replaces the toolkit's, which
                // would choose the option now that disabled rows take the pointer.
                event.preventDefault();
                event.stopPropagation();
              }}
            >
              {content}
            </li>
          </Tooltip>
        );
      }}
      renderInput={
        renderInput ??
        ((params) => (
          <TextField
            {...params}
            placeholder={placeholder}
            margin={inputMargin}
            inputRef={inputRef}
            error={valueDisabled}
            helperText={valueDisabled && value != null ? hintOf(value as T) : undefined}
          />
        ))
      }
    />
  );
}

/**
 * observer loses the type parameter, so the cast gives callers back the link between options,
 * value and callbacks.
 */
export const DisabledOptionWithHintAutocomplete = observer(DisabledOptionWithHintAutocompleteInner) as typeof DisabledOptionWithHintAutocompleteInner;
