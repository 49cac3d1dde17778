/*
 * Draws a stop's actions from two independent inputs that both land in state. The fitting
 * component is given the container element and reports a button count through `onChange`, and an
 * effect loads the stop's link if the stop is an entity point. The action list is drawn at once
 * with the minimum count and no link, and again as either value arrives.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { AutofitPointActions } from '../../records';
import type { Route, RouteActivity } from '../RoutingRecords';
import { WAYPOINT_BUTTON_MIN_WIDTH, WAYPOINT_BUTTON_WIDTH } from './BigButton';
import { crmLinkOf, type CrmLink } from './crmLinkOf';
import { isEntityPoint } from './waypointActionList';
import { WaypointActions } from './WaypointActions';

export const WAYPOINT_MIN_BUTTONS = 5;

/** The stop's action bar fitted to the screen, with the stop's link into its source system once it is loaded. */
export function ActionButtonsPanel({ route, activity }: { route: Route; activity: RouteActivity }) {
  const [crmLink, setCrmLink] = useState<CrmLink | null>(null);
  const [maxButtons, setMaxButtons] = useState(WAYPOINT_MIN_BUTTONS);
  // Kept in state rather than in a ref, so that mounting the box causes a render that passes the
  // element on.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const entityPoint = isEntityPoint(activity);

  useEffect(() => {
    // Clears the previous stop's link first, since it would otherwise stay until the new answer
    // comes.
    setCrmLink(null);
    if (!entityPoint) return;
    let live = true;
    pointsManager.loadPointInfo(activity.entityId!, activity.recordId!).then(
      (info: { kavelo_link?: unknown } | null | undefined) => live && setCrmLink(crmLinkOf(info?.kavelo_link)),
      // a link that cannot be had is no link
      () => undefined,
    );
    // After a change of stop or an unmount, a late answer is ignored and cannot overwrite a newer
    // link.
    return () => {
      live = false;
    };
  }, [activity.lat, activity.lng, entityPoint]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Box ref={setContainer} className="waypoint-action-buttons" sx={{ width: '100%' }}>
      <AutofitPointActions container={container} itemWidth={WAYPOINT_BUTTON_WIDTH} minItemWidth={WAYPOINT_BUTTON_MIN_WIDTH} minItemCount={WAYPOINT_MIN_BUTTONS} onChange={setMaxButtons} />
      <WaypointActions route={route} activity={activity} crmLink={crmLink} maxButtons={maxButtons} />
    </Box>
  );
}
