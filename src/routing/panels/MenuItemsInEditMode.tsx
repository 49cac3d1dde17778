/*
 * Renders the part of an activity's menu that changes the route, and sends each choice to the edit
 * manager. Moving takes two visits to the menu: the first marks the stop to move, a later one,
 * opened at another stop, inserts it before or after that one. The flags in the props decide which
 * items appear and which are greyed out; the component works out none of them itself. Moving and
 * adding address a stop by its index in `route.activities`, deleting by ids.
 */
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AddAction } from '../../core/enums/RoutingEnums';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { routeReportInEditModeManager } from '../RouteReportInEditModeManager';
import { routeReportManager } from '../RouteReportManager';
import type { Route } from '../RoutingRecords';
import { runRouteAction } from './routeActionFailure';

export interface MenuItemsInEditModeProps {
  route: Route;
  activityIndex: number;
  element: Element | null;
  canMoveActivity: boolean;
  canMoveBeforeActivity: boolean;
  canMoveAfterActivity: boolean;
  canDeleteActivity: boolean;
  disableAddPointAction: boolean;
  disableMoveActions: boolean;
}

/** A disabled menu item keeps its tooltip through a wrapper that takes the pointer. */
function WithTooltip({ title, children }: { title: string; children: React.ReactElement }) {
  return (
    <Tooltip title={title} placement="left">
      <span>{children}</span>
    </Tooltip>
  );
}

/** The editing items of an activity's menu: move, insert the moved stop, delete, add a point before or after. */
export const MenuItemsInEditMode = observer(function MenuItemsInEditMode(props: MenuItemsInEditModeProps) {
  const { route, activityIndex, element, canMoveActivity, canMoveBeforeActivity, canMoveAfterActivity, canDeleteActivity, disableAddPointAction, disableMoveActions } = props;
  const { t } = useTranslation();
  const edit = routeReportInEditModeManager;
  const close = () => routeReportManager.closeNavigateMenu();
  // Here `activityIndex` is the target and not the stop being moved. With the menu open at index
  // 2, ADD_BEFORE asks for a place ahead of the stop at 2; which stop goes there was settled
  // earlier by `startToMoveActivity`. The menu closes first, so it does not stay open while the
  // move runs.
  const insert = (action: AddAction) => {
    close();
    void runRouteAction(() => edit.moveActivity(route, activityIndex, action));
  };
  // Adding changes no route yet: it opens a dialog that gets the route, the index and the side to
  // insert on, along with the element from the props.
  const addPoint = (action: AddAction) => {
    edit.openAddPointManuallyModal({ element, route, activityIndex, action });
    close();
  };
  // Undefined when the index lies outside the list, for instance after the route got shorter; the
  // delete item is then left out, as it needs the activity's id.
  const activity = route.activities[activityIndex];
  return (
    <>
      {canMoveActivity && (
        <MenuItem
          onClick={() => {
            edit.startToMoveActivity(route, activityIndex);
            close();
          }}
        >
          {t('route_report.item_menu.edit_mode.move_activity')}
        </MenuItem>
      )}
      {canMoveActivity && canMoveBeforeActivity && (
        <WithTooltip title={t('route_report.item_menu.edit_mode.move_activity.insert_before.hint.disabled')}>
          <MenuItem disabled={disableMoveActions} onClick={() => insert(AddAction.ADD_BEFORE)}>
            {t('route_report.item_menu.edit_mode.move_activity.insert_before')}
          </MenuItem>
        </WithTooltip>
      )}
      {canMoveActivity && canMoveAfterActivity && (
        <WithTooltip title={t('route_report.item_menu.edit_mode.move_activity.insert_after.hint.disabled')}>
          <MenuItem disabled={disableMoveActions} onClick={() => insert(AddAction.ADD_AFTER)}>
            {t('route_report.item_menu.edit_mode.move_activity.insert_after')}
          </MenuItem>
        </WithTooltip>
      )}
      {canDeleteActivity && activity && (
        <Confirmation
          text={t('route_report.item_menu.edit_mode.delete_activity.confirmation')}
          onConfirm={() => {
            // Runs after the confirmation, since the menu item has no click handler of its own.
            // Until then the menu is not closed from here.
            close();
            void runRouteAction(() => edit.deleteActivity(route.id, activity.id));
          }}
        >
          <MenuItem>{t('route_report.item_menu.edit_mode.delete_activity')}</MenuItem>
        </Confirmation>
      )}
      <MenuItem disabled={disableAddPointAction} onClick={() => addPoint(AddAction.ADD_BEFORE)}>
        {t('route_report.item_menu.edit_mode.add_point_before')}
      </MenuItem>
      <MenuItem disabled={disableAddPointAction} onClick={() => addPoint(AddAction.ADD_AFTER)}>
        {t('route_report.item_menu.edit_mode.add_point_after')}
      </MenuItem>
      <Divider />
    </>
  );
});
