/*
 * Shows the owner of a route a single button that starts or ends the trip, depending on whether
 * tripModeManager reports one under way. Both actions go through runRouteAction.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { currentUserId } from '../currentUserId';
import { routeEditorManager } from '../RouteEditorManager';
import type { SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import { runRouteAction } from './routeActionFailure';

/** The user's own published route: start driving it, or end the trip under way. */
export const LoadedRouteButtonsPanel = observer(function LoadedRouteButtonsPanel({ route }: { route: Pick<SimpleRoute, 'id' | 'user'> }) {
  const { t } = useTranslation();
  const me = currentUserId();
  // The null check must come first: without it a missing user id and a route without a user would
  // both become "undefined" and match. Comparing as strings lets 2 and "2" count as the same user.
  if (me === null || me === undefined || String(route.user?.id) !== String(me)) return null;
  const disabled = routeEditorManager.isProcessing;
  return tripModeManager.isTripStarted ? (
    <Button sx={{ flex: 1 }} variant="contained" color="error" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.endTrip(route))}>
      {t('map_page.waypoints.button.end_trip')}
    </Button>
  ) : (
    <Button sx={{ flex: 1 }} variant="contained" color="success" disabled={disabled} onClick={() => void runRouteAction(() => routingSessionManager.startTrip())}>
      {t('route_report.buttons.go')}
    </Button>
  );
});
