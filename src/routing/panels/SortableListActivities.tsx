import { observer } from 'mobx-react-lite';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { SortableList } from '../../ui/sortable';
import { routeReportInEditModeManager } from '../RouteReportInEditModeManager';
import type { Route, RouteActivity } from '../RoutingRecords';
import { runRouteAction } from './routeActionFailure';
import { SortableActivity } from './SortableActivity';

export interface SortableListActivitiesProps {
  route: Route;
  /** The route's activities between its start and its finish. */
  activities: RouteActivity[];
  unit: string | null | undefined;
}

/** Drags start from a handle after the pointer moved a pixel. */
const DRAG_DISTANCE = 1;

/** The stops of the edited route, reordered by dragging their handles; each drop goes to the server. */
export const SortableListActivities = observer(function SortableListActivities({ route, activities, unit }: SortableListActivitiesProps) {
  const rows = activities.map((activity, index) => ({ activity, index }));
  const numbers: number[] = [];
  let counter = 1;
  for (const activity of activities) {
    numbers.push(counter);
    if (activity.type !== ActivityType.BREAK) counter += 1;
  }
  // the list leaves out the start, so a row's index in the route is one more than in the list
  const handleSortEnd = (oldIndex: number, newIndex: number) => {
    if (oldIndex !== newIndex) void runRouteAction(() => routeReportInEditModeManager.resortActivitiesFromRoute(route, oldIndex + 1, newIndex + 1));
  };
  return (
    <SortableList
      items={rows}
      getId={({ activity, index }) => `${index}_${activity.lat}_${activity.lng}`}
      getLabel={({ activity }) => activity.objectName}
      onMove={handleSortEnd}
      activationDistance={DRAG_DISTANCE}
      renderItem={({ activity, index }, parts) => (
        <SortableActivity
          route={route}
          activity={activity}
          position={index + 1}
          displayPosition={numbers[index]!}
          nextActivity={activities[index + 1] ?? null}
          hasDeleteButton={activities.length > 1}
          onDeleteActivity={(routeId, activityId) => void runRouteAction(() => routeReportInEditModeManager.deleteActivity(routeId, activityId))}
          unit={unit}
          handle={parts.handle}
        />
      )}
    />
  );
});
