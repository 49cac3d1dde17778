/*
 * Wraps the date and the date-time picker so that a half-typed date survives re-rendering without
 * reaching the caller as a date. Both fields send the picker's changes through useTypedDate, which
 * either passes a date or null on or holds the invalid one and signals onUnreadable. What it holds
 * then takes precedence over the stored value in the picker, and its message goes through slots to
 * the text under the field.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  /**
   * Receives null when the field is emptied, and otherwise a valid date.
   */
  onChangeDate(date: DateTime | null): void;
  /** Called instead of `onChangeDate` while the typed text is not a whole date. */
  onUnreadable?(): void;
}

/** Keeps a half-typed date in the picker and under its field, so that it is neither cleared nor saved. */
function useTypedDate(error: string | null | undefined, onChangeDate: (date: DateTime | null) => void, onUnreadable?: () => void) {
  const { t } = useTranslation();
  // The invalid date last reported by the picker, or null. While it is set, the fields show it in
  // place of the stored value; falling back to the stored value in mid-typing would overwrite what
  // the user has entered so far.
  const [unreadable, setUnreadable] = useState<DateTime | null>(null);
  const onChange = (date: DateTime | null) => {
    // Null means an emptied field and is a proper change, so it passes on to onChangeDate; a date
    // object that is not valid stops here.
    if (date && !date.isValid) {
      setUnreadable(date);
      if (onUnreadable) onUnreadable();
      return;
    }
    setUnreadable(null);
    onChangeDate(date);
  };
  // The caller's error comes first; the invalid-date message fills in when there is none.
  return { unreadable, onChange, shownError: error || (unreadable ? t('field_factory.date.invalid') : null) };
}

const slots = (error: string | null | undefined, clearable: boolean | undefined, autoFocus: boolean | undefined) => ({
  textField: { size: 'small' as const, margin: 'dense' as const, fullWidth: true, error: !!error, helperText: error || undefined, autoFocus },
  field: { clearable },
});

/** The stored calendar day, shown and reported without moving it between zones. */
export function DateField({ value, label, error, disabled, autoFocus, clearable, onChangeDate, onUnreadable }: DateFieldProps) {
  const typed = useTypedDate(error, onChangeDate, onUnreadable);
  return (
    <DateAdapterProvider>
      <DatePicker
        label={label}
        disabled={disabled}
        value={typed.unreadable ?? DateUtils.formatDateForPicker(value as string | null)}
        onChange={typed.onChange}
        slotProps={slots(typed.shownError, clearable, autoFocus)}
      />
    </DateAdapterProvider>
  );
}

/** The stored UTC moment, shown in the user's zone. */
export function DateTimeField({ value, label, error, disabled, autoFocus, clearable, onChangeDate, onUnreadable }: DateFieldProps) {
  const typed = useTypedDate(error, onChangeDate, onUnreadable);
  // The three empty forms become null, the picker's own empty value, before any conversion is
  // tried.
  const shown = value === null || value === undefined || value === '' ? null : DateUtils.formatDateTimeForPicker(value as string);
  return (
    <DateAdapterProvider>
      <DateTimePicker
        label={label}
        disabled={disabled}
        value={typed.unreadable ?? shown}
        onChange={typed.onChange}
        slotProps={slots(typed.shownError, clearable, autoFocus)}
      />
    </DateAdapterProvider>
  );
}
