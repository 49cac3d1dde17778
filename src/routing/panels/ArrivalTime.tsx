/*
 * Draws a landing icon and the arrival time as one line that doesn't wrap, passing the value
 * through activityTimeText before DateTime formats it.
 */
import Box from '@mui/material/Box';
import FlightLandIcon from '@mui/icons-material/FlightLand';
import { DateTime } from '../../ui/formatter/DateTime';
import { activityTimeText } from './activityTimeText';

/**
 * Shared with the meeting start, so a change here alters both times.
 */
export const ACTIVITY_TIME_FORMAT = 'h:mma';

/** When the route reaches the activity, in the user's time zone. */
export function ArrivalTime({ arrivalTime }: { arrivalTime: Date | string | null | undefined }) {
  return (
    <Box component="span" className="activity-time activity-time--arrival" sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, whiteSpace: 'nowrap' }}>
      <FlightLandIcon sx={{ fontSize: 14 }} />
      {'\u00a0'}
      <DateTime format={ACTIVITY_TIME_FORMAT}>{activityTimeText(arrivalTime)}</DateTime>
    </Box>
  );
}
