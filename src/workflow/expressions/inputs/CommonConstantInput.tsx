import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';

export interface CommonConstantInputProps {
  value: unknown;
  error?: string;
  disabled?: boolean;
  readOnly?: boolean;
  onChange?: (value: string) => void;
}

/** A plain text constant; numbers are kept as typed. */
export function CommonConstantInput({ value, error, disabled, readOnly, onChange }: CommonConstantInputProps) {
  const { t } = useTranslation();
  return (
    <TextField
      size="small"
      label={t('expresion_builder.value')}
      value={value === null || value === undefined ? '' : String(value)}
      error={!!error}
      helperText={error || undefined}
      disabled={disabled}
      slotProps={{ htmlInput: { readOnly } }}
      onChange={(event) => onChange?.(event.target.value)}
      sx={{ minWidth: 160 }}
    />
  );
}
