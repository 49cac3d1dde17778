/*
 * Lets several picklist options be ticked in one list that stays open between ticks. The selection
 * is worked out afresh from the value on each render and shown in picklist order, whatever order
 * the value has; a change reports the plain values of the options, not the option objects.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { SingleRowMultipleAutocomplete } from '../../../ui/selection/SingleRowMultipleAutocomplete';
import type { PicklistConstantInputProps } from './SinglePicklistConstantInput';

export function MultiplePicklistConstantInput({ picklist, value, disabled, onChange }: PicklistConstantInputProps) {
  const { t } = useTranslation();
  // A value that is not a list, such as null or an empty string, counts as nothing ticked.
  const values = Array.isArray(value) ? (value as unknown[]) : [];
  return (
    <Box sx={{ width: 320, maxWidth: '100%' }}>
      <SingleRowMultipleAutocomplete
        size="small"
        disabled={disabled}
        disableClearable
        disableCloseOnSelect
        options={picklist}
        value={picklist.filter((o) => values.includes(o.value))}
        getOptionLabel={(option) => String(option.label ?? option.value)}
        isOptionEqualToValue={(a, b) => a.value === b.value}
        onChange={(_event, options) => onChange(options.map((o) => o.value))}
        renderOption={({ key, ...props }, option, { selected }) => (
          <li key={key} {...props}>
            <Checkbox size="small" checked={selected} sx={{ mr: 1 }} />
            {String(option.label ?? option.value)}
          </li>
        )}
        renderInput={(params) => <TextField {...params} label={t('expresion_builder.values')} />}
      />
    </Box>
  );
}
