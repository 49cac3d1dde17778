/*
 * Picks one picklist option and reports its value, or an empty string when the choice is cleared.
 * A value that matches no option leaves the box empty.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import type { PicklistOption } from '../../../ui/fieldFactory/PicklistField';

export interface PicklistConstantInputProps {
  picklist: PicklistOption[];
  value: unknown;
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

export function SinglePicklistConstantInput({ picklist, value, disabled, onChange }: PicklistConstantInputProps) {
  const { t } = useTranslation();
  // A disabled input does not look for the option but prints the stored value itself, so text that
  // is no option, such as a placeholder, can still be read.
  if (disabled) {
    return <TextField size="small" label={t('expresion_builder.value')} value={value === null || value === undefined ? '' : String(value)} disabled />;
  }
  return (
    <Autocomplete
      size="small"
      sx={{ minWidth: 180 }}
      options={picklist}
      value={picklist.find((o) => o.value === value) ?? null}
      getOptionLabel={(option) => String(option.label ?? option.value)}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      onChange={(_event, option) => onChange(option ? option.value : '')}
      renderInput={(params) => <TextField {...params} label={t('expresion_builder.value')} />}
    />
  );
}
