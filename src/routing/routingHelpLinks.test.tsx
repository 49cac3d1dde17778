// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The help centre's address is a build parameter, read once as the client loads: each case loads
// the routing screens afresh under its own parameters.

const HELP = 'https://help.example';
// each case loads the routing's screens afresh: seconds of module loading on a busy machine
const LOAD_TIME = 90_000;
/**
 * The menu's "Help" link opens this article itself, and the settings links add an anchor to it.
 */
const ROUTING_SETTINGS = `${HELP}/articles/5895823`;
/**
 * Kept apart from the settings article because its links are counted, not matched by text.
 */
const PLANNING = `${HELP}/articles/5970420`;

/**
 * Writes the build parameters where the client looks for them. A null address stands for a build
 * without a help centre; the other values are filler that keeps the object complete.
 */
function setParams(helpCenterUrl: string | null) {
  (globalThis as { params?: unknown }).params = {
    frontAppHost: 'localhost', apiEndpoint: 'http://localhost', wsEndpoint: 'http://localhost', sentryDSN: '', environment: 'local',
    crypto_key: '', techSupportEmail: '', recaptchaSiteKey: '', helpCenterUrl,
  };
}

// The parameters live on the global object, which restoring mocks doesn't touch, so they are
// removed by hand.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { params?: unknown }).params;
});

/** Every help link the routing's menu, settings dialog (all its tabs) and planning dialogs draw, by text and address. */
async function routingHelpLinks(helpCenterUrl: string | null): Promise<[string, string][]> {
  // Empties the module cache so that the imports below run the modules again. The parameters must
  // be set before the first of them, since a module that has already read the address keeps it;
  // static imports at the top would fix one address for both cases.
  vi.resetModules();
  setParams(helpCenterUrl);
  const { createInstance } = await import('i18next');
  const { I18nextProvider, initReactI18next } = await import('react-i18next');
  const english = (await import('../shell/locales/en.json')).default;
  // The stores and classes are imported after the reset too, so the spies land on the same copies
  // that the screens use.
  const { ApiService } = await import('../core/api/ApiService');
  const { DataSourceManager } = await import('../core/datasources/DataSourceManager');
  const { userManager } = await import('../core/session/UserManager');
  const { routingSessionManager } = await import('./RoutingSessionManager');
  const { routeManager } = await import('./RouteManager');
  const { routeViewerManager } = await import('./RouteViewerManager');
  const { routingSettingsDialogManager } = await import('./settings/RoutingSettingsStores');
  const { RoutingSettingsDialog } = await import('./settings/RoutingSettingsDialog');
  const { RouteEditorMenu } = await import('./panels/RouteEditorMenu');
  const { UsersSettingsModal } = await import('./panels/UsersSettingsModal');
  const { RoutingTodayUsersStartModal } = await import('./panels/RoutingTodayUsersStartModal');

  const i18n = createInstance();
  // The translation keys contain dots, so the key separator is switched off and each key is looked
  // up whole. Synchronous initialisation lets the render follow directly, with the English texts
  // the queries below search for.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });
  // Spied on the prototype, so every instance of the service answers with an empty object and no
  // request leaves the test.
  vi.spyOn(ApiService.prototype, 'requestApi').mockResolvedValue({} as never);
  vi.spyOn(routeViewerManager, 'loadRoutes').mockImplementation(() => undefined as never);
  vi.spyOn(routingSessionManager, 'getSystemEntity').mockResolvedValue({ id: 2, label: 'Routing Session' });
  vi.spyOn(routeManager, 'getSystemEntity').mockResolvedValue({ id: 3, label: 'Route' } as never);
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 9, role: { id: 5, code: 'admin' } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9 } as never);
  vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([]);
  const field = { id: 50, name: 'City', label: 'City', type: 'string', isIncluded: true };
  // One data source with one object and one field gives the settings dialog something to load and
  // list.
  vi.spyOn(DataSourceManager.prototype, 'list').mockResolvedValue([{ id: 1, name: 'Demo CRM', isSystem: false, entityCounters: [{ entity: { id: 5, label: 'Accounts', fields: [field] } }] }] as never);

  // The session and the opened settings dialog are put into the stores before rendering, since the
  // screens draw from store state and not from props.
  routingSessionManager.updateSessions({ session: { id: 50, status: 'design', input: { points: [] } } as never, routes: [] }, null);
  routingSettingsDialogManager.openModal({ id: 9, distanceMetric: 'km' } as never, 0 as never);
  const noop = () => undefined;
  render(
    <I18nextProvider i18n={i18n}>
      <RouteEditorMenu onCopyGoogleMapLink={noop} onClearRoute={noop} onClearRoutePanel={noop} onOpenRoutesDialog={noop} onEditRoute={noop} onEditPublishedRoute={noop} onRebuildRoute={noop} onSwitchToDesign={noop} />
      <RoutingSettingsDialog />
      <UsersSettingsModal availableUsers={[{ id: 1, name: 'Ann' }, { id: 2, name: 'Bob' }] as never} currentSelectedUsersIds={[1, 2]} isTodayDepartureDate onSave={noop} />
      <RoutingTodayUsersStartModal departureTime={new Date()} users={[]} onSave={noop} onClose={noop} />
    </I18nextProvider>,
  );
  // The menu's entries are drawn once it is opened. The open dialogs hide the rest of the page
  // from assistive technology, and without the hidden option the role query would pass over the
  // button.
  screen.getByRole('button', { name: 'More actions', hidden: true }).click();
  // the settings tabs come once the objects are known
  await waitFor(() => expect(routingSettingsDialogManager.loading).toBe(false));
  // Waiting for a text of the settings' own content keeps the links from being collected before
  // the tabs are drawn.
  await screen.findByText(/Vehicle types give users a travel mode/);
  // Searched in the whole document because dialogs are drawn in portals outside the render
  // container. The links are copied to plain pairs before the dialog closes.
  const links = [...document.querySelectorAll<HTMLAnchorElement>('a[href]')].map((link) => [link.textContent ?? '', link.getAttribute('href') ?? ''] as [string, string]);
  routingSettingsDialogManager.closeModal();
  return links;
}

describe('the routing help links', () => {
  it('each open its article in the help centre once the build names one', async () => {
    const links = await routingHelpLinks(HELP);
    // Order and further links are left free here. Several links share the text "Learn more", so
    // the address tells them apart; for the last one any text that isn't blank will do.
    expect(links).toEqual(
      expect.arrayContaining([
        ['Learn more about routing', `${HELP}/articles/5884479`],
        ['Help', ROUTING_SETTINGS],
        ['Learn more', `${ROUTING_SETTINGS}#h_d8662733c3`],
        ['Learn more', `${ROUTING_SETTINGS}#h_47b172d6da`],
        ['Learn more', `${ROUTING_SETTINGS}#h_9f9b085762`],
        [expect.stringMatching(/\S/), `${ROUTING_SETTINGS}#h_a2bd2e62ae`],
      ]),
    );
    // Counted separately, because the check above would be satisfied by a single match and
    // wouldn't notice a missing second link.
    expect(links.filter(([, href]) => href === PLANNING)).toHaveLength(2);
    for (const link of document.querySelectorAll('a[href^="https://help.example"]')) expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  }, LOAD_TIME);

  it('draw nothing without a help centre', async () => {
    // The list takes in every link with an address, not just help links, so an empty one means
    // these screens draw no link at all.
    expect(await routingHelpLinks(null)).toEqual([]);
  }, LOAD_TIME);
});
