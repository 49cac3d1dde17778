import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { ListConstantInput } from './ListConstantInput';
import { LookupIdInput } from './LookupIdInput';

export interface LookupObject {
  api_name: string;
  display_label: string;
}

export interface PolymorphicLookupConstantInputProps {
  availableEntities: LookupObject[];
  value: unknown;
  multiple: boolean;
  error?: unknown;
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

/** The object of a polymorphic lookup and, once chosen, the ids of its records. */
export function PolymorphicLookupConstantInput({ availableEntities, value, multiple, error, disabled, onChange }: PolymorphicLookupConstantInputProps) {
  const { t } = useTranslation();
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { entity?: unknown; value?: unknown }) : null;
  const chosen = record && availableEntities.some((e) => e.api_name === record.entity) ? String(record.entity) : '';
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <TextField
        select
        size="small"
        label={t('expresion_builder.entity')}
        value={chosen}
        disabled={disabled}
        sx={{ minWidth: 160 }}
        onChange={(event) => onChange(event.target.value ? { entity: event.target.value, value: null } : null)}
      >
        <MenuItem value="">{t('undefined_picklist_option')}</MenuItem>
        {availableEntities.map((e) => (
          <MenuItem key={e.api_name} value={e.api_name}>
            {e.display_label}
          </MenuItem>
        ))}
      </TextField>
      {chosen && (
        <ListConstantInput
          multiple={multiple}
          value={record?.value ?? (multiple ? [] : null)}
          defaultValue={null}
          error={error}
          disabled={disabled}
          onChange={(ids) => onChange({ entity: chosen, value: ids })}
          renderInput={(shown, change, message) => <LookupIdInput value={shown} error={message} disabled={disabled} onChange={change} />}
        />
      )}
    </Stack>
  );
}
