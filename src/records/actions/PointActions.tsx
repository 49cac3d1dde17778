/*
 * Builds one ordered list of actions for a record and uses it in two places: cut to maxButtons for
 * the row of buttons, and in full for the overflow menu. Nothing is drawn until the address lookup
 * settles, since its result decides whether the copy action is enabled. The record's location, its
 * place in the route and the workflow buttons still running decide other disabled states. Clicks
 * on an action go through run, which calls the action's own handler before it deals with menus and
 * closing the view. A revision counter forces a new render when route points or workflow buttons
 * change outside this component's state.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NavigationApp } from '../../core/enums/AppEnums';
import { BUTTON_ORDER_GROUPS, type ButtonOrderGroup } from '../../core/enums/WorkflowButtonEnums';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { TravelingPreferencesStorage } from '../../core/userSettings/TravelingPreferencesStorage';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import type { ViewedRecord } from '../FrameData';
import { NAVIGATION_APP_ICONS } from '../MapNavigationMenu';
import { recordsApi } from '../RecordsApi';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { hasLocation } from './fitCount';
import { PointActionButton } from './PointActionButton';

export interface PointAction {
  key: string;
  label: string;
  title: string;
  /**
   * Replaces title in the tooltip while the action is disabled; without it a disabled action has
   * an empty tooltip title, which MUI does not show.
   */
  disabledTitle?: string;
  iconClassName: string;
  disabled: boolean;
  /**
   * Makes run call onCloseView once the action's own handler has returned.
   */
  closeAfterClick?: boolean;
  onClick(event: MouseEvent<HTMLElement>): void;
}

export interface PointActionsProps {
  point: ViewedRecord;
  crmLink?: { url?: string; text?: string } | null;
  /**
   * The "More..." button counts towards this number.
   */
  maxButtons?: number;
  /**
   * Without it the list holds no workflow buttons and the component does not listen for their
   * refresh event.
   */
  workflowButtonLocation?: string;
  onCloseView?: () => void;
  /**
   * The position is latitude first, then longitude.
   */
  onFindOnMap?: (position: [number, number], record: { id: number | string }, entityId: number | string, address: string | null, flag: boolean) => void;
  onMovePoint?: () => void;
  onOpenChangeHistory?: () => void;
}

/**
 * An id of 0 is accepted, which a plain truthiness test would reject; an empty recordId is not.
 */
const isObjectRecord = (point: ViewedRecord) => point.entityId !== null && point.entityId !== undefined && point.recordId !== null && point.recordId !== undefined && point.recordId !== '';

/** The record card's actions: as many as fit as buttons, all of them behind "More...", and the navigation apps. */
export const PointActions = observer(function PointActions({ point, crmLink, maxButtons = 5, workflowButtonLocation, onCloseView, onFindOnMap, onMovePoint, onOpenChangeHistory }: PointActionsProps) {
  const { t } = useTranslation();
  // Null means the lookup is still pending and hides the whole bar; an empty string means there is
  // nothing to copy, also after a failed lookup.
  const [address, setAddress] = useState<string | null>(null);
  const [overflow, setOverflow] = useState(false);
  const [navigation, setNavigation] = useState(false);
  // Shared by both menus, so whichever opens next has to set it first.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Keyed by workflow button id, so several buttons can run at once and each is disabled on its
  // own.
  const [running, setRunning] = useState<Record<string, boolean>>({});
  // The number itself is never read: raising it forces a render that asks routing and
  // workflowButtons again.
  const [, setRevision] = useState(0);

  useEffect(() => {
    if (!isObjectRecord(point)) {
      setAddress('');
      return;
    }
    // Belongs to this run of the effect. When the record changes or the component unmounts, the
    // cleanup clears it, so a late answer for the previous record cannot overwrite the address of
    // the current one.
    let live = true;
    // Back to pending, so the bar disappears until the new record's address arrives instead of
    // offering actions based on the old one.
    setAddress(null);
    recordsApi.getAddressToCopyToClipboard(point.entityId, point.recordId).then(
      (text) => live && setAddress(text),
      () => live && setAddress(''),
    );
    return () => {
      live = false;
    };
  }, [point.entityId, point.recordId]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!workflowButtonLocation) return;
    // A fresh object serves as the subscriber's identity, so the cleanup removes just the
    // subscription made by this run of the effect.
    const owner = {};
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, owner, () => setRevision((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [workflowButtonLocation]);

  // Has to stay below the hooks above: returning earlier would change the number of hooks called
  // between renders, which React does not allow.
  if (address === null) return null;
  const { routing, workflowButtons, workflowRunner } = recordsFeatureSlots;
  const located = hasLocation(point);
  const noLocation = t('record_action.record_has_no_location');
  const app = travelingPreferences.mapNavigationOption;
  // The route is asked only for a located record, because hasLocation is also what narrows lat and
  // lng to numbers. The result decides whether the route action adds or removes the point.
  const inRoute = located && routing.hasEntityPointInRoute({ entityId: point.entityId, recordId: point.recordId, lat: point.lat, lng: point.lng });
  // Takes the app as an argument instead of reading the preference, because a choice just made in
  // the menu is not yet in the value this render has read.
  const openNavigation = (chosen: string) => {
    if (!located) return;
    NavigationUtils.nativeAppFriendlyOpenWindow(NavigationUtils.getUrlNavigateByTypeMap({ lat: point.lat, lng: point.lng }, chosen));
  };

  // Gives the workflow buttons of one order group as ordinary actions, or an empty list when there
  // is no button location or the record lacks its ids. The list below calls it twice, so that one
  // group follows the navigate action and the other closes the list.
  const workflow = (group: ButtonOrderGroup): PointAction[] =>
    workflowButtonLocation && isObjectRecord(point)
      ? workflowButtons.getButtonsFor(workflowButtonLocation, group, [Number(point.entityId)]).map((button) => ({
          key: `button_${button.id}`,
          label: button.label || button.name,
          title: button.label || button.name,
          iconClassName: 'fas fa-bolt',
          disabled: Boolean(running[button.id]),
          // The button is marked as running before the call and unmarked in finally. As finally
          // comes after catch, a failed run shows its message and still enables the button again.
          onClick: () => {
            const account = userManager.getCurrentAccount();
            // Without an account object nothing is sent, and the button has not been marked as
            // running yet, so it stays usable.
            if (typeof account !== 'object' || !account) return;
            setRunning((state) => ({ ...state, [button.id]: true }));
            workflowRunner
              .runButton(account.id, button.id, point.entityId, [point.recordId], false, null)
              .catch((error: unknown) => snackbarSender.sendErrorMessage((error as { message?: string })?.message ?? String(error)))
              .finally(() => setRunning(({ [button.id]: _done, ...rest }) => rest));
          },
        }))
      : [];

  // The order is also the priority: when space is short, the row shows the head of this list and
  // the rest is found only in the overflow menu. Keys must be unique, since both places use them
  // as React keys; the workflow prefix keeps button ids apart from the fixed names.
  const actions: PointAction[] = [
    {
      key: 'navigate', label: t('record_action.navigate'), iconClassName: 'fas fa-directions', disabled: !located, disabledTitle: noLocation,
      title: t(app ? `record_action.navigate.tooltip.${app}` : 'record_action.navigate.tooltip'),
      // With a preferred app the route opens there directly; with none, the clicked element
      // becomes the anchor of the menu of apps.
      onClick: (event) => {
        if (app) openNavigation(app);
        else {
          setAnchor(event.currentTarget);
          setNavigation(true);
        }
      },
    },
    ...workflow(BUTTON_ORDER_GROUPS.FIRST),
    {
      key: 'find', label: t('record_action.find_on_map'), title: t('record_action.find_on_map.tooltip'), iconClassName: 'fas fa-crosshairs', disabled: !located, disabledTitle: noLocation, closeAfterClick: true,
      // The located test repeats the disabled state because it also gives the compiler numeric
      // coordinates.
      onClick: () => located && onFindOnMap?.([point.lat, point.lng], { id: point.recordId }, point.entityId, point.address, false),
    },
    {
      key: 'street', label: t('record_action.street_view'), title: t('record_action.street_view.tooltip'), iconClassName: 'fas fa-street-view', disabled: !located, disabledTitle: noLocation,
      onClick: () => located && eventDispatcher.dispatch(EventNames.EVENT_OPENING_GOOGLE_STREET_VIEW, { lat: point.lat, lng: point.lng }),
    },
    {
      key: 'gmaps', label: t('record_action.google_maps'), title: t('record_action.google_maps.tooltip'), iconClassName: 'fab fa-google', disabled: !located, disabledTitle: noLocation,
      onClick: () => located && NavigationUtils.nativeAppFriendlyOpenWindow(`https://www.google.com/maps/?q=${point.lat},${point.lng}`),
    },
    {
      key: 'copy', label: t('record_action.copy_address'), title: t('record_action.copy_address.tooltip'), iconClassName: 'fas fa-copy', disabled: !address, disabledTitle: t('record_action.record_has_no_address'),
      // The address in state only enables this action. The click asks the API to copy again, and
      // the message quotes the text that call returns; an empty result shows no message.
      onClick: () => {
        void recordsApi.copyAddressToClipboard(point.entityId, point.recordId).then((copied) => {
          if (copied) snackbarSender.sendSuccessMessage(t('record_action.copy_address.copied', { address: copied }));
        });
      },
    },
    inRoute
      ? {
          key: 'route', label: t('record_action.remove_route_point'), title: t('record_action.remove_route_point.tooltip'), iconClassName: 'fas fa-route', disabled: !located || routing.isRouteEditorProcessing(), disabledTitle: noLocation,
          onClick: () => {
            // Ids are compared as strings, so an entityId of 5 matches "5", while coordinates must
            // be exactly equal. The same record placed in the route at another position is
            // therefore left alone.
            const matching = routing.designPoints().filter((design) => String(design.entityId) === String(point.entityId) && String(design.recordId) === String(point.recordId) && design.lat === point.lat && design.lng === point.lng);
            routing.deleteEntityPoints(matching);
            // The next render evaluates inRoute again, and the action under the same key can turn
            // from remove into add.
            setRevision((n) => n + 1);
          },
        }
      : {
          key: 'route', label: t('record_action.add_route_point'), title: t('record_action.add_route_point.tooltip'), iconClassName: 'fas fa-route', disabled: !located || routing.isRouteEditorProcessing(), disabledTitle: noLocation,
          onClick: () => {
            // Promise.resolve accepts a plain result as well as a promise, so the render is forced
            // only after the point has been added.
            void Promise.resolve(routing.addEntityPoint(point)).then(() => setRevision((n) => n + 1));
          },
        },
    ...(crmLink?.url
      ? [{ key: 'crm', label: crmLink.text ?? crmLink.url, title: crmLink.text ?? crmLink.url, iconClassName: 'fas fa-external-link-alt', disabled: false, onClick: () => NavigationUtils.nativeAppFriendlyOpenWindow(crmLink.url as string) }]
      : []),
    ...(onMovePoint
      ? [{ key: 'move', label: t('record_action.move_point'), title: t('record_action.move_point.tooltip'), iconClassName: 'fas fa-arrows-alt', disabled: !isObjectRecord(point), disabledTitle: t('record_action.record_has_no_entity'), onClick: () => onMovePoint() }]
      : []),
    ...(onOpenChangeHistory ? [{ key: 'history', label: t('record_action.change_history'), title: '', iconClassName: 'fas fa-history', disabled: false, onClick: () => onOpenChangeHistory() }] : []),
    ...workflow(BUTTON_ORDER_GROUPS.LAST),
  ];

  const run = (action: PointAction, event: MouseEvent<HTMLElement>) => {
    action.onClick(event);
    if (overflow || navigation) {
      if (overflow && navigation) setOverflow(false);
      else {
        setOverflow(false);
        setNavigation(false);
      }
    }
    // Comes after the handler, so the action has already been started when the host closes the
    // view.
    if (action.closeAfterClick) onCloseView?.();
  };
  const closeMenus = () => {
    setOverflow(false);
    setNavigation(false);
  };
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element around it to explain why the action is unavailable.
  const button = (action: PointAction) => (
    <Tooltip key={action.key} title={(action.disabled ? action.disabledTitle : action.title) ?? ''} describeChild>
      <span>
        <PointActionButton iconClassName={action.iconClassName} label={action.label} disabled={action.disabled} onClick={(event) => run(action, event)} />
      </span>
    </Tooltip>
  );
  // While either menu is open, the row of actions gives way to the close buttons.
  const menuOpen = overflow || navigation;
  // One place is kept for "More...": with 12 actions and maxButtons 5, four actions are shown and
  // "More..." is the fifth button. Exactly 5 actions all fit and need no "More...". Math.max keeps
  // a maxButtons of 0 from becoming a slice end of -1, which would show all but the last action.
  const shown = actions.length > maxButtons ? actions.slice(0, Math.max(0, maxButtons - 1)) : actions;

  return (
    <Box className="point-actions" sx={{ display: 'flex', flexWrap: 'nowrap' }}>
      {menuOpen ? (
        <>
          {onCloseView && <PointActionButton iconClassName="fas fa-times" label={t('record_action.close_view')} onClick={onCloseView} />}
          <PointActionButton iconClassName="far fa-chevron-circle-down" label={t('record_action.close_menu')} onClick={(event) => { setAnchor(event.currentTarget); closeMenus(); }} />
        </>
      ) : (
        <>
          {shown.map(button)}
          {actions.length > maxButtons && (
            <PointActionButton
              iconClassName="fas fa-ellipsis-v"
              label={t('record_action.more')}
              onClick={(event) => {
                // The close-menu button takes the same position in the row once the menu opens, so
                // React reuses this element and the anchor stays in the page.
                setAnchor(event.currentTarget);
                setOverflow(true);
              }}
            />
          )}
        </>
      )}
      <Menu open={overflow} anchorEl={anchor} onClose={() => setOverflow(false)} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
        {actions.map((action) => (
          <Tooltip key={action.key} title={(action.disabled ? action.disabledTitle : action.title) ?? ''} describeChild placement="left">
            <span>
              <MenuItem disabled={action.disabled} onClick={(event) => run(action, event)}>
                <ListItemIcon>
                  <i className={action.iconClassName} aria-hidden style={{ color: 'var(--mui-palette-primary-main, #1976d2)' }} />
                </ListItemIcon>
                <ListItemText primary={action.label} slotProps={{ primary: { noWrap: true } }} />
              </MenuItem>
            </span>
          </Tooltip>
        ))}
      </Menu>
      <Menu open={navigation} anchorEl={anchor} onClose={() => setNavigation(false)} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}>
        {Object.values(NavigationApp).map((choice) => (
          <MenuItem
            key={choice}
            disabled={!located}
            onClick={() => {
              // The choice is stored before the app opens, so the next use of the navigate action
              // can skip this menu.
              travelingPreferences.setMapNavigationOption(choice);
              TravelingPreferencesStorage.save(travelingPreferences.toArray());
              openNavigation(choice);
              closeMenus();
            }}
          >
            <ListItemIcon>
              <i className={`fab fa-${NAVIGATION_APP_ICONS[choice]}`} aria-hidden style={{ color: 'var(--mui-palette-primary-main, #1976d2)' }} />
            </ListItemIcon>
            <ListItemText primary={t(`route_report.modal.open_in_${choice}`)} />
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});
