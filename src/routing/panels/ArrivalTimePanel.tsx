/*
 * Lays out a stop's times in a centred row and adds a button that refreshes the route. The meeting
 * start shows only with an appointment, and the lead needs a computed value as well, while the
 * arrival is drawn for every activity. Refreshing goes through the shared tripModeManager.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTranslation } from 'react-i18next';
import type { RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import { AppointmentStartTime } from './AppointmentStartTime';
import { ArrivalTime } from './ArrivalTime';
import { secondsBeforeMeeting } from './secondsBeforeMeeting';
import { TimeBeforeStartAppointment } from './TimeBeforeStartAppointment';

export interface ArrivalTimePanelProps {
  activity: RouteActivity;
  /**
   * Receives whatever the route refresh rejects with.
   */
  onError(error: unknown): void;
}

/** The stop's meeting start, the arrival, how early that is, and the rebuild of the rest of the route. */
export function ArrivalTimePanel({ activity, onError }: ArrivalTimePanelProps) {
  const { t } = useTranslation();
  // Null means there is no lead to show. The check below is against null rather than for
  // truthiness, so a lead of 0 seconds is still drawn.
  const lead = activity.appointment ? secondsBeforeMeeting(activity.arrivalTime, activity.appointment.startDate) : null;
  return (
    <Box className="waypoint-times" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      {activity.appointment && <AppointmentStartTime appointment={activity.appointment} />}
      <ArrivalTime arrivalTime={activity.arrivalTime} />
      {lead !== null && <TimeBeforeStartAppointment diffBetweenArrivalTimeToMeetingStart={lead} />}
      <Tooltip title={t('map_page.waypoints.refresh')}>
        <IconButton
          size="small"
          aria-label={t('map_page.waypoints.refresh')}
          onClick={(event) => {
            // Keeps the click from also reaching handlers on the elements around this row.
            event.stopPropagation();
            tripModeManager.refreshRoute().catch(onError);
          }}
        >
          <RefreshIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
