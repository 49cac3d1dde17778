/*
 * Draws a plain one-line text input and passes each change event on untouched. It holds no state:
 * the caller must hand the new text back as value for it to appear.
 */
import type { ChangeEvent } from 'react';
import TextField from '@mui/material/TextField';

export interface DefaultFieldProps {
  value: unknown;
  name: string;
  label?: string;
  error?: string | null;
  disabled?: boolean;
  /**
   * The longest text the user can type; null or undefined sets no limit.
   */
  length?: number | null;
  autoFocus?: boolean;
  /**
   * Hints which on-screen keyboard to offer; it does not restrict what can be typed.
   */
  inputMode?: 'numeric' | 'decimal';
  onChangeText(event: ChangeEvent<HTMLInputElement>): void;
}

export function DefaultField({ value, name, label, error, disabled, length, autoFocus, inputMode, onChangeText }: DefaultFieldProps) {
  return (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      name={name}
      label={label}
      value={value ?? ''}
      error={!!error}
      helperText={error || undefined}
      disabled={disabled}
      autoFocus={autoFocus}
      slotProps={{ htmlInput: { maxLength: length ?? undefined, inputMode } }}
      onChange={onChangeText}
    />
  );
}
