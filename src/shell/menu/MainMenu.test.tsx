/*
 * Mounts the menu in a memory router with hand-built services and checks which items each kind of
 * user gets and what a click leads to. The event dispatcher and the preferences modal are the
 * shared application objects, so what a test leaves in them would reach the next one. Navigation
 * is read from a small element that prints the current address. The last block skips rendering and
 * feeds plain states to the grouping function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { inactiveSessionRecorder } from '../../core/recording/SessionRecorder';
import type { StoredUser } from '../../core/session/User';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { WorkflowButtonsManager, type WorkflowButton } from '../../workflow/admin/WorkflowButtonsManager';
import { MainMenu } from './MainMenu';
import { mainMenuGroups, type MainMenuState } from './mainMenuItems';
import type { MainMenuServices } from './mainMenuServices';

/**
 * Role id 2 is also in the role list of the test buttons, and accountId 3 is the id that returns
 * in the switch-back address "/account/3".
 */
const admin = { id: 4, name: 'Demo Administrator', email: 'admin@example.com', accountId: 3, role: { id: 2, code: 'admin' } } as StoredUser;
const account = { id: 3, name: 'Demo Company', isTest: false };

/**
 * A field left out means the plain case: the administrator, not switched, on a desktop, with no
 * buttons and no points loading.
 */
interface Options {
  user?: StoredUser | null;
  superAdmin?: boolean;
  sharedMap?: boolean;
  switched?: boolean;
  mode?: string | null;
  buttons?: WorkflowButton[];
  loading?: () => boolean;
  mobile?: boolean;
}

function services(options: Options = {}) {
  // Only undefined falls back to the administrator; null is kept and means that nobody is signed
  // in.
  const user = options.user === undefined ? admin : options.user;
  // A real manager, not a fake, so the menu is tested together with the way buttons are sorted
  // into its first and last group.
  const buttons = new WorkflowButtonsManager(() => user?.role.id ?? null, () => null);
  buttons.setButtons(options.buttons ?? []);
  const switchBackUser = vi.fn(async () => ({}));
  const logout = vi.fn(async () => undefined);
  const fake: MainMenuServices = {
    users: {
      getCurrentUser: () => user,
      // Follows the user: one whose accountId is null, like the super administrator further down,
      // has no account either.
      getCurrentAccount: () => (user?.accountId ? account : null),
      isSharedMapUser: () => !!options.sharedMap,
      isRoleSuperAdmin: () => !!options.superAdmin,
      // Derived from the other options, so a super administrator or a shared-map visitor does not
      // count as an administrator as well.
      isRoleAdmin: () => !options.superAdmin && !options.sharedMap && user?.role.code === 'admin',
      isSwitched: () => !!options.switched,
      isSwitchedSuperAdmin: () => !!options.switched && !!options.superAdmin,
      getSwitchMode: () => (options.mode ?? null) as never,
      getSwitchedUserRole: () => (options.switched ? 'ROLE_SUPER_ADMIN' : null),
      switchBackUser,
      logout,
      // Grants every module, so differences between the tests come from role, page and device and
      // not from permissions.
      userHasAccessTo: () => true,
    } as unknown as MainMenuServices['users'],
    avatars: { loadUserAvatar: async () => {}, getCurrentAvatar: () => ({ url: '/a.png', thumbnail: '/a-small.png' }) },
    chat: { isLoaded: () => false },
    points: { isPointsLoading: options.loading ?? (() => false) },
    buttons,
    recorder: inactiveSessionRecorder,
    clipboard: { writeText: async () => {} },
    snackbars: { sendSuccessMessage: vi.fn(), sendWarningMessage: vi.fn(), sendErrorMessage: vi.fn() },
    userSettings: userSettingsModal,
    helpCenterUrl: null,
    inNativeApp: () => false,
    isMobileDevice: () => !!options.mobile,
    debugMode: () => false,
  };
  // The two mocks are returned beside the fake with their mock type intact, which lets a test swap
  // an implementation, as the switch-back test does.
  return { fake, switchBackUser, logout };
}

/**
 * Prints path and query together, because Billing differs in the query on a desktop and in the
 * path on a mobile device.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The catch-all route keeps the menu mounted after a navigation, so the address can still be read
 * once a click has changed it.
 */
function renderMenu(path: string, fake: MainMenuServices, onPrintMapClick?: () => void) {
  return renderWithI18n(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="*" element={<><MainMenu services={fake} onPrintMapClick={onPrintMapClick} /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * The avatar button is found by the picture's alt text, which is the user's full name even where
 * the menu shows it shortened.
 */
const openMenu = (name = 'Demo Administrator') => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The texts come in document order, so comparing them with a list checks the order of the items
 * too.
 */
const items = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
/**
 * The order number is part of the name, so the text alone tells where a button should stand. Roles
 * 2 and 5 are those of the administrator and the shared-map visitor.
 */
const button = (id: number, order: number): WorkflowButton => ({ id, name: `Button ${order}`, order, isActive: true, locations: ['mainMenu'], roles: [{ id: 2 }, { id: 5 }] });

afterEach(() => {
  vi.restoreAllMocks();
  // Left open, the shared modal would make the next menu rendered off the map page draw the
  // preferences dialog.
  userSettingsModal.closeModal();
});

describe('the main menu', () => {
  it('offers an administrator his settings, setup and sign-out on the administration pages', () => {
    renderMenu('/account', services().fake);
    openMenu();
    // The first entry runs name and address together because textContent joins the two lines of
    // the user block.
    expect(items()).toEqual(['Demo Administratoradmin@example.com', 'Preferences', 'Back to Map', 'Setup', 'Users', 'Profiles & permissions', 'Billing', 'Logout']);
  });

  it('offers the map actions on the map page instead of the way back', () => {
    renderMenu('/', services().fake);
    openMenu();
    expect(items()).toEqual(expect.arrayContaining(['Territories', 'Print map']));
    expect(items()).not.toContain('Back to Map');
  });

  it('keeps Print map disabled while points load, until the last load has ended', () => {
    let running = true;
    const print = vi.fn();
    renderMenu('/', services({ loading: () => running }).fake, print);
    // The events come from outside React, so act() is needed to have the state change applied
    // before the next check.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADING));
    // This load ends while isPointsLoading still answers true, as when two loads overlap, so the
    // item has to stay disabled.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED));
    openMenu();
    expect(screen.getByRole('menuitem', { name: 'Print map' }).getAttribute('aria-disabled')).toBe('true');
    running = false;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED));
    expect(screen.getByRole('menuitem', { name: 'Print map' }).getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Print map' }));
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('puts a button ordered 100 in the first group and one ordered 101 in the last', () => {
    // The buttons are passed in reverse, so their places must come from the order numbers and not
    // from the list. 100 is the last order of the first group and 101 the first of the last group.
    renderMenu('/account', services({ buttons: [button(2, 101), button(1, 100)] }).fake);
    openMenu();
    const shown = items();
    expect(shown.indexOf('Button 100')).toBe(shown.indexOf('Back to Map') + 1);
    expect(shown[shown.length - 1]).toBe('Button 101');
  });

  it.each([
    ['no main-menu button', [], null],
    ['a main-menu button', [button(1, 5)], ['Button 5']],
  ])('shows a shared-map visitor with %s only what is his', (_case, buttons, expected) => {
    const visitor = { ...admin, name: 'Visitor', role: { id: 5, code: 'shared_map_user' } } as StoredUser;
    renderMenu('/map/abc', services({ user: visitor, sharedMap: true, buttons }).fake);
    // A null expectation means no menu at all: with no button of his own the visitor does not even
    // get the avatar to click.
    if (!expected) {
      expect(screen.queryByRole('button', { name: 'Visitor' })).toBeNull();
      return;
    }
    openMenu('Visitor');
    expect(items()).toEqual(expected);
  });

  it('cuts a long name and marks the switch mode', () => {
    // 35 letters against a limit of 30: the menu shows 27 and three dots, while the avatar button
    // keeps all 35 as its label.
    const long = { ...admin, name: 'A'.repeat(35) } as StoredUser;
    renderMenu('/account', services({ user: long, switched: true, mode: 'full' }).fake);
    openMenu('A'.repeat(35));
    expect(screen.getByText(`${'A'.repeat(27)}...`)).toBeTruthy();
    // The mark begins with a non-breaking space. The normalizer trims it to find the element, and
    // the untrimmed text then proves that it is there.
    expect(screen.getByText('(Full mode)', { normalizer: (text) => text.trim() }).textContent).toBe('\u00a0(Full mode)');
    expect(items()).toContain('Return to Super administrator');
  });

  it('opens the preferences from the user block and draws them off the map page', () => {
    const { fake } = services();
    renderMenu('/account', fake);
    openMenu();
    // The item's name also holds the email address, so a pattern is used and not the exact name.
    fireEvent.click(screen.getByRole('menuitem', { name: /Demo Administrator/ }));
    expect(fake.userSettings).toMatchObject({ isOpen: true, tab: 'personal', discoverContext: 'MainMenu', focusElement: null });
    expect(screen.getByRole('dialog', { name: 'Preferences' })).toBeTruthy();
  });

  it('opens the avatar editor for a super administrator, who has no preferences and no way back to the map', () => {
    // Without an accountId the menu has no account to work with, and the superAdmin option sends
    // the click on the user block to the picture editor.
    const root = { ...admin, name: 'Root', accountId: null, role: { id: 0, code: 'superadmin' } } as StoredUser;
    renderMenu('/accounts', services({ user: root, superAdmin: true }).fake);
    openMenu('Root');
    expect(items()).toEqual(['Rootadmin@example.com', 'Logout']);
    fireEvent.click(screen.getByRole('menuitem', { name: /Root/ }));
    expect(screen.getByRole('dialog', { name: 'Profile picture' })).toBeTruthy();
  });

  it.each([
    [false, '/account?tab=subscription_billing'],
    [true, '/account/billing'],
  ])('sends Billing on a mobile device (%s) to %s', (mobile, target) => {
    const opened = vi.fn();
    eventDispatcher.subscribe(EventNames.CLICK_MENU_OPEN.ACCOUNT, 'menu-test', opened);
    renderMenu('/account', services({ mobile }).fake);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Billing' }));
    expect(screen.getByTestId('where').textContent).toBe(target);
    // The desktop item announces the tab by an event besides changing the address; the mobile item
    // is a plain link, so no call is expected.
    expect(opened.mock.calls).toEqual(mobile ? [] : [['subscription_billing']]);
    // The dispatcher outlives the test, so the listener is removed under the name it was
    // subscribed with.
    eventDispatcher.unsubscribeFromAllEvents('menu-test');
  });

  it('brings a super administrator back to the account he had switched into', async () => {
    const { fake, switchBackUser } = services({ switched: true, mode: 'full' });
    let superAdmin = false;
    // The role changes only when the switch back runs, so a role read before that moment would
    // still be the old one.
    switchBackUser.mockImplementation(async () => {
      superAdmin = true;
      return {};
    });
    // Replaces the fixed answer built from the options, so later reads see the changed role.
    fake.users.isRoleSuperAdmin = () => superAdmin;
    renderMenu('/account', fake);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Return to Super administrator' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/account/3'));
  });
});

describe('the menu groups', () => {
  // An administrator on the map page in a desktop browser, with territories and printing allowed;
  // each row below overrides a few of these fields.
  const base: MainMenuState = {
    path: '/',
    hasUser: true,
    hasAccount: true,
    isSharedMapUser: false,
    isSuperAdmin: false,
    isAdmin: true,
    isSwitched: false,
    isSwitchedSuperAdmin: false,
    isTestAccount: false,
    debugMode: false,
    inNativeApp: false,
    isMobileDevice: false,
    hasTerritories: true,
    canPrintMap: true,
    chatLoaded: false,
    hasHelpCenter: true,
    firstButtons: 0,
    lastButtons: 0,
  };
  // The phone app has refresh and about but no printing; the recording items appear for a test
  // account and for a switched super administrator.
  it.each<[string, Partial<MainMenuState>, string[]]>([
    ['the phone app', { inNativeApp: true }, ['userBlock', 'preferences', 'territories', 'billing', 'permissions', 'refresh', 'aboutApp', 'helpCenter', 'logout']],
    ['a test account', { isTestAccount: true, isAdmin: false }, ['userBlock', 'preferences', 'recording', 'territories', 'printMap', 'helpCenter', 'logout']],
    ['a super administrator acting as another user', { isSwitched: true, isSwitchedSuperAdmin: true, isAdmin: false, chatLoaded: true }, ['userBlock', 'preferences', 'return', 'recording', 'territories', 'printMap', 'helpCenter', 'chat', 'logout']],
  ])('for %s', (_case, overrides, expected) => {
    // Flattened and sorted on both sides, so this checks which items appear; their order is
    // checked by the rendered tests above.
    expect(mainMenuGroups({ ...base, ...overrides }).flat().sort()).toEqual([...expected].sort());
  });
});
