/*
 * Picks the text for the form's busy layer from the managers' flags. The flags are tested in a
 * fixed order and the first one that holds decides, so the order matters when several are set at
 * once. Being an observer, it moves from one text to the next as the flags change.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { buildTimeEstimate } from './buildButtonHint';

/** What the form's busy layer says, by what is running; a build on the server can be cancelled. */
export const RouteFormBusyTask = observer(function RouteFormBusyTask({ usersCount, pointsCount }: { usersCount: number; pointsCount: number }) {
  const { t } = useTranslation();
  if (routeDesignConfigManager.todayConfigLoading) return <p>{t('route_editor.loading.today_config_data')}</p>;
  // Tested before isChanging and isBuilding, so the estimate and the cancel button win over the
  // plain texts whenever this flag is set.
  if (routeEditorManager.isInProgress) {
    // Estimated from users, days in the period and points, so it is computed anew when any of them
    // changes.
    const minutes = buildTimeEstimate(usersCount, routeDesignConfigManager.daysPeriod, pointsCount);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {/* a long estimate wraps beside the spinner, never squeezes it */}
          <CircularProgress size={24} sx={{ flexShrink: 0 }} />
          <span>{t('route_editor.building_in_progress', { minutes })}</span>
        </Box>
        <Button variant="outlined" size="small" onClick={() => void routingSessionManager.cancelRoutingBuilding()}>
          {t('button.cancel')}
        </Button>
      </Box>
    );
  }
  if (routeEditorManager.isChanging) return <p>{t('route_editor.changing_the_route')}</p>;
  if (routeEditorManager.isBuilding) return <p>{t('route_editor.building_the_route')}</p>;
  // The fallback when none of the flags above is set.
  return <p>{t('route_editor.message_for_loader_appointments')}</p>;
});
