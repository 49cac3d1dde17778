import type { SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';

export interface SelectableField {
  apiName: string;
  label: string;
}

export interface SelectFieldControlProps<F extends SelectableField> {
  fields: readonly F[];
  disabled?: boolean;
  onChange(event: SyntheticEvent, field: F | null): void;
}

/** A field chooser: type part of a label, pick the field; the choice is handed over and the box empties. */
export function SelectFieldControl<F extends SelectableField>({ fields, disabled = false, onChange }: SelectFieldControlProps<F>) {
  const { t } = useTranslation();
  return (
    <Autocomplete
      options={fields as F[]}
      value={null}
      disabled={disabled}
      getOptionLabel={(field) => field.label}
      isOptionEqualToValue={(a, b) => a.apiName === b.apiName}
      noOptionsText={t('select_field_control.no_options')}
      onChange={(event, field) => onChange(event, field)}
      blurOnSelect
      renderInput={(params) => <TextField {...params} autoFocus size="small" label={t('select_field_control.add_field')} placeholder={t('select_field_control.placeholder')} />}
    />
  );
}
