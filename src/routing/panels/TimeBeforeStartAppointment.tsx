import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { formatTimeBeforeStart, timeBeforeStartTone } from './formatTimeBeforeStart';

const COLOURS = { red: 'error.main', yellow: 'warning.main', green: 'success.main' } as const;

export interface TimeBeforeStartAppointmentProps {
  diffBetweenArrivalTimeToMeetingStart: number;
}

/** How early or late the arrival is for the stop's meeting, coloured by how much slack it leaves. */
export function TimeBeforeStartAppointment({ diffBetweenArrivalTimeToMeetingStart: seconds }: TimeBeforeStartAppointmentProps) {
  const { t } = useTranslation();
  const tone = timeBeforeStartTone(seconds);
  return (
    <Box component="span" className={`time-before-start time-before-start--${tone}`} sx={{ color: COLOURS[tone], fontSize: 12, whiteSpace: 'nowrap' }}>
      {formatTimeBeforeStart(seconds, t)}
    </Box>
  );
}
