import { useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { ByteUnit, bytesToUnit } from './ByteUnit';

export type ByteFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> & {
  /** A byte count; null counts as 0. */
  value: number | string | null;
  unit?: ByteUnit;
  /** Receives the change with the typed number × unit, as text, as the target's value and the field's name as its name. */
  onChange: (event: { target: { name: string; value: string } }) => void;
};

/** The typed number in the field's unit as whole bytes: 2.01 GB is 2,010,000,000, not one byte short. */
export function typedToBytes(text: string, unit: ByteUnit = ByteUnit.GB): string {
  const typed = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(typed) ? String(Math.round(typed * unit)) : '0';
}

/** A byte count shown and typed in a larger decimal unit (GB unless told otherwise). */
export function ByteField({ value, unit = ByteUnit.GB, onChange, name = '', ...fieldProps }: ByteFieldProps) {
  // the text as typed while editing, so "1." or "" stay on screen while the bytes follow
  const [text, setText] = useState<string | null>(null);
  const bytes = Number(value ?? 0);
  const shown = text ?? String(bytesToUnit(Number.isFinite(bytes) ? bytes : 0, unit));
  return (
    <TextField
      {...fieldProps}
      name={name}
      type="number"
      value={shown}
      onChange={(event) => {
        setText(event.target.value);
        onChange({ target: { name, value: typedToBytes(event.target.value, unit) } });
      }}
      onBlur={(event) => {
        setText(null);
        fieldProps.onBlur?.(event);
      }}
    />
  );
}
