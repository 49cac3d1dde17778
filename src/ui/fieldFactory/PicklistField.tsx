/*
 * Draws a single-choice box over a picklist and reports the choice in the shape of a form event,
 * `{ target: { name, value } }`. The caller holds the value: each render matches it to an option
 * through `selectedOption`, and a choice goes back through `onChangeSelect`, with null when the
 * box is cleared.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';

export interface PicklistOption {
  value: unknown;
  label: string;
}

export interface PicklistFieldProps {
  value: unknown;
  name: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  picklist: PicklistOption[];
  isSearchOfLabelInPicklist?: boolean;
  onChangeSelect(event: { target: { name: string; value: unknown } }): void;
}

/**
 * A match by value wins over one by label, and null, which shows an empty box, is the answer when
 * neither fits. With `{ value: 1, label: 'One' }` and `byLabel`, both 1 and 'One' find the option;
 * '1' does not, as the comparison is strict.
 */
export function selectedOption(picklist: PicklistOption[], value: unknown, byLabel = false): PicklistOption | null {
  return picklist.find((o) => o.value === value) ?? (byLabel ? picklist.find((o) => o.label === value) : undefined) ?? null;
}

export function PicklistField({ value, name, label, disabled, autoFocus, picklist, isSearchOfLabelInPicklist, onChangeSelect }: PicklistFieldProps) {
  const { t } = useTranslation();
  return (
    <Autocomplete
      size="small"
      fullWidth
      sx={{ minWidth: 200, my: 1 }}
      disabled={disabled}
      options={picklist}
      value={selectedOption(picklist, value, isSearchOfLabelInPicklist)}
      getOptionLabel={(option) => option.label}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      onChange={(_event, option) => onChangeSelect({ target: { name, value: option ? option.value : null } })}
      renderInput={(params) => (
        <TextField {...params} name={name} label={label} autoFocus={autoFocus} placeholder={t('undefined_picklist_option')} slotProps={{ ...params.slotProps, inputLabel: { shrink: true } }} />
      )}
    />
  );
}
