/*
 * Draws the menu of the activity chosen in the route report store, and nothing while that store
 * has it closed. From the activity, the session, the edit store and the trip it works out which
 * items to show and which to disable, then hands clicks to its owner's callbacks or to the
 * workflow buttons. Clicks bubble up to the menu, which closes itself through the store, so the
 * item handlers need not do so.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { userManager } from '../../core/session/UserManager';
import { BUTTON_LOCATIONS, BUTTON_ORDER_GROUPS } from '../../workflow';
import { WorkflowButtonFactory } from '../../workflow';
import { routeReportInEditModeManager } from '../RouteReportInEditModeManager';
import { routeReportManager } from '../RouteReportManager';
import type { RouteActivity } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import { MenuItemsInEditMode } from './MenuItemsInEditMode';

/** The role permission module of the record card. */
export const UI_MODULE_RECORD = 'record';

/**
 * The owner looks up names and carries out the actions; the menu decides only what to offer.
 */
export interface RouteActivityMenuProps {
  onClickMenuNavigate: (activity: RouteActivity) => void;
  onClickMenuViewRecord: (activity: RouteActivity) => void;
  onClickMenuOpenIn: (activity: RouteActivity) => void;
  onClickMenuMarkAsVisited: (activity: RouteActivity) => void;
  /**
   * Null means there is no source to name, which makes the record unavailable in the menu.
   */
  onGetDataSourceName: (activity: RouteActivity) => string | null;
  onGetEntityName: (activity: RouteActivity) => string | null;
  onIsSystemEntity: (activity: RouteActivity) => boolean;
}

/** A disabled item keeps its tooltip through a wrapper that takes the pointer. */
function Unavailable({ title, children }: { title: string | null; children: ReactElement }) {
  if (!title) return children;
  return (
    <Tooltip title={title} placement="left">
      <span>{children}</span>
    </Tooltip>
  );
}

/** A click on an enabled item closes the menu; a confirmation stops its click, so its question stays. */
const closesMenu = (event: MouseEvent) => !!(event.target as Element).closest?.('[role="menuitem"]:not(.Mui-disabled)');

/** What can be done with one activity of a route: navigate, its workflow buttons, its record, visiting, editing. */
export const RouteActivityMenu = observer(function RouteActivityMenu(props: RouteActivityMenuProps) {
  const { t } = useTranslation();
  const report = routeReportManager;
  if (!report.isOpenNavigateMenu) return null;
  const { element, route, activityIndex } = report.navigateMenuData;
  // The index is kept in the store apart from the route's activities, so it may match none of
  // them; the menu then stays away.
  const activity = route.activities[activityIndex];
  if (!activity) return null;
  const session = routingSessionManager;
  const edit = routeReportInEditModeManager;
  const isRecord = report.isActivityEntityPoint(activity);
  const sourceName = isRecord ? props.onGetDataSourceName(activity) : null;
  // Either name missing is enough. The record items then stay visible but disabled, and the
  // workflow buttons are left out.
  const unavailable = isRecord && (sourceName === null || props.onGetEntityName(activity) === null);
  const external = isRecord && !props.onIsSystemEntity(activity);
  const mayViewRecords = userManager.userHasAccessTo(UI_MODULE_RECORD);
  // The mode alone is not enough: the start and the finish get no editing items, while a break
  // gets them like a stop.
  const editing = (session.isDraftEditMode || session.isEditModeInPublishedRoute) && edit.isServiceActivity(activity);
  // False while a published route is edited, which rules out moving and both inserts; deleting and
  // adding points do not depend on it.
  const canMoveActivity = !session.isEditModeInPublishedRoute;
  const isEdge = activity.type === ActivityType.START || activity.type === ActivityType.END;
  // The spread comes first so that the record's id replaces the activity's own: activity 2 with
  // record ACC1 gives an item with the id ACC1. It is null both for a plain point and for an
  // unavailable record, so the first button group below also checks isRecord: a plain point still
  // gets that group, an unavailable record does not.
  const buttonItem = isRecord && !unavailable ? { ...activity, id: activity.recordId!, entityId: activity.entityId } : null;
  // Null for an available record, which makes Unavailable return its item without a wrapper.
  const unavailableTip = unavailable ? t('record_view_settings.record_unavailable') : null;
  const close = () => report.closeNavigateMenu();
  return (
    <Menu
      open
      anchorEl={element as HTMLElement | null}
      onClose={close}
      onClick={(event) => closesMenu(event) && close()}
      autoFocus={false}
      disableAutoFocusItem
      className="route-activity-menu"
    >
      {editing && (
        <MenuItemsInEditMode
          route={route}
          activityIndex={activityIndex}
          element={element}
          canMoveActivity={canMoveActivity}
          canMoveBeforeActivity={canMoveActivity && edit.canMoveBeforeActivity(route, activityIndex)}
          canMoveAfterActivity={canMoveActivity && edit.canMoveAfterActivity(route, activityIndex)}
          canDeleteActivity={edit.canDeleteActivity(route)}
          disableAddPointAction={edit.isOpenAddPointManuallyModal}
          disableMoveActions={!edit.isActivityMoving}
        />
      )}
      <MenuItem onClick={() => props.onClickMenuNavigate(activity)}>{t('route_report.item_menu.navigate')}</MenuItem>
      {(!isRecord || buttonItem) && (
        <WorkflowButtonFactory
          location={BUTTON_LOCATIONS.WAYPOINT}
          order={BUTTON_ORDER_GROUPS.FIRST}
          item={buttonItem}
          context={{ routeActivity: activity.id }}
        />
      )}
      {mayViewRecords && isRecord && (
        <Unavailable title={unavailableTip}>
          <MenuItem disabled={unavailable} onClick={() => props.onClickMenuViewRecord(activity)}>
            {t('route_report.item_menu.view_record')}
          </MenuItem>
        </Unavailable>
      )}
      {external && (
        <Unavailable title={unavailableTip}>
          <MenuItem disabled={unavailable} onClick={() => props.onClickMenuOpenIn(activity)}>
            {t('route_report.item_menu.open_in', { sourceName: sourceName ?? '' })}
          </MenuItem>
        </Unavailable>
      )}
      {!isEdge && tripModeManager.isTripStarted && <MenuItem onClick={() => props.onClickMenuMarkAsVisited(activity)}>{t('route_report.item_menu.mark_as_visited')}</MenuItem>}
      {buttonItem && <WorkflowButtonFactory location={BUTTON_LOCATIONS.WAYPOINT} order={BUTTON_ORDER_GROUPS.LAST} item={buttonItem} />}
    </Menu>
  );
});
