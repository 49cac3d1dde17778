/*
 * Lets the user pick one operand from a grouped, searchable list. Three small functions turn an
 * option into its own text, its group heading and the text shown in the input; a choice goes
 * straight to onChange, and the parent supplies the new value.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { fieldOptionText, isFieldOption, type RowOption } from './rowOptions';

export interface OperandSelectorProps {
  /** The visible label; without one the selector is named for assistive technology only. */
  label?: string;
  ariaLabel?: string;
  placeholder?: string;
  /**
   * Options of one group should be adjacent, because Autocomplete starts a new heading whenever
   * the group changes.
   */
  options: RowOption[];
  value: RowOption | null;
  /** Show a field as its heading, " > " and its label. */
  groupedLabels?: boolean;
  error?: string;
  disabled?: boolean;
  width: number;
  onChange: (option: RowOption) => void;
}

/** A searchable list of fields and values, grouped under their headings; it cannot be cleared. */
export function OperandSelector({ label, ariaLabel, placeholder, options, value, groupedLabels, error, disabled, width, onChange }: OperandSelectorProps) {
  const { t } = useTranslation();
  // With `translate` set, the label and the heading are translation keys; otherwise they are shown
  // literally.
  const text = (option: RowOption) => (option.translate ? t(option.label) : fieldOptionText(option));
  const heading = (option: RowOption) => (option.groupBy ? (option.translate ? t(option.groupBy) : option.groupBy) : '');
  // For the input only, where no heading is visible: a field "Name" under "Accounts" reads
  // "Accounts > Name". List entries keep the short text.
  const shown = (option: RowOption) => (groupedLabels && option.groupBy && isFieldOption(option) ? `${heading(option)} > ${text(option)}` : text(option));
  // Options are matched by `value`, so a selected option that is a different object is still
  // recognised. The input's own slot properties are spread first, which keeps the wiring
  // Autocomplete needs when aria-label is added.
  return (
    <Autocomplete
      size="small"
      sx={{ minWidth: width }}
      disableClearable={value !== null}
      disabled={disabled}
      options={options}
      value={value}
      groupBy={heading}
      getOptionLabel={shown}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      renderOption={({ key, ...props }, option) => (
        <li key={key} {...props}>
          {text(option)}
        </li>
      )}
      onChange={(_event, option) => {
        // The callback's option may be null, and such an event is not passed on.
        if (option) onChange(option);
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          placeholder={placeholder}
          error={!!error}
          helperText={error}
          slotProps={{ ...params.slotProps, htmlInput: { ...(params.slotProps.htmlInput as object), 'aria-label': ariaLabel } }}
        />
      )}
    />
  );
}
