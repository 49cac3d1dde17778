/*
 * Turns the current user, page and device into a snapshot of plain values, has the grouping
 * function pick item ids from it, and maps each id to the element drawn for it. User, account and
 * avatar are read from the services on every render and not kept in state, so events about them
 * have to force a redraw. Clicks end in a navigation, an event for other parts of the page, or a
 * service call. The dialogs are drawn beside the menu, so they stay when a click closes it.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useLocation, useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ChatIcon from '@mui/icons-material/Chat';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import PolylineIcon from '@mui/icons-material/Polyline';
import PrintIcon from '@mui/icons-material/Print';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import { AvatarDialog } from '../../admin';
import { UserPropertiesDialog } from '../../admin';
import { truncateText } from '../../core/filters/truncateText';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { AccountPageTabs } from '../../core/permissions/AccountPageTabs';
import type { Account } from '../../core/accounts/Account';
import type { StoredUser } from '../../core/session/User';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { BUTTON_LOCATIONS, BUTTON_ORDER_GROUPS } from '../../workflow';
import { WorkflowButtonFactory } from '../../workflow';
import { AppRoutes, buildRoutePath, buildRoutePathWithQuery } from '../../core/routes/AppRoutes';
import { AboutAppModal } from './AboutAppModal';
import { LogRocketMenuItems } from './LogRocketMenuItems';
import { mainMenuGroups, showsMainMenu, type MainMenuItem } from './mainMenuItems';
import { pageMainMenuServices, type MainMenuServices } from './mainMenuServices';
import { MenuBlock } from './MenuBlock';
import { switchBack } from './switchBack';
import { UI_MODULE_MAP, UI_MODULE_TERRITORIES } from '../../core/permissions/UiModules';

/**
 * Passed along when this menu opens the preferences and compared again before it draws the dialog,
 * so a modal opened from elsewhere is not drawn here.
 */
export const MAIN_MENU_CONTEXT = 'MainMenu';
/**
 * The limit includes the dots: a name of 35 letters is shown as 27 letters and "...".
 */
const NAME_LENGTH = 30;
const EMAIL_LENGTH = 40;
const USERS_TAB = 'users';

export interface MainMenuProps {
  /** Opens the map printing; only the map page gives it. */
  onPrintMapClick?: () => void;
  services?: MainMenuServices;
}

/**
 * The user service's answers may be a symbol in place of a user or account; that counts as having
 * none, so the code below has only null to deal with.
 */
function known<T>(value: T | symbol | null): T | null {
  return typeof value === 'symbol' ? null : value;
}
/**
 * An empty text stays empty, because charAt(0) gives an empty string there.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const isWebAddress = (address: string | null): address is string => !!address && /^https?:\/\//i.test(address.trim());

/**
 * The remaining props go on to MenuItem, which is how the same item becomes a router link, an
 * outside link, a disabled entry or a plain click target.
 */
function Item({ icon, children, ...props }: { icon?: ReactNode; children: ReactNode } & Record<string, unknown>) {
  return (
    <MenuItem {...props}>
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText>{children}</ListItemText>
    </MenuItem>
  );
}

/** The user's avatar and the menu it opens: settings, the way back from a switched user, setup, help and sign-out. */
export const MainMenu = observer(function MainMenu({ onPrintMapClick, services = pageMainMenuServices }: MainMenuProps) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Doubles as the open flag: an element means open and is the anchor, null means closed. A click
  // on an item bubbles up to the menu's own handler, which sets it to null.
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const [showAboutAppModal, setShowAboutAppModal] = useState(false);
  const [loadingPoints, setLoadingPoints] = useState(false);
  const [openAvatarDialog, setOpenAvatarDialog] = useState(false);
  // The count itself is not read; raising it forces a render, and the render reads the services
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { users, userSettings } = services;

  useEffect(() => {
    // A new object for each run of the effect is the owner of its subscriptions, so the clean-up
    // removes these and leaves those of other subscribers alone.
    const owner = {};
    const current = known<StoredUser>(users.getCurrentUser());
    // The result is not taken from here: the render asks getCurrentAvatar() for the picture.
    void services.avatars.loadUserAvatar(current).catch(() => {
      // the built-in picture stays
    });
    eventDispatcher.subscribe([EventNames.EVENT_CURRENT_USER_CHANGED, EventNames.EVENT_ACCOUNT_AVATAR_CHANGED, EventNames.EVENT_INTERCOM_STATE_CHANGED], owner, () => redraw());
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, owner, () => setLoadingPoints(true));
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, owner, () => {
      // Loads can overlap, so the end of one enables printing only when isPointsLoading() reports
      // no other still running.
      if (!services.points.isPointsLoading()) setLoadingPoints(false);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [services, users]);

  const user = known<StoredUser>(users.getCurrentUser());
  const account = known<Account>(users.getCurrentAccount());
  // Built before the early return because showsMainMenu decides on the same values as the
  // grouping. The button counts are among them: a shared-map visitor with no main-menu button gets
  // no menu.
  const state = {
    path: pathname,
    hasUser: !!user,
    hasAccount: !!account,
    isSharedMapUser: users.isSharedMapUser(),
    isSuperAdmin: users.isRoleSuperAdmin(),
    isAdmin: users.isRoleAdmin(),
    isSwitched: users.isSwitched(),
    isSwitchedSuperAdmin: users.isSwitchedSuperAdmin(),
    isTestAccount: account?.isTest === true,
    debugMode: services.debugMode(),
    inNativeApp: services.inNativeApp(),
    isMobileDevice: services.isMobileDevice(),
    hasTerritories: !!user && users.userHasAccessTo(UI_MODULE_TERRITORIES.NAME),
    canPrintMap: !!user && users.userHasAccessTo(UI_MODULE_MAP.NAME, UI_MODULE_MAP.FEATURES.PRINT_MAP.NAME),
    chatLoaded: services.chat.isLoaded(),
    hasHelpCenter: isWebAddress(services.helpCenterUrl),
    firstButtons: services.buttons.getButtonsFor(BUTTON_LOCATIONS.MAIN_MENU, BUTTON_ORDER_GROUPS.FIRST).length,
    lastButtons: services.buttons.getButtonsFor(BUTTON_LOCATIONS.MAIN_MENU, BUTTON_ORDER_GROUPS.LAST).length,
  };
  // All hooks are called above this line, so their order stays the same whether or not the menu is
  // drawn. Below it, user is known to be set.
  if (!user || !showsMainMenu(state)) return null;

  const openPreferences = () => userSettings.openModal(account as Account, user, UserSettingsTab.TAB_PERSONAL, null, MAIN_MENU_CONTEXT);
  // The event is dispatched before the navigation and carries the same tab as the query: "users"
  // is sent to the listeners and also ends up as tab=users in the address.
  const openAccountTab = (tab: string) => {
    eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.ACCOUNT, tab);
    navigate(buildRoutePathWithQuery(AppRoutes.admin.account.index, {}, { tab }));
  };
  // The switch runs on after the click has returned, so its failure is caught here and shown in a
  // snackbar; an error without a message is shown as text.
  const handleSwitchBack = () =>
    void switchBack(users, navigate).catch((error) => services.snackbars.sendErrorMessage(error?.message ?? String(error)));

  // Each id becomes one element, keyed by the id, so an id must not occur twice within a group.
  const item = (id: MainMenuItem): ReactNode => {
    switch (id) {
      case 'userBlock':
        // A super administrator gets the picture editor here, because the preferences are opened
        // for a user together with his account.
        return <UserBlock key={id} user={user} services={services} onClick={() => (state.isSuperAdmin ? setOpenAvatarDialog(true) : openPreferences())} />;
      case 'preferences':
        return <Item key={id} onClick={openPreferences}>{t('main_menu.my_user_properties')}</Item>;
      case 'return': {
        // The role code is its own fallback when no translation exists, and a missing role leaves
        // the name empty.
        const role = users.getSwitchedUserRole();
        return <Item key={id} onClick={handleSwitchBack}>{t('main_menu.return', { name: capitalise(role ? t(`roles.${role}`, { defaultValue: role }) : '') })}</Item>;
      }
      case 'backToMap':
        return <Item key={id} component={RouterLink} to={AppRoutes.client} icon={<ChevronLeftIcon fontSize="small" />}>{t('main_menu.back_to_map')}</Item>;
      case 'accounts':
        return <Item key={id} component={RouterLink} to={AppRoutes.admin.accounts}>{t('main_menu.accounts')}</Item>;
      case 'recording':
        return <LogRocketMenuItems key={id} user={user} recorder={services.recorder} clipboard={services.clipboard} snackbars={services.snackbars} />;
      case 'buttonsFirst':
        // Gets the same manager that supplied the button counts in the state, so the grouping and
        // the buttons drawn rest on the same data.
        return <WorkflowButtonFactory key={id} location={BUTTON_LOCATIONS.MAIN_MENU} order={BUTTON_ORDER_GROUPS.FIRST} manager={services.buttons} />;
      case 'buttonsLast':
        return <WorkflowButtonFactory key={id} location={BUTTON_LOCATIONS.MAIN_MENU} order={BUTTON_ORDER_GROUPS.LAST} manager={services.buttons} />;
      case 'territories':
        return <Item key={id} icon={<PolylineIcon fontSize="small" />} onClick={() => eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.TERRITORIES)}>{t('main_menu.territories')}</Item>;
      case 'printMap':
        // Disabled while the point events say that a load is running. Without a handler from the
        // page, the click does nothing.
        return <Item key={id} icon={<PrintIcon fontSize="small" />} disabled={loadingPoints} onClick={() => onPrintMapClick?.()}>{t('main_menu.print_map')}</Item>;
      case 'setup':
        return <Item key={id} component={RouterLink} to={buildRoutePath(AppRoutes.admin.account.index)} icon={<SettingsIcon fontSize="small" />}>{t('main_menu.account_settings')}</Item>;
      case 'users':
        return <Item key={id} icon={<PeopleIcon fontSize="small" />} onClick={() => openAccountTab(USERS_TAB)}>{t('main_menu.account_settings.users')}</Item>;
      case 'permissions':
        return <Item key={id} icon={<ShieldIcon fontSize="small" />} onClick={() => openAccountTab(AccountPageTabs.PERMISSIONS)}>{t('permissions.title')}</Item>;
      case 'billing':
        // On a mobile device billing is a page of its own, reached by a plain link; elsewhere it
        // is a tab of the account page and goes through openAccountTab, which also sends the
        // event.
        return state.isMobileDevice ? (
          <Item key={id} component={RouterLink} to={buildRoutePath(AppRoutes.admin.account.billing.index)} icon={<CreditCardIcon fontSize="small" />}>{t('main_menu.billing')}</Item>
        ) : (
          <Item key={id} icon={<CreditCardIcon fontSize="small" />} onClick={() => openAccountTab(AccountPageTabs.SUBSCRIPTION_BILLING)}>{t('main_menu.billing')}</Item>
        );
      case 'refresh':
        return <Item key={id} onClick={() => window.location.reload()}>{t('main_menu.refresh')}</Item>;
      case 'aboutApp':
        return <Item key={id} onClick={() => setShowAboutAppModal(true)}>{t('main_menu.about_app')}</Item>;
      case 'helpCenter':
        // With noopener the page opened in the new tab gets no reference back to this window.
        return <Item key={id} component="a" href={services.helpCenterUrl?.trim()} target="_blank" rel="noopener noreferrer" icon={<MenuBookIcon fontSize="small" />}>{t('main_menu.help_center')}</Item>;
      case 'chat':
        return <Item key={id} icon={<ChatIcon fontSize="small" />} onClick={() => eventDispatcher.dispatch(EventNames.EVENT_INTERCOM_STATE_OPENED)}>{t('main_menu.chat')}</Item>;
      case 'logout':
        return <Item key={id} icon={<LogoutIcon fontSize="small" />} onClick={() => void users.logout().catch(() => {
          // signed out here either way; the server forgets the session when it expires
        })}>{t('main_menu.logout')}</Item>;
    }
  };

  const avatar = services.avatars.getCurrentAvatar();
  // On the map page the dialog is not drawn here, even if this menu opened the modal.
  const showsPropertiesDialog = pathname !== AppRoutes.client && userSettings.isOpen && userSettings.discoverContext === MAIN_MENU_CONTEXT;
  return (
    <Box className="main-menu" sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton onClick={(event) => setAnchorEl(event.currentTarget)} aria-haspopup="menu" aria-expanded={anchorEl ? 'true' : 'false'} sx={{ p: 0.5 }}>
        <Avatar src={avatar.thumbnail} alt={user.name ?? ''} sx={{ width: 32, height: 32 }} />
      </IconButton>
      <Menu
        open={!!anchorEl}
        anchorEl={anchorEl}
        onClose={() => setAnchorEl(null)}
        onClick={() => setAnchorEl(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {mainMenuGroups(state).map((group, index) => (
          <MenuBlock key={index} withoutBorder={index === 0}>
            {group.map(item)}
          </MenuBlock>
        ))}
      </Menu>
      {openAvatarDialog && <AvatarDialog user={user} onClose={() => setOpenAvatarDialog(false)} />}
      {showsPropertiesDialog && (
        <UserPropertiesDialog onSaved={(saved: StoredUser | { name: string | null }) => services.snackbars.sendSuccessMessage(t('account.user.saved', { user: saved.name }))} />
      )}
      {showAboutAppModal && (
        <PureFormDialog open maxWidth="xs" fullWidth onClose={() => setShowAboutAppModal(false)}>
          <AboutAppModal />
        </PureFormDialog>
      )}
    </Box>
  );
});

/**
 * Draws the first entry of the menu: picture, shortened name and email, and for a switched user
 * the mode in brackets, so that "full" reads "(Full mode)" after the name.
 */
function UserBlock({ user, services, onClick }: { user: StoredUser; services: MainMenuServices; onClick: () => void }) {
  const { t } = useTranslation();
  let mode: string | null = null;
  // A mode that cannot be read costs only the mark after the name; uncaught, the exception would
  // break the rendering of the whole menu.
  try {
    mode = services.users.getSwitchMode();
  } catch (error) {
    console.error('The switch mode cannot be read', error);
  }
  return (
    <MenuItem onClick={onClick} sx={{ gap: 1.5 }}>
      <Avatar src={services.avatars.getCurrentAvatar().thumbnail} alt="" sx={{ width: 40, height: 40 }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 'bold' }}>
          {truncateText(user.name, NAME_LENGTH)}
          {mode && (
            <Box component="i" sx={{ fontWeight: 'normal' }}>
              {`\u00a0(${t(`switch_mode.${mode}`)})`}
            </Box>
          )}
        </Box>
        <Box sx={{ fontSize: '0.8rem', color: 'text.secondary' }}>{truncateText(user.email, EMAIL_LENGTH)}</Box>
      </Box>
    </MenuItem>
  );
}

export default MainMenu;
