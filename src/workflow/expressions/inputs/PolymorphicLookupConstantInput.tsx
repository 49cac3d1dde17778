/*
 * Edits a value of the form { entity, value }: the first box picks the object, and the second,
 * shown once an object is chosen, searches its records. Picking an object reports it with a null
 * value, since ids of one object mean nothing in another. The key on the lookup makes a new one
 * for each object, so options and labels do not carry over.
 */
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { LookupConstantInput } from './LookupConstantInput';

export interface LookupObject {
  api_name: string;
  display_label: string;
}

export interface PolymorphicLookupConstantInputProps {
  availableEntities: LookupObject[];
  accountId: number;
  dsId: number;
  value: unknown;
  multiple: boolean;
  error?: unknown;
  disabled?: boolean;
  onChange: (value: unknown) => void;
}

/** The object of a polymorphic lookup and, once chosen, the ids of its records. */
export function PolymorphicLookupConstantInput({ availableEntities, accountId, dsId, value, multiple, error, disabled, onChange }: PolymorphicLookupConstantInputProps) {
  const { t } = useTranslation();
  // Arrays are objects to typeof as well, so they are ruled out by name; a plain id or a list
  // leaves no object chosen.
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { entity?: unknown; value?: unknown }) : null;
  // An entity that is not on offer counts as not chosen, which also hides the record search.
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
        <LookupConstantInput
          key={chosen}
          accountId={accountId}
          dsId={dsId}
          lookupEntity={chosen}
          multiple={multiple}
          value={record?.value ?? null}
          error={typeof error === 'string' ? error : undefined}
          disabled={disabled}
          onChange={(ids) => onChange({ entity: chosen, value: ids })}
        />
      )}
    </Stack>
  );
}
