/*
 * Shows a toggle bound directly to the shared trip manager and keeps no state of its own. A click
 * changes the manager's flag, and the observer wrapper renders the button again with the new
 * colour and pressed state.
 */
import LocationOffIcon from '@mui/icons-material/LocationOff';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { tripModeManager } from '../../routing';

/** During a trip: hides the markers of records that are not on the route, and shows them again. */
export const ShowOnlyRoutePointsButton = observer(function ShowOnlyRoutePointsButton() {
  const { t } = useTranslation();
  // Read during rendering, which is what makes the observer react when a trip starts or ends. The
  // hook above must stay before this return.
  if (!tripModeManager.isTripStarted) return null;
  const active = tripModeManager.areOnlyRoutePointsDisplayed;
  const label = t('map_page.trip_mode.show_only_route_points.tooltip');
  return (
    <Tooltip title={label} placement="left">
      <IconButton
        size="small"
        aria-label={label}
        aria-pressed={active}
        color={active ? 'primary' : 'default'}
        onClick={() => tripModeManager.toggleAreOnlyRoutePointsDisplayed()}
        sx={{ bgcolor: 'background.paper', boxShadow: 1, '&:hover': { bgcolor: 'background.paper' } }}
      >
        <LocationOffIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
});
