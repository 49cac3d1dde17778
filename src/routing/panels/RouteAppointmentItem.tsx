import Box from '@mui/material/Box';
import type { RouteActivity } from '../RoutingRecords';
import { ArrivalTime } from './ArrivalTime';
import { DepartTime } from './DepartTime';
import { MeetingDuration } from './MeetingDuration';
import { secondsBeforeMeeting } from './secondsBeforeMeeting';
import { TimeBeforeStartAppointment } from './TimeBeforeStartAppointment';

/** The time line of a stop with a meeting: arrival, how early it is for the meeting, the stay and the departure. */
export function RouteAppointmentItem({ activity }: { activity: RouteActivity }) {
  const lead = secondsBeforeMeeting(activity.arrivalTime, activity.appointment?.startDate);
  return (
    <Box className="route-node__times" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <ArrivalTime arrivalTime={activity.arrivalTime} />
      {lead !== null && <TimeBeforeStartAppointment diffBetweenArrivalTimeToMeetingStart={lead} />}
      <MeetingDuration activity={activity} />
      <DepartTime departTime={activity.departureTime} />
    </Box>
  );
}
