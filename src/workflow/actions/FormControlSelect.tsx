/*
 * Draws a MUI select together with its label and helper text inside one form control, so the
 * error, disabled and required states set on the control reach all three. It keeps no state:
 * `value` comes from the parent, a pick goes out through `onChange`, and the options are the
 * `children`.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import Select, { type SelectChangeEvent } from '@mui/material/Select';

export interface FormControlSelectProps {
  label?: ReactNode;
  value: unknown;
  onChange: (event: SelectChangeEvent<unknown>) => void;
  onBlur?: () => void;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  variant?: 'outlined' | 'standard' | 'filled';
  autoFocus?: boolean;
  endAdornment?: ReactNode;
  name?: string;
  disabled?: boolean;
  required?: boolean;
  renderValue?: (value: unknown) => ReactNode;
  /** Draws `renderValue` for an empty value too, the label kept above it. */
  displayEmpty?: boolean;
  children?: ReactNode;
}

/** A labelled select with a helper text and an error state. */
export function FormControlSelect({ label, value, onChange, onBlur, error, helperText, fullWidth = true, variant = 'outlined', autoFocus, endAdornment, name, disabled, required, renderValue, displayEmpty, children }: FormControlSelectProps) {
  // Ties the label to the select for screen readers; an id made per instance keeps two selects on
  // one page from sharing a label.
  const labelId = useId();
  // A null or undefined label draws no `InputLabel`. `displayEmpty || undefined` matters for
  // `shrink` and `notched`: undefined lets MUI decide by focus and content, whereas false would
  // hold the label down over a filled value.
  return (
    <FormControl fullWidth={fullWidth} variant={variant} error={error} disabled={disabled} required={required} size="small" margin="dense">
      {label !== undefined && label !== null && <InputLabel id={labelId} shrink={displayEmpty || undefined}>
          {label}
        </InputLabel>}
      <Select labelId={labelId} label={label} name={name} value={value} onChange={onChange} onBlur={onBlur} autoFocus={autoFocus} endAdornment={endAdornment} renderValue={renderValue} displayEmpty={displayEmpty} notched={displayEmpty || undefined}>
        {children}
      </Select>
      {helperText ? <FormHelperText>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
