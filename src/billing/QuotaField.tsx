import { useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { bytesToUnit, ByteUnit, unitToBytes } from './ByteUnit';

export type QuotaFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> & {
  /** The quota in bytes. */
  value: number | null;
  onChange: (bytes: number | null) => void;
  unit?: ByteUnit;
};

/** A quota kept in bytes, entered in its unit (GB unless told otherwise). */
export function QuotaField({ value, onChange, unit = ByteUnit.GB, ...fieldProps }: QuotaFieldProps) {
  // the text as typed, so "1." or "" stay on screen while the stored value follows
  const [text, setText] = useState<string | null>(null);
  const shown = text ?? (value === null ? '' : String(bytesToUnit(value, unit)));
  return (
    <TextField
      {...fieldProps}
      type="number"
      value={shown}
      onChange={(event) => {
        setText(event.target.value);
        onChange(unitToBytes(event.target.value, unit));
      }}
      onBlur={(event) => {
        setText(null);
        fieldProps.onBlur?.(event);
      }}
    />
  );
}
