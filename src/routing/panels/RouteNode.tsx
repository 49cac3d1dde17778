/*
 * Draws one activity as a box that stacks its address, its meeting time if there is one, a time
 * line and a warning. The activity's type decides the break shading, while the trip state in
 * tripModeManager decides the outline, so the observer wrapper redraws the box when the trip moves
 * on. Hovering the box hands the activity's coordinates and type to routePointHoverEvents.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import { RouteAddress } from './RouteAddress';
import { RouteAppointmentItem } from './RouteAppointmentItem';
import { RouteItemAppointmentTime } from './RouteItemAppointmentTime';
import { routePointHoverEvents } from './routePointHoverEvents';
import { RoutePointItem } from './RoutePointItem';

export interface RouteNodeProps {
  activity: RouteActivity;
  /** The activity's index in the route. */
  position: number;
  /**
   * The number for the badge, which breaks do not advance, so it can lag behind position: in
   * start, stop, break, stop the last one has position 3 but displayPosition 2.
   */
  displayPosition?: number;
  unit?: string | null;
}

/** One activity of a route: its address, meeting, times and warnings; the next stop of a trip stands out. */
export const RouteNode = observer(function RouteNode({ activity, position, displayPosition }: RouteNodeProps) {
  const { t } = useTranslation();
  const isBreak = activity.type === ActivityType.BREAK;
  // Compared with position, the index that counts breaks too; displayPosition differs from it once
  // a break has passed.
  const isNext = tripModeManager.isTripStarted && tripModeManager.currentGroupIndex === position;
  // Enter and leave share this object, so both report the same point.
  const hovered = { lat: activity.lat, lng: activity.lng, type: activity.type };
  return (
    <Box
      className={['route-node', isBreak && 'route-node--break', isNext && 'route-node--current'].filter(Boolean).join(' ')}
      aria-current={isNext ? 'step' : undefined}
      onMouseEnter={() => routePointHoverEvents.onMouseEnterSimplePoint(hovered)}
      onMouseLeave={() => routePointHoverEvents.onMouseLeaveSimplePoint(hovered)}
      sx={{ flex: 1, minWidth: 0, py: 0.5, px: 0.5, borderRadius: 1, ...(isBreak ? { bgcolor: 'action.hover' } : {}), ...(isNext ? { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' } : {}) }}
    >
      <RouteAddress activity={activity} displayPosition={displayPosition} />
      {activity.appointment && <RouteItemAppointmentTime appointment={activity.appointment} objectName={activity.objectName} />}
      {activity.appointment ? <RouteAppointmentItem activity={activity} /> : <RoutePointItem activity={activity} />}
      {activity.brokenAvailabilityConstraint && (
        <Typography variant="caption" component="div" className="route-node__broken-availability" sx={{ color: 'error.main' }}>
          {t('route_report.node.broken_availability_constraint')}
        </Typography>
      )}
    </Box>
  );
});
