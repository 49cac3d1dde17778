/*
 * Draws a labelled checkbox for a value of unknown type and hands the raw change event to the
 * caller, which reads target.checked. Nothing is kept here, so the tick moves when the caller
 * passes a new value.
 */
import type { ChangeEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';

export interface BooleanFieldProps {
  value: unknown;
  name: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  onChangeBool(event: ChangeEvent<HTMLInputElement>): void;
}

/**
 * The double negation keeps the checkbox controlled from the first render: null or undefined gives
 * an unticked box instead of an undefined checked prop.
 */
export function BooleanField({ value, name, label, disabled, autoFocus, onChangeBool }: BooleanFieldProps) {
  return <FormControlLabel label={label ?? ''} control={<Checkbox name={name} checked={!!value} disabled={disabled} autoFocus={autoFocus} onChange={onChangeBool} />} />;
}
