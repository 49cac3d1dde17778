/*
 * Puts a takeoff icon, a non-breaking space and the departure time on one unbroken line. The
 * value, null and undefined included, goes through activityTimeText before DateTime formats it
 * with the pattern that ArrivalTime exports.
 */
import Box from '@mui/material/Box';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import { DateTime } from '../../ui/formatter/DateTime';
import { ACTIVITY_TIME_FORMAT } from './ArrivalTime';
import { activityTimeText } from './activityTimeText';

/** When the route leaves the activity, in the user's time zone. */
export function DepartTime({ departTime }: { departTime: Date | string | null | undefined }) {
  return (
    <Box component="span" className="activity-time activity-time--departure" sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, whiteSpace: 'nowrap' }}>
      <FlightTakeoffIcon sx={{ fontSize: 14 }} />
      {'\u00a0'}
      <DateTime format={ACTIVITY_TIME_FORMAT}>{activityTimeText(departTime)}</DateTime>
    </Box>
  );
}
