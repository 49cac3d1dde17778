/*
 * Renders a small icon and one line of text that joins the appointment's time range with an
 * optional name.
 */
import Box from '@mui/material/Box';
import EventIcon from '@mui/icons-material/Event';
import type { Appointment } from '../RoutingRecords';
import { appointmentTimeText } from './appointmentTimeText';

export interface RouteItemAppointmentTimeProps {
  appointment: Appointment;
  objectName?: string | null;
}

/** The meeting's time under a record's row, as "9-10:30AM Acme". */
export function RouteItemAppointmentTime({ appointment, objectName }: RouteItemAppointmentTimeProps) {
  // A missing name leaves a trailing space, which trimEnd removes: '9-10:30AM ' becomes
  // '9-10:30AM'.
  return (
    <Box className="route-point__appointment" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'text.secondary' }}>
      <EventIcon sx={{ fontSize: 14 }} />
      <span>{`${appointmentTimeText(appointment.startDate, appointment.endDate)} ${objectName ?? ''}`.trimEnd()}</span>
    </Box>
  );
}
