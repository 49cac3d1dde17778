/*
 * Opens the row menu on different records and checks which items it offers, which are disabled and
 * what a click sets off. Access rights, the user and the workflow buttons are set before each test
 * through spies and shared managers, while the queue, navigation, clipboard and rebuild calls are
 * replaced only in the tests that use them. Results are read from the rendered menu, from those
 * mocks or from events caught on the shared dispatcher.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationApp } from '../../core/enums/AppEnums';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { RunButton } from '../../core/queue/RunButton';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { routingSessionManager } from '../../routing';
import { recordsRouting } from '../../routing/recordsRouting';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { WorkflowButtonFactory } from '../../workflow/admin/WorkflowButtonFactory';
import { workflowButtonsManager } from '../../workflow/admin/WorkflowButtonsManager';
import { connectRecordsFeatureSlots } from '../recordsFeatureSlots';
import type { MenuRow } from './rowMenuState';
import { TableContextMenu, type TableContextMenuProps } from './TableContextMenu';

// Done once for the whole module, before anything is rendered, so the menu has its button factory
// and routing at hand.
connectRecordsFeatureSlots({ WorkflowButtonFactory, routing: recordsRouting });

/**
 * Role id 2 is the one both workflow buttons below are limited to.
 */
const user = { id: 4, name: 'Demo Administrator', accountId: 3, role: { id: 2, code: 'admin' } } as StoredUser;
/**
 * Base record of most cases; a test spreads it and overrides only what it is about, such as
 * coordinates 0,0 or entity id -1.
 */
const row: MenuRow = { entityId: 5, id: 42, name: 'Acme', street: 'Main St 1', kavelo_geo_lat: 41.88, kavelo_geo_lng: -87.63, kavelo_geo_status: 1 };
/**
 * A route owned by the current user. Emptying `accessData` turns "Edit route properties" and
 * "Delete" off in the cases below.
 */
const route: MenuRow = { entityId: 9, id: 7, name: 'Monday', status: 'published', accessData: { currentUserIsOwner: true } };
/**
 * Load stays in the menu for a draft but is disabled and gets a tooltip; with any other status it
 * is enabled and the tooltip is null.
 */
const draftLoadable = (record: MenuRow) => ({ isLoadable: true, disabled: record.status === 'draft', tooltip: record.status === 'draft' ? 'A draft route cannot be loaded' : null });
const routeProps = { availableAddress: false, isRoute: true, isDeletable: true, loadable: draftLoadable };

/**
 * Rights by "module" or "module/feature". The spy reads this variable at call time, so a test can
 * change a right after the setup, as long as it does so before rendering.
 */
let access: Record<string, boolean>;
beforeEach(() => {
  access = { routing: true, record: true, 'prospecting/export': true };
  // A key that is not listed counts as no access, so each right a test relies on must be in the
  // map.
  vi.spyOn(userManager, 'userHasAccessTo').mockImplementation((module, feature) => access[feature ? `${module}/${feature}` : module] ?? false);
  vi.spyOn(userManager, 'isSharedMapUser').mockReturnValue(false);
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(user);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 3, name: 'Demo Company' } as never);
  // The orders 10 and 200 place one button before the menu's own items and one after them, which
  // the expected lists show as first and last.
  workflowButtonsManager.setButtons([
    { id: 1, name: 'Early button', order: 10, isActive: true, locations: ['tableContextMenu'], roles: [{ id: 2 }] },
    { id: 2, name: 'Late button', order: 200, isActive: true, locations: ['tableContextMenu'], roles: [{ id: 2 }] },
  ]);
  // The chosen navigation app is kept in a shared object, so a choice made in one test would
  // otherwise skip the app list in the next.
  travelingPreferences.setMapNavigationOption(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies only; the buttons were set on the real manager and have to
  // be emptied separately.
  workflowButtonsManager.setButtons([]);
});

/**
 * Renders the menu for the base record unless `props` brings another one, then clicks its button
 * so that the items are in the document.
 */
function open(props: Partial<TableContextMenuProps> & { record?: MenuRow } = {}) {
  const view = renderWithI18n(<TableContextMenu record={row} pinColumn="street" isRegeocodable {...props} />);
  fireEvent.click(screen.getByRole('button', { name: 'Record actions' }));
  return view;
}
/**
 * The item texts in display order, with " (off)" added to disabled ones, so a single list
 * comparison covers presence, order and state. "Load" on a draft route reads "Load (off)".
 */
const entries = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => `${item.textContent}${item.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`);

describe('the row menu', () => {
  it.each<[string, Partial<TableContextMenuProps> & { record?: MenuRow }, string[]]>([
    [
      'a located record, workflow buttons around its own items',
      {},
      ['Early button', 'Add to route', 'View record', 'Navigate here', 'Find on map', 'Make base point', 'Copy address to clipboard', 'Re-geocode', 'Late button'],
    ],
    [
      'a record at 0,0',
      { record: { ...row, kavelo_geo_lat: 0, kavelo_geo_lng: 0 } },
      ['Early button', 'Add to route (off)', 'View record', 'Navigate here (off)', 'Find on map (off)', 'Make base point (off)', 'Copy address to clipboard (off)', 'Re-geocode', 'Late button'],
    ],
    [
      'a prospect: no workflow buttons, record view or re-geocoding',
      { record: { ...row, entityId: -1, address: '1 Main St' } },
      ['Export', 'Add to route', 'Navigate here', 'Find on map', 'Make base point', 'Copy address to clipboard'],
    ],
    ['a published route', { record: route, ...routeProps }, ['Early button', 'Edit route properties', 'Load', 'Rebuild', 'Delete', 'Late button']],
    ['a draft route', { record: { ...route, status: 'draft' }, ...routeProps }, ['Early button', 'Edit route properties', 'Load (off)', 'Rebuild', 'Delete', 'Late button']],
    ['a route of someone else', { record: { ...route, accessData: {} }, ...routeProps }, ['Early button', 'Edit route properties (off)', 'Load', 'Rebuild', 'Delete (off)', 'Late button']],
    ['a routing session', { record: { ...route, accessData: undefined }, availableAddress: false, isRoutingSession: true }, ['Early button', 'Rebuild', 'Late button']],
  ])('%s', (_case, props, expected) => {
    // The whole list is compared, so an extra item fails a case just as a missing one does.
    open(props);
    expect(entries()).toEqual(expected);
  });

  it('leaves out routing items without routing access and the change history without its handler', () => {
    // Must come before `open`, since the menu asks for its rights while rendering. "Rebuild" then
    // drops out, while "Load" stays.
    access.routing = false;
    open({ record: route, ...routeProps, onOpenChangeHistory: vi.fn() });
    expect(entries()).toEqual(['Early button', 'Edit route properties', 'Change history', 'Load', 'Delete', 'Late button']);
  });

  it('shows the draft tooltip on a draft route\'s Load', async () => {
    open({ record: { ...route, status: 'draft' }, ...routeProps });
    // The hover goes to the parent of the disabled item, so the tooltip has to react outside the
    // item itself.
    fireEvent.mouseOver(screen.getByRole('menuitem', { name: 'Load' }).parentElement as HTMLElement);
    expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'A draft route cannot be loaded');
  });

  it('disables its button on a deleted row and when nothing is usable', () => {
    renderWithI18n(<TableContextMenu record={row} disabled />);
    expect(screen.getByRole('button', { name: 'Record actions' })).toHaveProperty('disabled', true);
    access.record = false;
    // This record has no latitude, and the props for the address column and re-geocoding are left
    // out, so little remains that could be used.
    renderWithI18n(<TableContextMenu record={{ ...row, id: 43, kavelo_geo_lat: null, kavelo_geo_status: 4 }} />);
    // Both renders stay in the same document, hence index 1 for the second menu's button.
    expect(screen.getAllByRole('button', { name: 'Record actions' })[1]).toHaveProperty('disabled', true);
  });

  it('shows a source link only for web addresses, as text, opened without opener or referrer', () => {
    // The link is stored in the record as a JSON string with `url` and `text`. The text holds
    // markup on purpose: it must show up literally as the item's name and create no `img` element.
    open({ record: { ...row, kavelo_link: JSON.stringify({ url: 'https://crm.example.com/42', text: '<img src=x onerror=alert(1)>' }) } });
    const link = screen.getByRole('menuitem', { name: '<img src=x onerror=alert(1)>' });
    expect(link.getAttribute('href')).toBe('https://crm.example.com/42');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.querySelector('img')).toBeNull();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  });

  // Neither scheme is a web address, so the item is left out altogether and not merely disabled.
  it.each(['javascript:alert(1)', 'data:text/html,x'])('gives no link item for %s', (url) => {
    open({ record: { ...row, kavelo_link: JSON.stringify({ url, text: 'Open' }) } });
    expect(screen.queryByRole('menuitem', { name: 'Open' })).toBeNull();
  });

  it('runs a workflow button for its record and then asks for the record updates', async () => {
    // Resolving at once stands for a run the queue accepted; the update request is expected after
    // that.
    const added = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    const requests: unknown[] = [];
    // The subscription is keyed by this object, which lets the end of the test remove exactly its
    // own listeners from the shared dispatcher.
    const owner = {};
    eventDispatcher.subscribe(EventNames.UPDATE_RECORDS_REQUEST, owner, (payload: unknown) => requests.push(payload));
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Late button' }));
    await waitFor(() => expect(requests).toEqual([{ entityId: 5, fields: [] }]));
    const run = added.mock.calls[0][0] as RunButton;
    // Button 2 runs for record 42 alone, not for all items.
    expect([run.getButtonId(), run.getItemIds(), run.getForAllItems()]).toEqual([2, [42], false]);
    // The menu stays open after a workflow button was clicked.
    expect(screen.getByRole('menu')).toBeTruthy();
    eventDispatcher.unsubscribeFromAllEvents(owner);
  });

  it('asks for a navigation app once, then opens the chosen one directly', () => {
    const opened = vi.spyOn(NavigationUtils, 'nativeAppFriendlyOpenWindow').mockReturnValue(true);
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Navigate here' }));
    // No app is stored yet, so the first click lists the apps. Choosing one both stores it and
    // opens the address, latitude first.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Waze' }));
    expect(travelingPreferences.mapNavigationOption).toBe(NavigationApp.WAZE);
    expect(opened).toHaveBeenLastCalledWith('https://waze.com/ul?ll=41.88,-87.63&navigate=yes');
    // The menu has closed by now and is opened again; this time the stored app is used, giving the
    // second call and no app list.
    fireEvent.click(screen.getByRole('button', { name: 'Record actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Navigate here' }));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('menuitem', { name: 'Waze' })).toBeNull();
  });

  it.each<[string, MenuRow, string]>([
    ['a prospect copies its address', { ...row, entityId: -1, address: '1 Main St' }, '1 Main St'],
    ['a prospect without address copies nothing', { ...row, entityId: -1, address: ' ' }, ''],
  ])('%s', async (_case, record, copied) => {
    const writeText = vi.fn(async () => undefined);
    // `configurable` lets the next case define the property again.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    open({ record });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy address to clipboard' }));
    // Lets pending promise callbacks finish before the calls are counted, which matters most for
    // the case that expects none.
    await act(async () => undefined);
    // An address of just a space counts as empty: the clipboard is not written at all, not even
    // with an empty string.
    expect(writeText.mock.calls).toEqual(copied ? [[copied]] : []);
  });

  it.each<[string, { code: number; message: string }, string]>([
    ['403 opens the access warning', { code: 403, message: 'Forbidden' }, 'dialog'],
    ['another failure shows its message', { code: 500, message: 'Rebuild failed' }, 'snackbar'],
  ])('rebuild answered %s', async (_case, failure, shown) => {
    // Collects the snackbar messages, as the snackbar itself is not rendered here.
    const snacks: unknown[] = [];
    const owner = {};
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, owner, (message: unknown) => snacks.push(message));
    const rebuild = vi.spyOn(routingSessionManager, 'switchToRebuildMode').mockRejectedValue(failure);
    open({ record: route, ...routeProps });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rebuild' }));
    // The route's id 7 is the second argument; the first is null.
    expect(rebuild).toHaveBeenCalledWith(null, 7);
    if (shown === 'dialog') {
      const dialog = await screen.findByRole('dialog', { name: 'Warning' });
      expect(dialog.textContent).toContain('You have no access to rebuild this route.');
      // More than one button in the dialog may be named "Close"; the last one is clicked.
      fireEvent.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1) as HTMLElement);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } else {
      // The message is searched in the serialized events, so the test does not depend on their
      // shape. A failure other than 403 must open no dialog.
      await waitFor(() => expect(JSON.stringify(snacks)).toContain('Rebuild failed'));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    eventDispatcher.unsubscribeFromAllEvents(owner);
  });
});
