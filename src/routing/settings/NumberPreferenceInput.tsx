import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { PreferenceField } from './PreferenceField';
import { reportChange, type PreferenceInputProps } from './PreferenceInputProps';
import { readIntegerEntry } from './readIntegerEntry';

type NumberValue = number | null | undefined;

export interface NumberPreferenceInputProps extends PreferenceInputProps<NumberValue> {
  label: string;
  hint: string;
  unit?: string;
  min: number;
  max: number;
  /** What a cleared field stores: null, or no value at all. */
  empty: null | undefined;
  /** Shown and entered in another unit, as hours for minutes; whole numbers when absent. */
  display?: { toShown: (value: number) => string; fromEntry: (entry: string) => number; min: number; max: number; messageMin: number; messageMax: number; step: number };
}

/** A bounded number of the travelling preferences: stores what is typed, then reports whether it is within bounds. */
export function NumberPreferenceInput(props: NumberPreferenceInputProps) {
  const { t } = useTranslation();
  const { display } = props;
  const shown = (value: NumberValue) => (value === null || value === undefined || Number.isNaN(value) ? '' : display ? display.toShown(value) : String(value));
  const [text, setText] = useState(() => shown(props.value));
  const read = (entry: string): NumberValue => (entry.trim() === '' ? props.empty : display ? display.fromEntry(entry) : readIntegerEntry(entry));
  // a value set from outside replaces what was typed; the owner's echo of the typed value does not
  useEffect(() => {
    const typed = read(text);
    if (typed !== props.value && !(Number.isNaN(typed) && props.value === null)) setText(shown(props.value));
  }, [props.value]); // eslint-disable-line react-hooks/exhaustive-deps

  const check = (value: NumberValue) => {
    if (value === null || value === undefined) return { valid: true };
    if (Number.isNaN(value)) return { valid: false };
    if (value >= props.min && value <= props.max) return { valid: true };
    const min = display ? display.messageMin : props.min;
    const max = display ? display.messageMax : props.max;
    return { valid: false, message: t('validation.value.min_max', { min, max }) };
  };
  const change = (entry: string) => {
    setText(entry);
    const value = read(entry);
    // nothing readable is stored as unset; the report still marks it invalid
    void reportChange({ ...props, onValueChanged: (v) => props.onValueChanged(Number.isNaN(v) ? props.empty : v) }, value, check);
  };
  const hasError = props.error !== undefined;
  return (
    <PreferenceField hint={props.hint} bareInput={props.bareInput}>
      <TextField
        type="number"
        size="small"
        fullWidth
        margin={props.bareInput ? 'none' : 'dense'}
        label={props.bareInput ? undefined : props.label}
        value={text}
        disabled={props.disabled}
        error={hasError}
        helperText={props.error || undefined}
        onChange={(event) => change(event.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': props.label,
            min: display ? display.min : props.min,
            max: display ? display.max : props.max,
            step: display ? display.step : 1,
          },
          input: props.unit ? { endAdornment: <InputAdornment position="end">{props.unit}</InputAdornment> } : undefined,
        }}
      />
    </PreferenceField>
  );
}
