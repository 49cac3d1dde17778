/*
 * Renders a small icon button that passes its own element, the route and the activity's index to
 * the report manager, wrapped in a tooltip when there is text for one.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useTranslation } from 'react-i18next';
import { routeReportManager } from '../RouteReportManager';
import type { Route } from '../RoutingRecords';

/** Opens the activity's menu at this button. */
export function ActivityMenuButton({ route, activityIndex }: { route: Route; activityIndex: number }) {
  const { t } = useTranslation();
  const tooltip = t('route_report.node.tooltip');
  const button = (
    <IconButton
      size="small"
      className="activity-menu-button"
      aria-label={tooltip || t('route_report.node.menu')}
      onClick={(event) => routeReportManager.openNavigateMenu({ element: event.currentTarget, route, activityIndex })}
    >
      <MoreVertIcon fontSize="small" />
    </IconButton>
  );
  // Without tooltip text the button stays bare, and its label falls back to the menu text so that
  // it keeps an accessible name.
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
