/*
 * Draws the heading of an activity in one of two forms, chosen by its type. A break gets a
 * translated title in italics; anything else gets an optional number badge, a type icon and its
 * name, with the address on a second line. Name and address are cut off with an ellipsis when the
 * row is too narrow.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import type { RouteActivity } from '../RoutingRecords';
import { TypeIcon } from './TypeIcon';

export interface RoutePointAddressProps {
  activity: RouteActivity;
  /**
   * When left out, no badge is drawn. A 0 still draws one, because the check is against undefined
   * and not for a truthy value.
   */
  displayPosition?: number;
}

/** A stop's number, kind, name and address; a break is only its title. */
export function RoutePointAddress({ activity, displayPosition }: RoutePointAddressProps) {
  const { t } = useTranslation();
  // Comes after the translation hook, as React needs the hooks to run in the same order on every
  // render.
  if (activity.type === ActivityType.BREAK) {
    return (
      <Typography variant="body2" className="route-address route-address--break" sx={{ fontWeight: 700, fontStyle: 'italic' }}>
        {t('route_report.route_point.break')}
      </Typography>
    );
  }
  return (
    <Box className="route-address" sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        {displayPosition !== undefined && (
          <Box component="span" className="route-address__badge" sx={{ minWidth: 20, height: 20, px: 0.5, borderRadius: 10, bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {displayPosition}
          </Box>
        )}
        <TypeIcon type={activity.type} />
        <Typography variant="body2" sx={{ fontWeight: 700 }} noWrap component="span" className="route-address__title">
          {activity.objectName}
        </Typography>
      </Box>
      <Typography variant="caption" component="div" noWrap className="route-address__address" sx={{ color: 'text.secondary' }}>
        {RoutingUtils.getRoutePointAddress([activity as never])}
      </Typography>
    </Box>
  );
}
