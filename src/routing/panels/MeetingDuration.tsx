import Box from '@mui/material/Box';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { RouteActivity } from '../RoutingRecords';

type Stay = Pick<RouteActivity, 'waitingTime' | 'preparationTime' | 'serviceDuration' | 'departureDelay'>;

const pad = (value: number) => String(value).padStart(2, '0');

/** The whole stay at an activity as a clock time after midnight, "00:45"; it wraps at a day and drops seconds. */
export function stayText({ waitingTime, preparationTime, serviceDuration, departureDelay }: Stay): string {
  const seconds = (waitingTime ?? 0) + (preparationTime ?? 0) + (serviceDuration ?? 0) + (departureDelay ?? 0);
  return `${pad(Math.floor(seconds / 3600) % 24)}:${pad(Math.floor((seconds % 3600) / 60))}`;
}

/** The time spent at the stop: waiting, preparing, serving and the delay before leaving. */
export function MeetingDuration({ activity }: { activity: Stay }) {
  return (
    <Box component="span" className="activity-time activity-time--stay" sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, whiteSpace: 'nowrap' }}>
      <HourglassEmptyIcon sx={{ fontSize: 14 }} />
      {stayText(activity)}
    </Box>
  );
}
