/*
 * Lays out one stop of a route in edit mode, with the drag handle, the stop itself and its buttons
 * side by side and the leg to the next stop below. It holds no state: the order, the numbering and
 * the deletion all come from the parent list through props. Deleting passes through a confirmation
 * first.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import type { Id, Route, RouteActivity } from '../RoutingRecords';
import { ActivityMenuButton } from './ActivityMenuButton';
import { LegInfo } from './LegInfo';
import { RouteNode } from './RouteNode';

export interface SortableActivityProps {
  route: Route;
  activity: RouteActivity;
  /**
   * The index in the whole route, start included, which the menu uses to find the activity. The
   * first stop after the start has 1.
   */
  position: number;
  /**
   * The number for the user. It falls behind the position after a break, since a break does not
   * advance the count.
   */
  displayPosition: number;
  /**
   * Null for the last stop of the list, which then draws no leg even if the activity carries one.
   */
  nextActivity: RouteActivity | null;
  /**
   * False when a single stop is left, so the list cannot be emptied from here.
   */
  hasDeleteButton: boolean;
  onDeleteActivity: (routeId: Id, activityId: Id) => void;
  unit: string | null | undefined;
  handle: ReactNode;
}

/** One stop of the edited route: its handle, its node, its menu and delete buttons, and the leg to the next stop. */
export function SortableActivity({ route, activity, position, displayPosition, nextActivity, hasDeleteButton, onDeleteActivity, unit, handle }: SortableActivityProps) {
  const { t } = useTranslation();
  return (
    <Box className="sortable-activity">
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {handle}
        <RouteNode activity={activity} position={position} displayPosition={displayPosition} unit={unit} />
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <ActivityMenuButton route={route} activityIndex={position} />
          {hasDeleteButton && (
            <Confirmation text={t('route_report.item_menu.edit_mode.delete_activity.confirmation')} onConfirm={() => onDeleteActivity(route.id, activity.id)}>
              <IconButton size="small" className="sortable-activity__delete" aria-label={t('route_report.item_menu.edit_mode.delete_activity')}>
                <DeleteOutlineIcon fontSize="small" />
              </IconButton>
            </Confirmation>
          )}
        </Box>
      </Box>
      {activity.leg && nextActivity && <LegInfo activity={activity} nextActivity={nextActivity} travelMode={route.travelMode} unit={unit} />}
    </Box>
  );
}
