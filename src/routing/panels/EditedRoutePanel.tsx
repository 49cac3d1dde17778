/*
 * Lays out an edited route as a summary, its first activity, a sortable list of the stops, and its
 * finish. The summary is editable in any draft mode or while a published route is edited, and
 * read-only otherwise.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { accountDistanceUnit } from './accountDistanceUnit';
import { EditGeneralInfoRoute } from './EditGeneralInfoRoute';
import { GeneralInfoRoute } from './GeneralInfoRoute';
import { RouteNode } from './RouteNode';
import { SortableListActivities } from './SortableListActivities';

/**
 * Keeps start and finish out of the sortable list, so they cannot be dragged.
 */
const isEdge = (type: string) => type === ActivityType.START || type === ActivityType.END;

/** A route being edited: its start and finish stay put, the stops between them are dragged and deleted. */
export const EditedRoutePanel = observer(function EditedRoutePanel({ route }: { route: Route | null | undefined }) {
  if (!route) return null;
  const unit = accountDistanceUnit();
  const session = routingSessionManager;
  const activities = route.activities ?? [];
  const first = activities[0];
  // Positions count over the full activity list, edges included: with a start, three stops and a
  // finish, the finish gets position 4. A last activity that is not an END is left to the sortable
  // list, and the lastIndex > 0 check keeps a lone activity from being drawn twice.
  const lastIndex = activities.length - 1;
  const last = activities[lastIndex];
  return (
    <Box className="edited-route-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {session.isAnyDraftMode || session.isEditModeInPublishedRoute ? <EditGeneralInfoRoute route={route} unit={unit} /> : <GeneralInfoRoute route={route} unit={unit} />}
      {first && <RouteNode activity={first} position={0} unit={unit} />}
      <SortableListActivities route={route} activities={activities.filter((activity) => !isEdge(activity.type))} unit={unit} />
      {last && lastIndex > 0 && last.type === ActivityType.END && <RouteNode activity={last} position={lastIndex} unit={unit} />}
    </Box>
  );
});
