/*
 * Renders the button that plans a running trip again and reports how that went. A warning in the
 * result is shown as a notice, a rejected request goes to the route failure notice, and a plain
 * success stays silent.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RedoIcon from '@mui/icons-material/Redo';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { tripModeManager } from '../TripModeManager';
import { sameUserDay } from '../userClock';
import { refreshTripRoute } from './refreshTripRoute';
import { sendRouteFailure } from './routeFailureNotice';

const startsToday = (date: unknown, now = new Date()) => {
  const start = date instanceof Date ? date : new Date(String(date));
  // A missing or unreadable date parses to an invalid one and counts as not today, which leaves
  // the button disabled. The day is compared on the user's clock, not in UTC.
  return !Number.isNaN(start.getTime()) && sameUserDay(start, now);
};

/** Plans the rest of today's trip again; a trip on another day cannot be refreshed. */
export const RefreshRouteButton = observer(function RefreshRouteButton() {
  const { t } = useTranslation();
  // The route is read only once a trip has started.
  const enabled = tripModeManager.isTripStarted && startsToday(tripModeManager.route.dateStartAt);
  const refresh = () =>
    refreshTripRoute().then(
      ({ warning }) => warning && snackbarSender.sendWarningMessage(warning),
      (error: unknown) => sendRouteFailure(error),
    );
  return (
    <Tooltip title={t(enabled ? 'route_editor.refresh_route.tooltip' : 'route_editor.refresh_route.disabled.tooltip')}>
      <span>
        <IconButton size="small" aria-label={t('route_editor.refresh_route.label')} disabled={!enabled} onClick={() => void refresh()}>
          <RedoIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
});
