/*
 * Renders one weekday as a checkbox with a start and an end time, and turns typed times into dates
 * for the parent. The component holds no state: values come in through the day prop, and changes
 * leave through the callbacks together with the day's name. Time fields appear just for an enabled
 * day, along with a warning when the start is later than the end.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { WeekDay } from '../../core/enums/AppConstants';
import type { WorkingDayValues } from './TravelingPreferencesFormValues';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the zero-padded 24-hour text a time input expects, in local time: five past nine becomes
 * "09:05".
 */
const asText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** A picked "HH:mm" as today's date; null when the field was emptied. */
export function timeToDate(text: string): Date | null {
  // Not anchored at the end, so "09:30:15" is accepted and read as 09:30.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const date = new Date();
  // Seconds and milliseconds are zeroed, so two dates made from the same text on the same day
  // compare as equal.
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

export interface WorkingDayProps {
  day: WorkingDayValues;
  onStartDateChanged: (time: Date, day: WeekDay) => void;
  onEndDateChanged: (time: Date, day: WeekDay) => void;
  onIncludeDayChanged: (day: WeekDay) => void;
  disabled?: boolean;
}

export function WorkingDay({ day, onStartDateChanged, onEndDateChanged, onIncludeDayChanged, disabled }: WorkingDayProps) {
  const { t } = useTranslation();
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the field and lose focus while typing.
  const picker = (which: 'start' | 'end', report: (time: Date, day: WeekDay) => void) => (
    <TextField
      type="time"
      size="small"
      value={asText(day[which])}
      disabled={disabled}
      onChange={(event) => {
        const time = timeToDate(event.target.value);
        // An emptied field is not reported, so the parent keeps the last valid time.
        if (time) report(time, day.name);
      }}
      slotProps={{ htmlInput: { 'aria-label': t(`route_editor.modal.routing_preferences.modal.day_${which}`, { day: day.translate }), 'data-day': day.name, 'data-edge': which } }}
    />
  );
  return (
    <Box sx={{ py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <FormControlLabel
          sx={{ minWidth: 140 }}
          label={day.translate}
          disabled={disabled}
          control={<Checkbox checked={day.enable} onChange={() => onIncludeDayChanged(day.name)} />}
        />
        {day.enable && (
          <>
            {picker('start', onStartDateChanged)}
            <span>-</span>
            {picker('end', onEndDateChanged)}
          </>
        )}
      </Box>
      {day.enable && day.start.getTime() > day.end.getTime() && (
        <Typography color="error" variant="caption">{t('schedule.end_cannot_precede_start')}</Typography>
      )}
    </Box>
  );
}
