import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { FieldUtils } from '../../../core/utils/FieldUtils';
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
