/*
 * Draws a route point tied to a record by filling the slots of RoutePointRow: icon or spinner,
 * address, object badge and appointment time. While the appointment's address is in conflict, the
 * address slot offers a choice instead of a plain line. The choice goes to routeDesignManager, and
 * the plain address returns once that has finished.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import { entityViewManager } from '../../records';
import { routeDesignManager, type RoutePoint } from '../RouteDesignManager';
import { AppointmentErrorAddress } from './AppointmentErrorAddress';
import { RouteItemAppointmentTime } from './RouteItemAppointmentTime';
import { RoutePointAddressLine, RoutePointRow } from './RoutePointRow';
import { routePointHoverEvents } from './routePointHoverEvents';
import { TypeIcon } from './TypeIcon';

export interface EntityPointsAddressProps {
  point: RoutePoint;
  displayPosition: number;
  handle: ReactNode;
  onDelete: (point: RoutePoint) => void;
  loading?: boolean;
}

/**
 * Both flags are compared strictly with true: an address must be marked as wrong outright, while a
 * missing manual flag counts as not chosen yet. A point without an appointment has no conflict.
 */
const hasConflict = (point: RoutePoint) => {
  const appointment = point.appointment?.data;
  return !!appointment && appointment.isErrorAddress === true && appointment.setAppointmentAddressManually !== true;
};

/**
 * Turns an empty string or a non-string into undefined, so that the ?? chain for the badge moves
 * on to the next colour; ?? alone would stop at ''.
 */
const colorOf = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** The row of a CRM record: its object's badge, its meeting, and the choice of address when the meeting is elsewhere. */
export function EntityPointsAddress({ point, displayPosition, handle, onDelete, loading = false }: EntityPointsAddressProps) {
  // decided when the row is made; a point put back after the choice gets a new row
  const [conflict, setConflict] = useState(() => hasConflict(point));
  // Tests for null and undefined rather than falsiness, so an id of 0 is still looked up.
  const entity = point.entityId === null || point.entityId === undefined ? null : entityViewManager.getEntity(point.entityId);
  const appointment = point.appointment?.data ?? null;
  // The conflict is cleared only after the manager is done. If that call rejects, the line after
  // it is not reached and the choice stays on screen.
  const selectAddress = async (isMeetingAddress: boolean) => {
    await routeDesignManager.selectAppointmentErrorAddress(point, isMeetingAddress);
    setConflict(false);
  };
  // The pin's colour wins over the entity's own, with grey as the last resort. A pin colour of ''
  // with an entity colour of '#0a0' gives '#0a0'.
  const pinColor = colorOf((entity?.commonPin as { color?: unknown } | undefined)?.color) ?? colorOf(entity?.color) ?? '#888';
  return (
    <RoutePointRow
      point={point}
      displayPosition={displayPosition}
      handle={handle}
      onDelete={onDelete}
      lead={loading ? <CircularProgress size="1rem" className="route-point__reloading" /> : <TypeIcon type={point.type} />}
      address={
        conflict && appointment ? (
          <AppointmentErrorAddress appointment={appointment} objectName={point.objectName} onSelectAddress={(choice) => void selectAddress(choice)} />
        ) : (
          <RoutePointAddressLine text={RoutingUtils.getRoutePointAddress([point as never])} />
        )
      }
      badge={
        entity ? (
          <Tooltip title={entity.label}>
            <Box className="route-point__object" sx={{ bgcolor: pinColor, color: '#fff', borderRadius: 1, px: 0.5, fontSize: 11 }}>
              {entity.label.slice(0, 2)}
            </Box>
          </Tooltip>
        ) : null
      }
      below={appointment ? <RouteItemAppointmentTime appointment={appointment} objectName={point.objectName} /> : null}
      onMouseEnter={() => routePointHoverEvents.onMouseEnterEntityPoint(point)}
      onMouseLeave={() => routePointHoverEvents.onMouseLeaveEntityPoint(point)}
    />
  );
}
