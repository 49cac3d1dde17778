/*
 * Renders the more-actions button and builds its menu as one flat list, afresh on each render.
 * Workflow buttons of the first group lead, then come the session actions the current mode and
 * permissions allow, the settings and help entries, and the last button group. What may be shown
 * is read from shared managers inside an observer, so a change in their observable state redraws
 * the menu. Workflow buttons run through a store owned by this component, while session actions go
 * out through the props after the menu has been told to close, some of them only after a
 * confirmation.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import { RoutingSettingsTab } from '../../core/enums/RoutingEnums';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';
import { userManager } from '../../core/session/UserManager';
import { accountModal } from '../../core/userSettings/AccountModal';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { TransText } from '../../core/i18n/TransText';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { helpArticleUrl } from '../../ui/links/HelpArticles';
import { BUTTON_ORDER_GROUPS, workflowButtonsManager, type StoredButton } from '../../workflow';
import { availableRouteActions } from '../AvailableRouteActions';
import { currentRoutingUser } from '../currentRoutingUser';
import { publishedRoutesManagers } from '../PublishedRoutesManager';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { routingSettingsDialogManager } from '../settings/RoutingSettingsStores';
import { AddFromCalendarChecker } from './AddFromCalendarChecker';
import type { LinkStop } from './googleMapsLink';
import { RouteEditorMenuStore } from './RouteEditorMenuStore';
import { routeStopList } from './routeStopList';

/**
 * Handed to helpArticleUrl to get the address; the learn-more entry is left out when that gives an
 * empty result.
 */
export const ROUTE_MENU_HELP_ARTICLE = 5884479;

/**
 * Every callback here is called after the menu has been told to close. Those for switching to
 * design, rebuilding and the two ways of clearing run only once the user has confirmed; opening
 * the routes dialog asks first only when that is required.
 */
export interface RouteEditorMenuProps {
  /**
   * Receives the stops worked out for the render in which the item was clicked, so the handler
   * need not gather them again.
   */
  onCopyGoogleMapLink: (stops: LinkStop[]) => void;
  onClearRoute: () => void;
  onClearRoutePanel: () => void;
  onOpenRoutesDialog: () => void;
  onEditRoute: () => void;
  onEditPublishedRoute: () => void;
  onRebuildRoute: () => void;
  onSwitchToDesign: () => void;
}

const TOOLTIP_PLACEMENT = 'right-start' as const;

/** An item's tooltip, placed on the item itself so the menu's keyboard moves still reach it; it describes the item, whose name stays its label. */
const tip = (title: ReactNode, element: ReactElement) => (
  <Tooltip key={element.key ?? undefined} title={title} placement={TOOLTIP_PLACEMENT} disableInteractive describeChild>
    {element}
  </Tooltip>
);

/**
 * The prefix must have a full set of texts: a header, item1 to item4 and a footer. For
 * route_editor.menu_actions.edit the first line is read from
 * route_editor.menu_actions.edit.tooltip.item1. A list of another length needs the array below
 * changed as well.
 */
function ListTooltip({ prefix }: { prefix: string }) {
  const { t } = useTranslation();
  return (
    <Box>
      <div>{t(`${prefix}.tooltip.header`)}</div>
      <ul style={{ margin: 0, paddingLeft: 16 }}>
        {[1, 2, 3, 4].map((item) => (
          <li key={item}>{t(`${prefix}.tooltip.item${item}`)}</li>
        ))}
      </ul>
      <div>{t(`${prefix}.tooltip.footer`)}</div>
    </Box>
  );
}

/**
 * Narrows whatever the manager holds to an account or null, so callers need a single check. The
 * explicit null test is needed because typeof null is also 'object'.
 */
function currentAccount(): Account | null {
  const account = userManager.getCurrentAccount();
  return typeof account === 'object' && account !== null ? account : null;
}

/** The route editor's more-actions menu: workflow buttons, session actions, and the ways to the routing settings. */
export const RouteEditorMenu = observer(function RouteEditorMenu(props: RouteEditorMenuProps) {
  const { t } = useTranslation();
  // Serves as both the open flag and the position: null means closed, and an element means open
  // and attached to that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The initialiser function makes one store per mounted menu; calling the constructor directly
  // would build a new one on each render.
  const [store] = useState(() => new RouteEditorMenuStore());
  // mount returns its own clean-up, which React calls on unmount, so the user-change subscription
  // ends with the component.
  useEffect(() => store.mount(), [store]);

  const close = () => setAnchor(null);
  // Builds a click handler that asks the menu to close before acting, so a dialog opened by the
  // action does not have to share the screen with an open menu.
  const closeThen = (act: () => void) => () => {
    close();
    act();
  };
  const session = routingSessionManager;
  const actions = availableRouteActions;
  const user = currentRoutingUser();
  const account = currentAccount();
  const isAdmin = userManager.isRoleAdmin();

  const group = (order: typeof BUTTON_ORDER_GROUPS.FIRST | typeof BUTTON_ORDER_GROUPS.LAST) => workflowButtonsManager.getButtonsFor(WorkflowButtonLocation.ROUTE_MENU, order);
  const first = group(BUTTON_ORDER_GROUPS.FIRST);
  const last = group(BUTTON_ORDER_GROUPS.LAST);
  // A button without a target is left out instead of being greyed out. One whose run is under way
  // stays visible but disabled, and its click does not close the menu, so the user can see it come
  // back. An empty label is kept, since ?? falls back to the name only for null or undefined.
  const buttonItems = (buttons: StoredButton[]) =>
    buttons
      .filter((button) => store.targetOf(button) !== null)
      .map((button) => (
        <MenuItem key={`button-${button.id}`} className="route-editor-menu__button" disabled={store.running.has(button.id)} onClick={() => void store.run(button)}>
          {button.icon && (
            <ListItemIcon>
              <i className={button.icon} aria-hidden />
            </ListItemIcon>
          )}
          <ListItemText>{button.label ?? button.name}</ListItemText>
        </MenuItem>
      ));

  // The account id is compared with null and undefined instead of being tested for truth, so an id
  // of 0 would still count as present.
  const savedRoutes = user && user.accountId !== null && user.accountId !== undefined ? publishedRoutesManagers.getManager(user.id, user.accountId) : null;
  const showCalendar = routeEditorManager.areAppointmentsEnabled && session.isDesignMode;
  // Until the saved routes have loaded, and also when there are none, the load entry stays away.
  const showLoad = !!savedRoutes?.areRoutesLoaded && savedRoutes.getRoutes().length > 0;
  // The stop list is worked out only while the menu is open; a closed menu uses an empty list and
  // saves the work on each redraw.
  const stops = anchor ? routeStopList() : [];
  // The hint needs a built route, a browser rather than the native app, and the right to print
  // maps.
  const showPrint = session.isBuilt && !EnvironmentUtils.weAreInNativeApp() && userManager.userHasAccessTo('map', 'print_map');
  const helpUrl = helpArticleUrl(ROUTE_MENU_HELP_ARTICLE);
  // Decides only whether a divider follows the session actions. An entry added to that block needs
  // its condition here too, or it may stand without a divider below it.
  const sessionActionsShown =
    showCalendar ||
    actions.canSwitchToDesignMode ||
    actions.canRebuildRoute ||
    actions.canEditRoute ||
    actions.canEditPublishedRoute ||
    showLoad ||
    actions.canClearRoutePoints ||
    actions.canClearRoutePanel ||
    stops.length > 0 ||
    showPrint;

  // without a click handler of its own, so a confirmation or tooltip around it keeps theirs; a disabled
  // item that carries a tooltip stays hoverable and says it is disabled
  const item = (key: string, label: string, icon: ReactElement | null, onClick?: () => void, disabled = false) => (
    <MenuItem
      key={key}
      className={`route-editor-menu__${key}`}
      {...(onClick ? { onClick } : {})}
      {...(disabled ? { 'aria-disabled': true, sx: { opacity: 0.38, cursor: 'default' } } : {})}
    >
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  // Confirming closes the menu and then acts. Rejecting leaves the menu as it is unless the caller
  // passes onReject. The element must come without a click handler of its own, or a click would
  // act before the question is answered.
  const confirmed = (key: string, text: string, element: ReactElement, act: () => void, onReject?: () => void) => (
    <Confirmation key={key} text={text} onConfirm={closeThen(act)} onReject={onReject}>
      {element}
    </Confirmation>
  );

  // Entries are collected in an array with keys because the MUI Menu does not accept fragments as
  // children; its keyboard handling works on the direct children.
  const items: ReactNode[] = [...buttonItems(first)];
  if (first.length > 0) items.push(<Divider key="divider-first" />);
  if (showCalendar)
    items.push(
      <Box key="calendar" className="route-editor-menu__calendar">
        <AddFromCalendarChecker />
      </Box>,
    );
  // The nesting order matters: the confirmation is outermost, the tooltip sits inside it and the
  // bare item is innermost, so hovering explains the action and clicking asks about it.
  if (actions.canSwitchToDesignMode)
    items.push(
      confirmed(
        'switch_to_design',
        t('route_editor.menu_actions.switch_to_design.confirmation'),
        tip(t('route_editor.menu_actions.switch_to_design.tooltip'), item('switch_to_design', t('route_editor.menu_actions.switch_to_design'), <ArrowBackIcon fontSize="small" />)),
        props.onSwitchToDesign,
      ),
    );
  // One flag decides whether the entry appears, the other whether it works. A rebuild that is
  // shown but not allowed gets neither handler nor confirmation, and its tooltip gives the reason
  // instead.
  if (actions.showRebuildRouteAction)
    items.push(
      actions.canRebuildRoute
        ? confirmed(
            'rebuild',
            t('route_editor.menu_actions.re-build.confirmation'),
            tip(t('route_editor.menu_actions.re-build.tooltip'), item('rebuild', t('route_editor.menu_actions.re-build'), <ArrowBackIcon fontSize="small" />)),
            props.onRebuildRoute,
          )
        : tip(t('route_editor.menu_actions.re-build.disabled.tooltip'), item('rebuild', t('route_editor.menu_actions.re-build'), <ArrowBackIcon fontSize="small" />, undefined, true)),
    );
  // Editing starts without a question, so the item takes its click handler directly; the tooltip
  // lists what to expect.
  if (actions.canEditRoute)
    items.push(tip(<ListTooltip prefix="route_editor.menu_actions.edit" />, item('edit', t('route_editor.menu_actions.edit'), <EditIcon fontSize="small" />, closeThen(props.onEditRoute))));
  if (actions.canEditPublishedRoute)
    items.push(
      tip(<ListTooltip prefix="route_editor.menu_actions.edit_published" />, item('edit_published', t('route_editor.menu_actions.edit_published'), <EditIcon fontSize="small" />, closeThen(props.onEditPublishedRoute))),
    );
  if (showLoad) {
    // The handler is optional because the same item serves two paths: inside a confirmation it
    // must have none, and on its own it opens the dialog itself.
    const load = (onClick?: () => void) => item('load', t('route_editor.menu_actions.load'), <FolderOpenIcon fontSize="small" />, onClick);
    // The question is worded differently for design and draft mode. Unlike the other
    // confirmations, this one passes close as the rejection handler, so declining also closes the
    // menu.
    items.push(
      actions.isLoadingRoutesConfirmationRequired
        ? confirmed('load', t(session.isDesignMode ? 'route_editor.menu_actions.load.confirm.design' : 'route_editor.menu_actions.load.confirm.draft'), load(), props.onOpenRoutesDialog, close)
        : load(closeThen(props.onOpenRoutesDialog)),
    );
  }
  if (actions.canClearRoutePoints)
    items.push(confirmed('clear', t('route_editor.menu_actions.clear.confirmation'), item('clear', t('route_editor.menu_actions.clear'), <DeleteIcon fontSize="small" />), props.onClearRoute));
  if (actions.canClearRoutePanel)
    items.push(
      confirmed(
        'clear_route_panel',
        t('route_editor.menu_actions.clear_route_panel.confirmation'),
        item('clear_route_panel', t('route_editor.menu_actions.clear_route_panel'), <DeleteIcon fontSize="small" />),
        props.onClearRoutePanel,
      ),
    );
  // Passes on the very list that made the entry visible, so the callback is not given an empty
  // one.
  if (stops.length > 0) items.push(item('copy_gmaps_link', t('route_editor.menu_actions.copy_gmaps_link'), null, closeThen(() => props.onCopyGoogleMapLink(stops))));
  // Always disabled, since the entry does nothing itself: its tooltip holds the hint, whose text
  // contains markup and is therefore rendered through TransText.
  if (showPrint)
    items.push(tip(<TransText i18nKey="route_editor.menu_actions.print.hint" />, item('print', t('route_editor.menu_actions.print'), null, undefined, true)));
  if (sessionActionsShown) items.push(<Divider key="divider-session" />);
  // Returns a handler bound to one tab. Without an account or a user it does nothing, yet the menu
  // still closes because closeThen wraps it.
  const userSettings = (tab: UserSettingsTab) => () => {
    if (account && user) userSettingsModal.openModal(account, user, tab);
  };
  // From here on the entries do not depend on the session's mode; this one and the next are
  // offered to every user.
  items.push(item('traveling_preferences', t('route_editor.menu_actions.traveling_preferences'), null, closeThen(userSettings(UserSettingsTab.TAB_TRAVELING))));
  items.push(item('location_tracking', t('route_editor.menu_actions.location_tracking'), null, closeThen(userSettings(UserSettingsTab.TAB_LOCATION_TRACKING))));
  // Reserved for administrators. Without an account the click only closes the menu, as && stops
  // before the dialog is opened.
  if (isAdmin)
    items.push(
      item('routing_settings', t('route_editor.menu_actions.routing_settings'), null, closeThen(() => account && routingSettingsDialogManager.openModal(account, RoutingSettingsTab.TAB_OBJECTS))),
    );
  // Administrators pass without the access check; others need the sub-feature for changing other
  // users' preferences.
  if (isAdmin || userManager.userHasAccessTo('routing', 'advanced_traveling_preferences', 'modify_other_users_preferences'))
    items.push(item('mass_update_users_preferences', t('route_editor.menu_actions.mass_update_users_preferences'), null, closeThen(() => account && accountModal.openModal(account))));
  // Rendered as a real link so the browser's own link handling works. It opens in a new tab, and
  // noopener keeps that page from reaching this one through window.opener.
  if (helpUrl)
    items.push(
      <MenuItem key="learn_more" className="route-editor-menu__learn_more" component="a" href={helpUrl} target="_blank" rel="noopener noreferrer">
        <ListItemText>{t('route_editor.menu_actions.learn_more')}</ListItemText>
        <OpenInNewIcon fontSize="small" aria-hidden sx={{ ml: 1 }} />
      </MenuItem>,
    );
  if (last.length > 0) items.push(<Divider key="divider-last" />);
  items.push(...buttonItems(last));

  // Focus and touch do not open the trigger's tooltip, so it does not pop up again when the
  // closing menu hands focus back to the button. The aria-label names the button, which has only
  // an icon.
  return (
    <>
      <Tooltip title={t('route_editor.more.tooltip')} disableFocusListener disableTouchListener>
        <IconButton size="small" aria-label={t('route_editor.more.tooltip')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu className="route-editor-menu" anchorEl={anchor} open={anchor !== null} onClose={close} disableAutoFocusItem>
        {items}
      </Menu>
    </>
  );
});
