/*
 * Walks the activities in one pass and builds a row for each. Two numbers go down with a row: the
 * array index, used for the trip state and the menu, and a running count for the badge. The count
 * is a local variable of the render, so it starts from zero on every redraw.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { Route } from '../RoutingRecords';
import { ActivityMenuButton } from './ActivityMenuButton';
import { LegInfo } from './LegInfo';
import { RouteNode } from './RouteNode';

/** A route's activities in order, each with its menu button and the leg to the next. */
export const RouteNodes = observer(function RouteNodes({ route, unit }: { route: Route; unit: string | null | undefined }) {
  const activities = route.activities ?? [];
  let counter = 0;
  return (
    <Box className="route-nodes" role="list">
      {activities.map((activity, index) => {
        // Taken before the increment: the first activity gets 0, and a break leaves the number
        // free for the stop after it.
        const displayPosition = counter;
        if (activity.type !== ActivityType.BREAK) counter += 1;
        // Undefined after the last activity, so no leg is drawn there even if the activity carries
        // one.
        const next = activities[index + 1];
        return (
          <Box key={`${index}_${activity.lat}_${activity.lng}`} role="listitem" className="route-nodes__row">
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <RouteNode activity={activity} position={index} displayPosition={displayPosition} unit={unit} />
              <ActivityMenuButton route={route} activityIndex={index} />
            </Box>
            {activity.leg && next && <LegInfo activity={activity} nextActivity={next} travelMode={route.travelMode} unit={unit} />}
          </Box>
        );
      })}
    </Box>
  );
});
