// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/ApiService';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import de from '../../shell/locales/de.json';
import english from '../../shell/locales/en.json';
import es from '../../shell/locales/es.json';
import fr from '../../shell/locales/fr.json';
import it_ from '../../shell/locales/it.json';
import pt from '../../shell/locales/pt.json';
import ru from '../../shell/locales/ru.json';
import { workflowButtonsManager } from '../../workflow/admin/WorkflowButtonsManager';
import { availableRouteActions } from '../AvailableRouteActions';
import { routeManager } from '../RouteManager';
import { routeReportManager } from '../RouteReportManager';
import { routeViewerManager } from '../RouteViewerManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteEditorMenu } from './RouteEditorMenu';
import { RouteEditorMenuStore } from './RouteEditorMenuStore';
import { routeMenuButtonTarget, type RouteMenuState } from './routeMenuButtons';

// The rest of the real module is spread in unchanged and only the address builder is replaced, so
// the learn-more assertion depends on the article number the menu passes in and on nothing else.
vi.mock('../../ui/links/HelpArticles', async (original) => ({ ...(await original<object>()), helpArticleUrl: (article: number) => `https://help.example/articles/${article}` }));

/**
 * Catalogue keys are flat strings that contain dots, so both separators are off; otherwise i18next
 * would split a key such as route_editor.menu_actions.print.hint into nested lookups. With
 * initAsync false the texts are ready before the first render, so no test has to wait for them.
 */
const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * The cast to never lets this small record stand wherever a route is wanted. Its owner has id 1,
 * the same as the signed-in user below, so these routes count as the user's own.
 */
const route = (id: number) => ({ id, name: `R${id}`, activities: [], user: { id: 1, name: 'A' } }) as never;
/**
 * Feeds the real session manager instead of mocking its getters, so the modes and available
 * actions are derived from the status and routes given here. The null second argument means no
 * saved route is loaded.
 */
const session = (status: string, routes: unknown[] = []) => routingSessionManager.updateSessions({ session: { id: 50, status, input: { points: [] } } as never, routes: routes as never }, null);

beforeEach(() => {
  vi.spyOn(routeViewerManager, 'loadRoutes').mockImplementation(() => undefined as never);
  // a session update reloads today's plans; no server here
  vi.spyOn(ApiService.prototype, 'requestApi').mockResolvedValue({} as never);
  // Menus rendered here create their store with its default neighbours, which ask these two
  // managers. The ids 2 and 3 keep the session object and the route object apart.
  vi.spyOn(routingSessionManager, 'getSystemEntity').mockResolvedValue({ id: 2, label: 'Routing Session' });
  vi.spyOn(routeManager, 'getSystemEntity').mockResolvedValue({ id: 3, label: 'Route' } as never);
  // Role id 5 is the one the workflow button further down is granted to, and account 9 is the one
  // its run is expected to name.
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 9, role: { id: 5, code: 'user' } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9 } as never);
});
// Restoring the spies does not touch data held by the shared managers, so the route report and the
// workflow buttons are emptied by hand; left over, they would show up in the next test's menu.
afterEach(() => {
  vi.restoreAllMocks();
  routeReportManager.reset();
  workflowButtonsManager.setButtons([]);
});

/**
 * Call this after the session and the spies are set up, because the menu reads them while
 * rendering. The trigger is found by its aria-label, which comes from the English catalogue.
 */
function openMenu() {
  render(
    <I18nextProvider i18n={i18n}>
      <RouteEditorMenu onCopyGoogleMapLink={vi.fn()} onClearRoute={vi.fn()} onClearRoutePanel={vi.fn()} onOpenRoutesDialog={vi.fn()} onEditRoute={vi.fn()} onEditPublishedRoute={vi.fn()} onRebuildRoute={vi.fn()} onSwitchToDesign={vi.fn()} />
    </I18nextProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
}
/**
 * Texts come back in menu order. getAllByRole throws when there is no menu item at all, so a menu
 * that failed to open cannot pass as one that merely lacks an entry.
 */
const items = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

describe('the route editor menu', () => {
  // Columns are the admin flag, the sub-feature flag and whether the routing settings show. In the
  // second row the settings stay hidden, while the entry for other users' preferences appears
  // because false || true is true.
  it.each([
    ['an administrator', true, false, true],
    ['a user with the other users sub-feature', false, true, false],
    ['a user without it', false, false, false],
  ])('%s', (_who, admin, subFeature, settings) => {
    vi.spyOn(userManager, 'isRoleAdmin').mockReturnValue(admin);
    // Grants access for this exact module, feature and sub-feature only; if the menu asked with
    // another name, the second row would fail.
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature, sub) => subFeature && module === 'routing' && feature === 'advanced_traveling_preferences' && sub === 'modify_other_users_preferences');
    session('design');
    openMenu();
    expect(items().includes('Routing settings')).toBe(settings);
    expect(items().includes("Users' traveling preferences")).toBe(admin || subFeature);
    expect(items()).toContain('Traveling preferences');
    expect(screen.getByRole('menuitem', { name: /Learn more/ }).getAttribute('href')).toBe('https://help.example/articles/5884479');
  });

  it.each([
    ['Traveling preferences', 'traveling'],
    ['Location tracking', 'location_tracking'],
  ])('opens the user settings on their tab from "%s"', (label, tab) => {
    session('design');
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    // User id 1 shows that the settings were opened for the signed-in user, not just on the right
    // tab.
    expect([userSettingsModal.isOpen, userSettingsModal.tab, userSettingsModal.user.id]).toEqual([true, tab, 1]);
    // The modal is shared between tests and no spy covers it, so it is closed here; otherwise the
    // next row would start with it already open.
    userSettingsModal.closeModal();
  });

  // The route is built and the access is granted in both rows, so the native app check alone
  // decides the outcome.
  it.each([
    ['in the browser', false, true],
    ['in the phone app', true, false],
  ])('offers the print hint for a built route %s', (_where, app, shown) => {
    vi.spyOn(EnvironmentUtils, 'weAreInNativeApp').mockReturnValue(app);
    vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature) => module === 'map' && feature === 'print_map');
    session('draft', [route(1)]);
    openMenu();
    expect(items().includes('Print route')).toBe(shown);
    // Even when shown, the entry is only a carrier for its hint: it is marked disabled and has no
    // click action.
    if (shown) expect(screen.getByRole('menuitem', { name: 'Print route' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps a disabled rebuild named by its label, its reason the tooltip that describes it', async () => {
    // another user's saved route, loaded by one who may not rebuild it
    const saved = { id: 4, name: 'R4', status: 'published', activities: [], user: { id: 2, name: 'B' } };
    // The second argument carries the loaded route with its own session, whose permissions refuse
    // a rebuild. The owner has id 2, unlike the signed-in user with id 1.
    routingSessionManager.updateSessions({ session: { id: 50, status: 'design', input: { points: [] } } as never, routes: [] }, { session: { id: 60, status: 'published', permissions: { rebuild: false } }, route: saved } as never);
    // Checks the starting point first: the action is to be shown but not allowed, which is the
    // combination that leads to the disabled item.
    expect([availableRouteActions.showRebuildRouteAction, availableRouteActions.canRebuildRoute]).toEqual([true, false]);
    openMenu();
    // A string name has to match the whole accessible name, so this fails if the tooltip's text
    // replaces the label as the item's name.
    const rebuild = screen.getByRole('menuitem', { name: 'Rebuild route' });
    expect(rebuild.getAttribute('aria-disabled')).toBe('true');
    fireEvent.mouseOver(rebuild);
    // The tooltip appears after the hover has been handled, hence the waiting query. It can open
    // at all because the item is disabled through aria only and still receives mouse events.
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toBe('You have no access to rebuild this route.');
    expect(rebuild.getAttribute('aria-describedby')).toBe(tooltip.id);
  });

  it('lists a route-level button only with a route on show, and runs it on that route once at a time', async () => {
    // The result type 'single' ties the button to one route instead of the session, and the role
    // id 5 matches the signed-in user's role.
    workflowButtonsManager.setButtons([{ id: 7, name: 'notify', label: 'Notify driver', isActive: true, roles: [{ id: 5 }], locations: ['routeMenu'], order: 1, routingResultType: 'single', routingMode: 'all' }]);
    session('draft', [route(11), route(12)]);
    // The delay of 20 ms keeps the first request open long enough for the second call to meet it.
    const run = vi.fn(() => new Promise<void>((done) => setTimeout(done, 20)));
    const store = new RouteEditorMenuStore({ sessionObject: async () => ({ id: 2 }), routeObject: async () => ({ id: 3 }), runButton: run, accountId: () => 9, showError: vi.fn() });
    await store.loadObjects();
    const [button] = workflowButtonsManager.getButtonsFor('routeMenu', 'first');
    // Two routes are in the session but none is on show, so a route-level button has nothing to
    // run on.
    expect(store.targetOf(button)).toBeNull();
    act(() => routeReportManager.showRouteReport(route(12), 1));
    // Not awaited on purpose: run works synchronously up to its first await, so the id is already
    // in the running set on the next line.
    const first = store.run(button);
    expect(store.running.has(7)).toBe(true);
    // Returns without a request, because button 7 is still marked as running.
    await store.run(button);
    await first;
    expect(run).toHaveBeenCalledTimes(1);
    // Account 9 and button 7 are followed by the route object's id 3 and the shown route 12. Its
    // index, 1, travels in the context as __current_route.
    expect(run).toHaveBeenCalledWith(9, 7, 3, [12], false, { record: { __current_route: 1, __editing: false } });
    expect(store.running.has(7)).toBe(false);
  });

  it('shows a failed run and lets the button run again', async () => {
    const showError = vi.fn();
    // The rejection is a plain object, not an Error, so this also covers reading the message from
    // such a value.
    const store = new RouteEditorMenuStore({ sessionObject: async () => ({ id: 2 }), routeObject: async () => ({ id: 3 }), runButton: () => Promise.reject({ message: 'Refused' }), accountId: () => 9, showError });
    await store.loadObjects();
    session('design');
    // The run resolves although the request was refused; the failure reaches the user only through
    // showError.
    await store.run({ id: 8, routingStatus: 'design' });
    expect(showError).toHaveBeenCalledWith('Refused');
    expect(store.running.size).toBe(0);
  });

  // The expected count of two is one request from mount and one from the first event. The event
  // sent after unmounting adds none.
  it('asks for the system objects again when the signed-in user changes', async () => {
    const sessionObject = vi.fn(async () => ({ id: 2 }));
    const store = new RouteEditorMenuStore({ sessionObject, routeObject: async () => ({ id: 3 }), runButton: vi.fn(), accountId: () => 9, showError: vi.fn() });
    const unmount = store.mount();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 4 });
    unmount();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 5 });
    expect(sessionObject).toHaveBeenCalledTimes(2);
  });

  it('lists no button while a system object is missing', async () => {
    // The session object does arrive here, but it is dropped together with the failed route
    // object, so even a button that needs only the session gets no target.
    const store = new RouteEditorMenuStore({ sessionObject: async () => ({ id: 2 }), routeObject: () => Promise.reject(new Error('System entity was not found')), runButton: vi.fn(), accountId: () => 9, showError: vi.fn() });
    // The store logs the failed lookup, and silencing the console keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.loadObjects();
    session('design');
    expect(store.targetOf({ id: 8, routingStatus: 'all' })).toBeNull();
  });
});

describe('where a session-level button applies', () => {
  // Both draft modes set isAnyDraftMode, and one narrower flag tells viewing from editing. With
  // shownRoute null, a target can only come from the session.
  const state = (mode: 'design' | 'draft' | 'draft_edit'): RouteMenuState => ({
    isDesignMode: mode === 'design',
    isAnyDraftMode: mode !== 'design',
    isDraftMode: mode === 'draft',
    isDraftEditMode: mode === 'draft_edit',
    sessionId: 50,
    shownRoute: null,
    sessionObjectId: 2,
    routeObjectId: 3,
  });
  // Each row pairs a button's fields with the modes it applies in. Status 'draft' with mode
  // 'editing' leaves only draft_edit, while a null status matches no mode at all.
  it.each([
    [{ routingStatus: 'draft', routingMode: 'editing' }, ['draft_edit']],
    [{ routingStatus: 'draft', routingMode: 'viewing' }, ['draft']],
    [{ routingStatus: 'all', routingMode: 'all' }, ['design', 'draft', 'draft_edit']],
    [{ routingStatus: 'design', routingMode: 'all' }, ['design']],
    [{ routingStatus: null, routingMode: 'all' }, []],
  ])('%j in %j', (fields, modes) => {
    // Filtering keeps the order design, draft, draft_edit, so the expected lists have to be
    // written in that order too.
    const applies = (['design', 'draft', 'draft_edit'] as const).filter((mode) => routeMenuButtonTarget({ id: 1, ...fields }, state(mode)) !== null);
    expect(applies).toEqual(modes);
    // Entity 2 is the session object and item 50 the session itself; a session-level run carries
    // an empty context. The cast only satisfies the type, as the mode may be any of the three.
    if (modes.length) expect(routeMenuButtonTarget({ id: 1, ...fields }, state(modes[0] as 'design'))).toEqual({ entityId: 2, itemId: 50, context: {} });
  });
});

// The sanitiser returns its own serialised markup, so equality demands more than allowed tags: a
// hint written with <br/> would come back with <br> and fail. The language is passed as the
// message to name the catalogue at fault.
it('keeps the print hint\'s markup whole through the sanitiser in every catalogue', () => {
  for (const [language, catalogue] of Object.entries({ de, en: english, es, fr, it: it_, pt, ru })) {
    const hint = (catalogue as Record<string, string>)['route_editor.menu_actions.print.hint'];
    // A catalogue without the key gives undefined and fails here, before the sanitiser is asked.
    expect(hint, language).toMatch(/<b>/);
    expect(DOMPurify.sanitize(hint, { ALLOWED_TAGS: ['b', 'br'], ALLOWED_ATTR: [] }), language).toBe(hint);
  }
});
