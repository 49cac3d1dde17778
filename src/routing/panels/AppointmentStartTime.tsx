/*
 * Draws a calendar icon and the meeting's start as one line that doesn't wrap. The start date goes
 * through activityTimeText before DateTime formats it, the same path and format as the arrival
 * time, so the two read alike side by side.
 */
import Box from '@mui/material/Box';
import EventIcon from '@mui/icons-material/Event';
import { DateTime } from '../../ui/formatter/DateTime';
import type { Appointment } from '../RoutingRecords';
import { activityTimeText } from './activityTimeText';
import { ACTIVITY_TIME_FORMAT } from './ArrivalTime';

/** When the stop's meeting starts, in the user's time zone like the arrival beside it. */
export function AppointmentStartTime({ appointment }: { appointment: Pick<Appointment, 'startDate'> }) {
  return (
    <Box component="span" className="activity-time activity-time--appointment" sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, whiteSpace: 'nowrap' }}>
      <EventIcon sx={{ fontSize: 14 }} />
      {'\u00a0'}
      <DateTime format={ACTIVITY_TIME_FORMAT}>{activityTimeText(appointment.startDate)}</DateTime>
    </Box>
  );
}
