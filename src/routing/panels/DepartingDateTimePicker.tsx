/*
 * Shows the departure held in appointmentConfig and writes each change back through
 * setCalendarDate; the component itself keeps only which popover is open. The stored instant is
 * turned into the user's zone, edited there, and converted back to a plain Date. The second
 * argument of setCalendarDate is true for a picked time, which is kept, and false for a change of
 * day, which goes to the start of work.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DigitalClock } from '@mui/x-date-pickers/DigitalClock';
import type { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateAdapterProvider } from '../../ui/fieldFactory/DateAdapterProvider';
import { appointmentConfig } from '../AppointmentConfig';
import { inUserZone } from '../userClock';
import { departureLabels, shiftDepartureDay } from './departureLabels';

/** When the designed route departs: step the day, pick a day, or pick a time of the user's zone. */
export const DepartingDateTimePicker = observer(function DepartingDateTimePicker() {
  const { t, i18n } = useTranslation();
  // One state serves both pickers: the button to hang the popover from and which picker to draw in
  // it. Null means closed.
  const [open, setOpen] = useState<null | { anchor: HTMLElement; what: 'day' | 'time' }>(null);
  const departure = appointmentConfig.departingCalendarData;
  // An empty or undefined language falls back to English.
  const labels = departureLabels(departure, t, i18n.language || 'en');
  // Both the value the pickers show and the base for their edits, so fields that are not picked
  // keep their value in the user's zone.
  const shown = inUserZone(departure.date);
  // Luxon gives a null zone name for an invalid date; the pickers then work in the system zone.
  const zone = shown.zoneName ?? 'system';
  const close = () => setOpen(null);
  // Copies just year, month and day from the pick: with a departure on the 14th at 14:30, choosing
  // the 20th passes on the 20th at 14:30. A null pick changes nothing and leaves the popover open.
  const pickDay = (value: DateTime | null) => {
    if (!value) return;
    close();
    // the day of the pick, at the departure's time of day; the calendar then sets the working day's start
    const day = shown.set({ year: value.year, month: value.month, day: value.day });
    appointmentConfig.setCalendarDate(day.toJSDate(), false);
  };
  // Keeps the day and takes hour and minute from the pick. Seconds and milliseconds are cleared,
  // so a departure at 9:00:42 changed to 10:15 is stored as 10:15:00 exactly.
  const pickTime = (value: DateTime | null) => {
    if (!value) return;
    close();
    const instant = shown.set({ hour: value.hour, minute: value.minute, second: 0, millisecond: 0 });
    appointmentConfig.setCalendarDate(instant.toJSDate(), true);
  };
  // The arrows shift the stored date by one day and pass false, as a picked day does. Each picker
  // is mounted only while its own kind is open.
  return (
    <Box className="departing-picker" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <IconButton size="small" aria-label={t('route_editor.form.departing.previous_day')} onClick={() => appointmentConfig.setCalendarDate(shiftDepartureDay(departure.date, -1), false)}>
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <Button size="small" className="departing-picker__day" onClick={(event) => setOpen({ anchor: event.currentTarget, what: 'day' })}>
        {labels.day}
      </Button>
      <Typography component="span" sx={{ fontSize: 13 }}>
        {t('route_editor.form.departing_label')}
      </Typography>
      <Button size="small" className="departing-picker__time" onClick={(event) => setOpen({ anchor: event.currentTarget, what: 'time' })}>
        {labels.time}
      </Button>
      <IconButton size="small" aria-label={t('route_editor.form.departing.next_day')} onClick={() => appointmentConfig.setCalendarDate(shiftDepartureDay(departure.date, 1), false)}>
        <ChevronRightIcon fontSize="small" />
      </IconButton>
      <Popover open={open !== null} anchorEl={open?.anchor} onClose={close} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
        <DateAdapterProvider>
          {open?.what === 'day' && <DateCalendar value={shown} timezone={zone} onChange={pickDay} />}
          {open?.what === 'time' && <DigitalClock value={shown} timezone={zone} timeStep={15} onChange={pickTime} sx={{ maxHeight: 280 }} />}
        </DateAdapterProvider>
      </Popover>
    </Box>
  );
});
