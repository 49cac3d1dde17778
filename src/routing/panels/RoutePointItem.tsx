import Box from '@mui/material/Box';
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { RouteActivity } from '../RoutingRecords';
import { ArrivalTime } from './ArrivalTime';
import { DepartTime } from './DepartTime';
import { MeetingDuration } from './MeetingDuration';

/** The time line of an activity without a meeting: the start has no arrival, the finish no stay or departure. */
export function RoutePointItem({ activity }: { activity: RouteActivity }) {
  const start = activity.type === ActivityType.START;
  const end = activity.type === ActivityType.END;
  return (
    <Box className="route-node__times" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {!start && <ArrivalTime arrivalTime={activity.arrivalTime} />}
      {!start && !end && <MeetingDuration activity={activity} />}
      {!end && <DepartTime departTime={activity.departureTime} />}
    </Box>
  );
}
