/*
 * Wraps a native time field for a time stored as text, checking the stored value on the way in and
 * cutting seconds off the typed one before reportChange gets it.
 */
import TextField from '@mui/material/TextField';
import { PreferenceField } from './PreferenceField';
import { ALWAYS_VALID, reportChange, type PreferenceInputProps } from './PreferenceInputProps';

/**
 * Both hour digits are required: "09:30" passes, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A 24-hour "HH:mm" time; clearing it stores null. */
export function TimePreferenceInput(props: PreferenceInputProps<string | null> & { label: string; hint: string }) {
  // Null or malformed text shows as an empty field.
  const shown = props.value && TIME.test(props.value) ? props.value : '';
  return (
    <PreferenceField hint={props.hint}>
      <TextField
        type="time"
        size="small"
        fullWidth
        margin="dense"
        label={props.label}
        value={shown}
        disabled={props.disabled}
        error={props.error !== undefined}
        helperText={props.error || undefined}
        onChange={(event) => void reportChange(props, event.target.value === '' ? null : event.target.value.slice(0, 5), ALWAYS_VALID)}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'aria-label': props.label } }}
      />
    </PreferenceField>
  );
}
