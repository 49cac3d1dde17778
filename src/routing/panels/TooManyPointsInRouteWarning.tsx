/*
 * Renders a warning when the design holds too many points and nothing otherwise. The count is read
 * from the design manager during render, so the warning comes and goes as points are added or
 * removed.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CommonConstants } from '../../core/constants/CommonConstants';
import { Hint } from '../../ui/links/Hint';
import { routeDesignManager } from '../RouteDesignManager';

/** Shown while the design, its start and its end together pass the most a route may hold. */
export const TooManyPointsInRouteWarning = observer(function TooManyPointsInRouteWarning() {
  const { t } = useTranslation();
  // A count equal to the maximum is still allowed; the warning starts at one more.
  if (routeDesignManager.allGroupsWithStartEndPointsCount <= CommonConstants.MAX_ROUTE_POINTS) return null;
  // The same text serves the tooltip and the hint.
  const limit = t('route_editor.loading_button.hint.max_count_points_in_route', { maxCount: CommonConstants.MAX_ROUTE_POINTS });
  return (
    <Box className="too-many-points-warning" role="status" sx={{ display: 'flex', alignItems: 'center', fontSize: 13, py: 0.5 }}>
      <Tooltip title={limit}>
        <span>{`\u26A0\uFE0F\u00A0${t('route_editor.warnings.text.max_count_points_in_route')}`}</span>
      </Tooltip>
      {'\u00A0'}
      <Hint iProps={{ style: { color: '#888' } }}>{limit}</Hint>
    </Box>
  );
});
