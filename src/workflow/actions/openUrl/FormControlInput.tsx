/*
 * Wraps an outlined input with its label and an optional text below, passing other input props
 * straight through.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';

export interface FormControlInputProps extends Omit<OutlinedInputProps, 'label'> {
  label: ReactNode;
  helperText?: ReactNode;
}

/** A labelled input, always marked required, with a text below when given. */
export function FormControlInput({ label, helperText, error, ...input }: FormControlInputProps) {
  // Gives each instance its own id, so several inputs in one form, such as width and height, stay
  // tied to their own labels.
  const id = useId();
  // `required` is set on the label alone, which marks the field without making the browser enforce
  // it. An empty helper text renders no line.
  return (
    <FormControl fullWidth margin="dense" size="small" error={error}>
      <InputLabel htmlFor={id} required>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} error={error} {...input} />
      {helperText ? <FormHelperText>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
