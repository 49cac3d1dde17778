/*
 * Shows the current trip stop in a card fixed to the bottom of the map, or a loading backdrop
 * until there is something to show. Being an observer, it renders again when the trip or route
 * editor state it reads changes. Name, times and actions all receive the same activity from one
 * render, so they cannot describe different stops.
 */
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeEditorManager } from '../RouteEditorManager';
import { tripModeManager } from '../TripModeManager';
import { ActionButtonsPanel } from './ActionButtonsPanel';
import { ArrivalTimePanel } from './ArrivalTimePanel';
import { RecordNamePanel } from './RecordNamePanel';
import { sendRouteFailure } from './routeFailureNotice';

/** The stop the driver is heading for, over the map: its name, its times and what can be done there. */
export const WaypointsPanel = observer(function WaypointsPanel() {
  const { t } = useTranslation();
  const trip = tripModeManager;
  const activity = trip.currentActivity;
  let route = null;
  // Reading `trip.route` can throw, so the failure is turned into a null route that leads to the
  // loading state.
  try {
    route = trip.route;
  } catch {
    // the trip store has not taken the route over yet
  }
  // The `route!` further down relies on this check for both values.
  const ready = !!activity && !!route;
  return (
    <Paper
      className="waypoints-panel"
      elevation={4}
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', zIndex: 1000, width: 491, maxWidth: 'calc(100% - 16px)', p: 1 }}
    >
      <Backdrop loading={routeEditorManager.isProcessing || !ready} task={t('map_page.waypoints.building_route')}>
        {ready ? (
          <>
            <RecordNamePanel activity={activity} countActivities={trip.countActivities} currentGroupIndex={trip.currentGroupIndex} />
            <ArrivalTimePanel activity={activity} onError={sendRouteFailure} />
            <ActionButtonsPanel route={route!} activity={activity} />
          </>
        ) : (
          <div style={{ height: 195 }} />
        )}
      </Backdrop>
    </Paper>
  );
});
