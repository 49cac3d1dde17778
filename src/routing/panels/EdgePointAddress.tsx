/*
 * Draws the icon and bold title of a route's first or last point with its address below. The title
 * depends on the button type and the activity, the address on the activity alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LocationButtonType } from '../../core/enums/RoutingEnums';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import type { RouteActivity } from '../RoutingRecords';

export interface EdgePointAddressProps {
  activity: RouteActivity;
  icon: ReactNode;
  buttonType: string;
  /**
   * Translation key of the title for a point that is neither the current location nor an entity.
   */
  fallbackKey: string;
}

/** The title and address of a route's start or finish. */
export function EdgePointAddress({ activity, icon, buttonType, fallbackKey }: EdgePointAddressProps) {
  const { t } = useTranslation();
  // The order matters: a current location gets its own text even if the activity is also an entity
  // point.
  const title =
    buttonType === LocationButtonType.CurrentLocation
      ? t('route_report.route_point_address.my_current_location')
      : RoutingUtils.isEntityPoint(activity)
        ? activity.objectName
        : t(fallbackKey);
  // The zero minimum width lets the block shrink inside a flex row, so long titles and addresses
  // are cut with an ellipsis. The address helper takes a list, hence the array around one
  // activity.
  return (
    <Box className="route-address route-address--edge" sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <Typography variant="body2" sx={{ fontWeight: 700 }} noWrap component="span" className="route-address__title">
          {title}
        </Typography>
      </Box>
      <Typography variant="caption" component="div" noWrap className="route-address__address" sx={{ color: 'text.secondary' }}>
        {RoutingUtils.getRoutePointAddress([activity as never])}
      </Typography>
    </Box>
  );
}
