import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FieldType } from '../../../core/enums/AppConstants';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import { numberForTyping } from '../../../core/utils/typedNumber';
import { numberRefusalText } from '../../../ui/fieldFactory/numberRefusalText';
import type { ConstantInputProps } from './ConstantInputProps';

export function ProspectBooleanConstantInput({ field, value, onChange }: ConstantInputProps) {
  return <Checkbox checked={value === true} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': field.title } }} />;
}

/** One value per line. */
export function ProspectMultilineConstantInput({ field, value, onChange }: ConstantInputProps) {
  const text = Array.isArray(value) ? value.map(String).join('\n') : '';
  return (
    <TextField
      multiline
      fullWidth
      size="small"
      variant="standard"
      value={text}
      onChange={(event) => onChange(event.target.value === '' ? [] : event.target.value.split('\n'))}
      slotProps={{ htmlInput: { 'aria-label': field.title } }}
    />
  );
}

/** A text field that lets through only what the field's type takes. */
export function ProspectCommonConstantInput({ field, value, onChange }: ConstantInputProps) {
  const previous = value === null || value === undefined ? '' : String(value);
  return (
    <TextField
      fullWidth
      size="small"
      variant="standard"
      value={previous}
      onChange={(event) => onChange(FieldUtils.filterInputCharactersStringToMatchType(event.target.value, field.type, previous))}
      slotProps={{ htmlInput: { 'aria-label': field.title } }}
    />
  );
}

const numberText = (value: unknown) => (typeof value === 'number' ? numberForTyping(value) : value === null || value === undefined ? '' : String(value));

/**
 * A number as the page language writes it. A text that reads as a number is reported as that number;
 * one that does not is reported as typed, with the reason under the field, so no other number is kept.
 */
export function ProspectNumberConstantInput({ field, value, onChange }: ConstantInputProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(() => numberText(value));
  // a value set from outside (the type's default) replaces what was typed
  useEffect(() => {
    if (FieldUtils.filterStringValueToMatchType(text, field.type) !== value) setText(numberText(value));
    // only a change of the value itself is read
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, field.type]);
  const refusal = FieldUtils.numberRefusalOf(text, field.type);
  return (
    <TextField
      fullWidth
      size="small"
      variant="standard"
      value={text}
      error={!!refusal}
      helperText={refusal ? numberRefusalText(t, refusal, field.type !== FieldType.FLOAT) : undefined}
      onChange={(event) => {
        setText(event.target.value);
        onChange(FieldUtils.filterStringValueToMatchType(event.target.value, field.type));
      }}
      slotProps={{ htmlInput: { 'aria-label': field.title, inputMode: field.type === FieldType.FLOAT ? 'decimal' : 'numeric' } }}
    />
  );
}
