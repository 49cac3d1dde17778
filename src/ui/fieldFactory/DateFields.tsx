import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { DateAdapterProvider } from './DateAdapterProvider';
import type { DateTime } from 'luxon';
import { DateUtils } from '../../core/utils/DateUtils';

export interface DateFieldProps {
  value: unknown;
  label?: string;
  error?: string | null;
  disabled?: boolean;
  autoFocus?: boolean;
  clearable?: boolean;
  onChangeDate(date: DateTime | null): void;
}

const slots = (error: string | null | undefined, clearable: boolean | undefined, autoFocus: boolean | undefined) => ({
  textField: { size: 'small' as const, margin: 'dense' as const, fullWidth: true, error: !!error, helperText: error || undefined, autoFocus },
  field: { clearable },
});

/** The stored calendar day, shown and reported without moving it between zones. */
export function DateField({ value, label, error, disabled, autoFocus, clearable, onChangeDate }: DateFieldProps) {
  return (
    <DateAdapterProvider>
      <DatePicker
        label={label}
        disabled={disabled}
        value={DateUtils.formatDateForPicker(value as string | null)}
        onChange={(date) => onChangeDate(date && date.isValid ? date : null)}
        slotProps={slots(error, clearable, autoFocus)}
      />
    </DateAdapterProvider>
  );
}

/** The stored UTC moment, shown in the user's zone. */
export function DateTimeField({ value, label, error, disabled, autoFocus, clearable, onChangeDate }: DateFieldProps) {
  const shown = value === null || value === undefined || value === '' ? null : DateUtils.formatDateTimeForPicker(value as string);
  return (
    <DateAdapterProvider>
      <DateTimePicker
        label={label}
        disabled={disabled}
        value={shown}
        onChange={(date) => onChangeDate(date && date.isValid ? date : null)}
        slotProps={slots(error, clearable, autoFocus)}
      />
    </DateAdapterProvider>
  );
}
