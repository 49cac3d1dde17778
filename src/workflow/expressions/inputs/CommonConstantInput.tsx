/*
 * Edits a constant as text in one of two ways: a template goes to the formula input, anything else
 * to a plain text field. Both report the typed text through onChange without converting it, so a
 * number typed here reaches the caller as a string.
 */
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { FormulaInput } from '../../actions/FormulaInput';
import type { CallContext } from '../../CallContext';

export interface CommonConstantInputProps {
  value: unknown;
  /** A template: shown read-only, edited in the formula editor. */
  isTwig?: boolean;
  callContext?: CallContext | null;
  error?: string;
  disabled?: boolean;
  /**
   * Applies to the plain text field; the template branch does not use it.
   */
  readOnly?: boolean;
  onChange?: (value: string) => void;
}

/** A plain text constant (numbers kept as typed), or a template opened in the formula editor. */
export function CommonConstantInput({ value, isTwig, callContext, error, disabled, readOnly, onChange }: CommonConstantInputProps) {
  const { t } = useTranslation();
  if (isTwig) {
    return (
      <div style={{ minWidth: 200 }}>
        <FormulaInput
          label={t('expresion_builder.value')}
          value={value}
          callContext={callContext}
          error={!!error}
          helperText={error || undefined}
          disabled={disabled}
          hideEditButton
          onChange={(event) => onChange?.(event.target.value)}
        />
      </div>
    );
  }
  // Null and undefined show as an empty field, which keeps the input controlled, while 0 and false
  // still show as text.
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
