/*
 * Edits a stored date, with an optional time, through pickers. The stored text is parsed on each
 * render and there is no local state, so what is shown follows the value prop. Each picker changes
 * its own part, takes the other from the shown value, and reports the whole text again.
 */
import Stack from '@mui/material/Stack';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { DateTime } from 'luxon';
import { useTranslation } from 'react-i18next';
import { DateAdapterProvider } from '../../../ui/fieldFactory/DateAdapterProvider';

export interface DateConstantInputProps {
  value: unknown;
  showTimeControl?: boolean;
  error?: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}

/**
 * The time is optional, but seconds or a "T" separator do not match, so such texts show empty
 * pickers.
 */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:\s(\d{2}):(\d{2}))?$/;

/** The stored local date (and time) as a picker value; anything else shows an empty picker. */
export function readDateConstant(value: unknown): DateTime | null {
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0'] = match;
  const date = DateTime.local(Number(year), Number(month), Number(day), Number(hour), Number(minute));
  // The pattern checks digits, not the calendar: "2024-02-30" matches but is no real day, and
  // gives null.
  return date.isValid ? date : null;
}

export const writeDateConstant = (date: DateTime, withTime: boolean): string =>
  date.toFormat(withTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd');

export function DateConstantInput({ value, showTimeControl = false, error, disabled, onChange }: DateConstantInputProps) {
  const { t } = useTranslation();
  const shown = readDateConstant(value);
  const pickDate = (date: DateTime | null) => {
    // Clearing the picker or a half-typed date reports nothing, so the stored value stays.
    if (!date?.isValid) return;
    // Keeps the time already chosen; with no value yet, a picked date starts at 00:00.
    const time = shown ?? DateTime.local().startOf('day');
    onChange(writeDateConstant(date.set({ hour: time.hour, minute: time.minute }), showTimeControl));
  };
  const pickTime = (time: DateTime | null) => {
    if (!time?.isValid) return;
    // A time picked before any date is put on today's date.
    const date = shown ?? DateTime.local();
    onChange(writeDateConstant(date.set({ hour: time.hour, minute: time.minute }), true));
  };
  // Both pickers turn red on an error, but the message is passed for the date picker alone, so it
  // appears once.
  const field = (label: string, helper?: string) => ({
    textField: { size: 'small' as const, label, error: !!error, helperText: helper || undefined },
  });
  return (
    <DateAdapterProvider>
      <Stack direction="row" spacing={1}>
        <DatePicker label={t('expresion_builder.date')} format="yyyy-MM-dd" value={shown} disabled={disabled} onChange={pickDate} slotProps={field(t('expresion_builder.date'), error)} />
        {showTimeControl && (
          <TimePicker label={t('expresion_builder.time')} ampm={false} value={shown} disabled={disabled} onChange={pickTime} slotProps={field(t('expresion_builder.time'))} />
        )}
      </Stack>
    </DateAdapterProvider>
  );
}
