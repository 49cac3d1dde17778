import { DateTime } from 'luxon';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { DateAdapterProvider } from '../../ui/fieldFactory/DateAdapterProvider';

/** How a time default is stored, whatever the user's language: "02:30 PM". */
export const MAPPING_TIME_FORMAT = 'hh:mm a';

// the row names the parameter: the label is kept for assistive technology only
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

export interface TimeControlProps {
  defaultValue: unknown;
  label: string;
  error: boolean;
  onChange: (value: string | null) => void;
}

/** A stored time of day, or null when it does not read as one (then the picker is empty). */
export function readMappingTime(value: unknown): DateTime | null {
  if (typeof value !== 'string') return null;
  const time = DateTime.fromFormat(value, MAPPING_TIME_FORMAT, { locale: 'en-US' });
  return time.isValid ? time : null;
}

/** A time default picked from quarter hours (or typed), cleared to null. */
export function TimeControl({ defaultValue, label, error, onChange }: TimeControlProps) {
  return (
    <DateAdapterProvider>
      <TimePicker
        ampm
        closeOnSelect
        format={MAPPING_TIME_FORMAT}
        timeSteps={{ minutes: 15 }}
        thresholdToRenderTimeInASingleColumn={96}
        value={readMappingTime(defaultValue)}
        onChange={(time) => {
          if (time === null) onChange(null);
          else if (time.isValid) onChange(time.setLocale('en-US').toFormat(MAPPING_TIME_FORMAT));
        }}
        slotProps={{
          actionBar: { actions: ['clear'] },
          field: { clearable: true },
          textField: { size: 'small', fullWidth: true, error, label, slotProps: { inputLabel: { sx: VISUALLY_HIDDEN } } },
        }}
      />
    </DateAdapterProvider>
  );
}
