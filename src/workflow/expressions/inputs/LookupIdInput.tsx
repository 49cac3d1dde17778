/*
 * Edits a record id as plain text: null and undefined show as an empty box, and each change
 * reports the trimmed text, so " 42 " goes out as the string "42" and blanks alone go out as null.
 */
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';

export interface LookupIdInputProps {
  value: unknown;
  error?: string;
  disabled?: boolean;
  onChange: (value: string | null) => void;
}

/** A referenced record's id as typed; cleared, it is null. */
export function LookupIdInput({ value, error, disabled, onChange }: LookupIdInputProps) {
  const { t } = useTranslation();
  return (
    <TextField
      size="small"
      label={t('expresion_builder.record_id')}
      value={value === null || value === undefined ? '' : String(value)}
      error={!!error}
      helperText={error || undefined}
      disabled={disabled}
      sx={{ minWidth: 140 }}
      onChange={(event) => onChange(event.target.value.trim() === '' ? null : event.target.value.trim())}
    />
  );
}
