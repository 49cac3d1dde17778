/*
 * Builds the actions for one stop and lays them out as a bar with an overflow menu. Permissions,
 * location, workflow buttons and handlers go into waypointActionList, and the resulting list feeds
 * both the bar and the menu. One Menu serves two purposes: the overflowing actions, or the choice
 * of navigation app, which wins when both flags are set. Workflow buttons run asynchronously, and
 * their ids stay in running until they settle.
 */
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NavigationApp } from '../../core/enums/AppEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { GeometryUtils } from '../../core/utils/GeometryUtils';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { NAVIGATION_APP_ICONS } from '../../records';
import { recordViewStore } from '../../records';
import { BUTTON_LOCATIONS, BUTTON_ORDER_GROUPS, workflowButtonsManager } from '../../workflow';
import type { Route, RouteActivity } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import { BigButton, WAYPOINT_BUTTON_MIN_WIDTH, WAYPOINT_BUTTON_WIDTH } from './BigButton';
import type { CrmLink } from './crmLinkOf';
import { messageOf } from './routeActionFailure';
import { UI_MODULE_RECORD } from './RouteActivityMenu';
import { runWaypointButton } from './runWaypointButton';
import { SmallButton } from './SmallButton';
import { isEntityPoint, waypointActionList, type WaypointAction, type WaypointButton } from './waypointActionList';

/** The apps a stop can be driven to with, in the order offered. */
export const NAVIGATION_APPS = [NavigationApp.GOOGLE, NavigationApp.WAZE, NavigationApp.APPLE] as const;

/** The menu layer leaves the bar at the bottom uncovered, so it stays usable while a menu is open. */
const UNCOVERED_BOTTOM_PX = 92;

/**
 * maxButtons is the number of places in the bar, with the overflow button taking one of them when
 * not everything fits.
 */
export interface WaypointActionsProps {
  route: Route;
  activity: RouteActivity;
  crmLink: CrmLink | null;
  maxButtons: number;
}

const openIn = (activity: RouteActivity, app: string) =>
  NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap({ lat: activity.lat, lng: activity.lng }, app));

/** The stop's action bar: as many actions as fit, the rest behind "More...", and the choice of navigation app. */
export const WaypointActions = observer(function WaypointActions({ route, activity, crmLink, maxButtons }: WaypointActionsProps) {
  const { t } = useTranslation();
  const [showOverflowMenu, setShowOverflowMenu] = useState(false);
  const [showNavigateMenu, setShowNavigateMenu] = useState(false);
  // State rather than a ref, because the menu needs a render once the element exists. If all
  // actions fit, the overflow button appears only when the navigation menu is requested; its
  // mounting sets the anchor, and the following render can open the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ids of workflow buttons still at work. Each change builds a new Set, since React would skip
  // the render for the same object.
  const [running, setRunning] = useState<ReadonlySet<number>>(new Set());
  // The value is not read; raising it forces a render that fetches the workflow buttons again.
  const [, setRevision] = useState(0);

  useEffect(() => {
    // A fresh object identifies this instance, so the cleanup removes its own subscriptions and
    // not those of another bar.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, owner, () => setRevision((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  const closeMenus = () => {
    setShowOverflowMenu(false);
    setShowNavigateMenu(false);
  };
  const barRef = useRef<HTMLElement | null>(null);
  const menuOpen = showOverflowMenu || showNavigateMenu;

  // the layer behind the menu leaves the bar's strip free, so a press there outside the bar closes the menus too
  useEffect(() => {
    // The document listener exists only while a menu is open.
    if (!menuOpen) return;
    const onPress = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // Presses on the bar are left to its own buttons. Closing here on a press of the overflow
      // button would let the click that follows open the menu again.
      if (!target || barRef.current?.contains(target) || target.closest('.waypoint-actions__menu, .MuiTooltip-popper')) return;
      setShowOverflowMenu(false);
      setShowNavigateMenu(false);
    };
    // Listens in the capture phase, so a press is noticed even if an element further down stops it
    // from bubbling. Removal has to pass the same flag to match.
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [menuOpen]);
  const entity = isEntityPoint(activity) ? activity.entityId! : null;
  const buttons = (group: typeof BUTTON_ORDER_GROUPS.FIRST | typeof BUTTON_ORDER_GROUPS.LAST): WaypointButton[] =>
    workflowButtonsManager.getButtonsFor(BUTTON_LOCATIONS.WAYPOINT, group, entity);

  const actions = waypointActionList({
    route, activity, crmLink, running, t,
    mayViewRecord: userManager.userHasAccessTo(UI_MODULE_RECORD),
    hasLocation: GeometryUtils.isValidLocation(activity),
    firstButtons: buttons(BUTTON_ORDER_GROUPS.FIRST),
    lastButtons: buttons(BUTTON_ORDER_GROUPS.LAST),
    on: {
      // A remembered app opens at once; without one the menu of apps is shown instead.
      navigate: () => {
        const app = travelingPreferences.mapNavigationOption;
        if (app) openIn(activity, app);
        else setShowNavigateMenu(true);
      },
      runButton: (button) => {
        // Ignores a second press while the same button is still running; other buttons can run
        // alongside it.
        if (running.has(button.id)) return;
        setRunning((state) => new Set(state).add(button.id));
        // Looked up across all groups, as the button may come from the first or the last one. If
        // it is no longer there, the location flag is passed as undefined.
        const stored = workflowButtonsManager.getButtonsFor(BUTTON_LOCATIONS.WAYPOINT, BUTTON_ORDER_GROUPS.ALL, entity).find((candidate) => candidate.id === button.id);
        runWaypointButton(route, activity, { id: button.id, isUserLocationAvailable: stored?.isUserLocationAvailable })
          .catch((error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)))
          .finally(() =>
            setRunning((state) => {
              // Works from the latest state, so buttons that finish close together do not undo
              // each other: with 3 and 8 running, the end of 3 leaves 8.
              const next = new Set(state);
              next.delete(button.id);
              return next;
            }),
          );
      },
      viewRecord: () => void recordViewStore.viewRecord(activity.entityId!, activity.recordId!),
      openExternal: (url) => {
        NavigationUtils.nativeAppFriendlyOpenWindow(url);
      },
      markAsVisited: () => void tripModeManager.visitActivityPoint(activity),
      exit: () => void routingSessionManager.endTrip(route),
      // Unlike exit, finishing announces the completed trip, and only after endTrip has resolved.
      // Promise.resolve also accepts a plain return value.
      finish: () =>
        void Promise.resolve(routingSessionManager.endTrip(route)).then(() => eventDispatcher.dispatch(EventNames.EVENT_TRIP_COMPLETED)),
    },
  });

  const exitAction = actions.find((action) => action.isExit);
  const overflowing = actions.length > maxButtons;
  // With six actions and maxButtons 4, three are shown and the overflow button takes the fourth
  // place; with four actions all are shown. Math.max keeps the end of the slice from turning
  // negative when maxButtons is 0. While a menu is open the bar shrinks to the exit action, if
  // there is one.
  const bar = menuOpen ? (exitAction ? [exitAction] : []) : overflowing ? actions.slice(0, Math.max(0, maxButtons - 1)) : actions;
  // The action runs before the menus close. One without closesMenu leaves them as its handler set
  // them, which allows a handler to switch to the navigation menu.
  const pick = (action: WaypointAction, inMenu: boolean) => {
    action.run(anchor);
    if (inMenu && action.closesMenu) closeMenus();
  };
  const overflowButton = (
    <span ref={setAnchor} style={{ display: 'flex', flex: `0 1 ${WAYPOINT_BUTTON_WIDTH}px`, minWidth: WAYPOINT_BUTTON_MIN_WIDTH }}>
      <BigButton
        label={t(showOverflowMenu ? 'record_action.close_menu' : 'record_action.more')}
        title=""
        iconClassName={showOverflowMenu ? 'fas fa-chevron-circle-down' : 'fas fa-ellipsis-v'}
        onClick={() => (showOverflowMenu ? closeMenus() : setShowOverflowMenu(true))}
      />
    </span>
  );
  // Both the menu layer and its backdrop end above the bar; moving only one of them would leave
  // the other covering the buttons.
  const menuProps = {
    anchorEl: anchor,
    onClose: closeMenus,
    anchorOrigin: { vertical: 'top', horizontal: 'right' },
    transformOrigin: { vertical: 'bottom', horizontal: 'right' },
    sx: { bottom: UNCOVERED_BOTTOM_PX },
    slotProps: { backdrop: { invisible: true, sx: { bottom: UNCOVERED_BOTTOM_PX } } },
  } as const;
  return (
    <Box ref={barRef} className="waypoint-actions" sx={{ display: 'flex', flexWrap: 'nowrap', justifyContent: 'center' }}>
      {bar.map((action) => (
        <BigButton key={action.key} label={action.label} title={action.title} disabled={action.disabled} iconClassName={action.iconClassName} onClick={() => pick(action, false)} />
      ))}
      {(menuOpen || overflowing) && overflowButton}
      <Menu open={menuOpen && !!anchor} {...menuProps} className="waypoint-actions__menu">
        {showNavigateMenu
          ? NAVIGATION_APPS.map((app) => (
              <SmallButton
                key={app}
                label={t(`route_report.modal.open_in_${app}`)}
                title={t(`record_action.navigate.tooltip.${app}`)}
                iconClassName={`fab fa-${NAVIGATION_APP_ICONS[app]}`}
                onClick={() => {
                  // Remembers the app as well as opening it, so later navigation can skip this
                  // menu.
                  travelingPreferences.setMapNavigationOption(app);
                  openIn(activity, app);
                  closeMenus();
                }}
              />
            ))
          : actions
              .filter((action) => !action.isExit)
              .map((action) => (
                <SmallButton key={action.key} label={action.label} title={action.title} disabled={action.disabled} iconClassName={action.iconClassName} onClick={() => pick(action, true)} />
              ))}
      </Menu>
    </Box>
  );
});
