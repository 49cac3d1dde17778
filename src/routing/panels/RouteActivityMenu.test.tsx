/*
 * Checks which items the menu of a route activity offers in each state, and what a click on them
 * does. The tests render the menu over the shared stores, put those stores into a state, open the
 * menu through the route report store and read the items by role. The user, the data sources, the
 * event queue and the opening of windows are replaced by spies. The stores are module-level and
 * outlive a test, so each test relies on the resets made after the one before it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAction } from '../../core/enums/RoutingEnums';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { RunButton } from '../../core/queue/RunButton';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import { entityViewManager } from '../../records/EntityViewManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowButtonsManager, type WorkflowButton } from '../../workflow/admin/WorkflowButtonsManager';
import { routeReportInEditModeManager } from '../RouteReportInEditModeManager';
import { routeReportManager } from '../RouteReportManager';
import type { Route, RouteActivity, RoutingSession } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import '../routingStores';
import { RouteReportMenu } from './RouteReportMenu';

/**
 * The id of the current user: the test routes belong to it, and the published edit mode is held by
 * it.
 */
const ME = 4;
/**
 * The id shows in the latitude, so an opened address tells which stop was used: id 2 gives 41.02.
 */
const activity = (id: number, type: string, extra: Partial<RouteActivity> = {}) =>
  ({ id, type, lat: 41 + id / 100, lng: -87.6, address: `${id} Main St`, objectName: `Stop ${id}`, entityId: null, recordId: null, leg: null, ...extra }) as unknown as RouteActivity;
/**
 * Ids are index + 1, so the activity at index 1 has id 2. The extra fields go to that activity
 * alone, which is why the record tests open the menu at index 1.
 */
const route = (types: string[], extra: Partial<RouteActivity> = {}) =>
  ({ id: 70, name: 'Mon', user: { id: ME, name: 'Ann' }, travelMode: 'car', activities: types.map((type, index) => activity(index + 1, type, index === 1 ? extra : {})) }) as unknown as Route;
const FIVE = ['start', 'service', 'service', 'service', 'end'];

const session = (status: string) => ({ id: 1, status, unassignedJobs: [], inputUsers: [] }) as unknown as RoutingSession;

/**
 * The state is changed inside act, so a menu already rendered has caught up before the next check.
 */
function inDraftEdit(shown: Route) {
  act(() => runInAction(() => (routingSessionManager.current = { session: session('draft_edit'), routes: [shown] })));
}
function inPublishedEdit(shown: Route) {
  act(() =>
    runInAction(() => {
      // The current session stays an empty design, so the edit mode can come only from the loaded
      // one, whose published route carries an edit action of the current user.
      routingSessionManager.current = { session: session('design'), routes: [] };
      routingSessionManager.loaded = { session: session('published'), route: { ...shown, status: 'published', actionMode: { action: 'edit', userId: ME } } as Route };
    }),
  );
}

/** The menu of one activity: its items' texts, "(off)" where disabled. */
function menuOf(shown: Route, index: number): string[] {
  // Opening only changes the store, so the menu component must have been rendered before this
  // helper is called.
  act(() => routeReportManager.openNavigateMenu({ element: document.body, route: shown, activityIndex: index }));
  // The query form gives an empty list when there are no items, where the get form would throw.
  const items = screen.queryAllByRole('menuitem').map((item) => `${item.textContent}${item.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`);
  // Closing again lets a test call the helper for several activities in a row.
  act(() => routeReportManager.closeNavigateMenu());
  return items;
}

/**
 * An active waypoint button for role 2, the role of the mocked user. An empty entities list ties
 * it to no object. The order decides the group: in these tests 10 to 30 come before the record
 * items and 200 after them.
 */
const button = (id: number, order: number, entities: number[] = []): WorkflowButton =>
  ({ id, name: `b${id}`, label: `Button ${id}`, isActive: true, roles: [{ id: 2 }], locations: ['waypoint'], order, entities: entities.map((entity) => ({ id: entity })) }) as WorkflowButton;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME, name: 'Ann', accountId: 9, role: { id: 2 } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9, distanceMetric: 'km' } as never);
  // Every permission is granted, so the record items depend on the activity alone.
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
  // Object 10 belongs to the system source and 20 to an external one, so a record of 20 can be
  // opened in its source. Object 55, used further down, is in neither.
  vi.spyOn(entityViewManager, 'getSources').mockReturnValue([
    { id: 1, name: 'Kavelo', isSystem: true, createdAt: '', entities: [{ id: 10, label: 'Places' }] },
    { id: 2, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 20, label: 'Accounts' }] },
  ] as never);
});
afterEach(() => {
  // Unmounts first, so the resets below do not redraw a menu that is still on the page.
  cleanup();
  // A navigation app left in the preferences would make the next test skip the chooser, and a trip
  // left running would add items and context.
  act(() => {
    routeReportManager.closeNavigateMenu();
    routeReportInEditModeManager.reset();
    routingSessionManager.reset();
    tripModeManager.reset();
    travelingPreferences.reset();
    workflowButtonsManager.setButtons([]);
  });
  vi.restoreAllMocks();
});

/**
 * The inserts are off because no move is pending in the case that uses this list.
 */
const EDIT = ['Move', 'Insert before (off)', 'Insert after (off)', 'Delete stop', 'Add a point before', 'Add a point after'];

describe('the activity menu while a route is edited', () => {
  // A row holds a title, the activity types, the index opened and the exact items in order, so an
  // item missing, added or misplaced fails the case.
  it.each([
    ['one stop between start and finish has no delete', ['start', 'service', 'end'], 1, ['Move', 'Insert before (off)', 'Insert after (off)', 'Add a point before', 'Add a point after', 'Navigate']],
    ['a break offers the editing items', ['start', 'service', 'break', 'service', 'end'], 2, [...EDIT, 'Navigate']],
    ['the start offers none', FIVE, 0, ['Navigate']],
    ['the finish offers none', FIVE, 4, ['Navigate']],
  ])('in draft edit: %s', (_case, types, index, items) => {
    const shown = route(types);
    inDraftEdit(shown);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    expect(menuOf(shown, index)).toEqual(items);
  });

  it('in published edit offers delete and adding points, and neither move nor insert', () => {
    const shown = route(FIVE);
    inPublishedEdit(shown);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    // Move and both inserts are absent here, not just disabled.
    expect(menuOf(shown, 2)).toEqual(['Delete stop', 'Add a point before', 'Add a point after', 'Navigate']);
  });

  it('explains the disabled insert items, hides the places a pending move would not change, and disables adding while the popup is open', () => {
    const shown = route(FIVE);
    inDraftEdit(shown);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: shown, activityIndex: 1 }));
    // Both insert items carry the same explanation, hence two matches.
    expect(screen.getAllByLabelText('Choose Move on a stop first, then insert it here.')).toHaveLength(2);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Move' }));
    expect(routeReportManager.isOpenNavigateMenu).toBe(false);
    // the 2nd stop is at index 2 of the route
    act(() => routeReportInEditModeManager.startToMoveActivity(shown, 2));
    const inserts = (index: number) => menuOf(shown, index).filter((item) => item.startsWith('Insert'));
    // The stop at index 2 is being moved. Before index 1 is a new place for it, and so is after
    // index 3; after 1 and before 3 are where it already stands, and its own menu offers neither.
    expect([1, 2, 3].map(inserts)).toEqual([['Insert before'], [], ['Insert after']]);
    // The popup is opened from index 1, yet the add items of index 3 are disabled too.
    act(() => routeReportInEditModeManager.openAddPointManuallyModal({ element: document.body, route: shown, activityIndex: 1, action: AddAction.ADD_AFTER }));
    expect(menuOf(shown, 3).filter((item) => item.startsWith('Add'))).toEqual(['Add a point before (off)', 'Add a point after (off)']);
  });

  it('offers "Mark as visited" on the stops and breaks of a started trip only', () => {
    const shown = route(['start', 'service', 'break', 'service', 'end']);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    // Gives one answer for each index, so the edges, the stops and the break are checked together.
    const visits = () => [0, 1, 2, 3, 4].map((index) => menuOf(shown, index).includes('Mark as visited'));
    expect(visits()).toEqual([false, false, false, false, false]);
    act(() => tripModeManager.startTrip(shown));
    expect(visits()).toEqual([false, true, true, true, false]);
  });
});

describe('the activity menu of a built route', () => {
  it('asks for a navigation app once, keeps the choice, and opens it at once the next time', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const shown = route(FIVE);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: shown, activityIndex: 1 }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Navigate' }));
    // The chooser is awaited because it appears after the click; its three items are then the only
    // ones on the page.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['Google Maps', 'Apple Maps', 'Waze']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Waze' }));
    expect(travelingPreferences.mapNavigationOption).toBe('waze');
    // Index 1 has id 2, hence the latitude 41.02. Only a part of the address is compared.
    expect(open).toHaveBeenLastCalledWith(expect.stringContaining('https://waze.com/ul?ll=41.02,-87.6'), '_blank', 'noopener,noreferrer');
    // The chooser must be gone first, or its items could still be found by the last check of this
    // test.
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Google Maps' })).toBeNull());
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: shown, activityIndex: 3 }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Navigate' }));
    // Index 3 has id 4, hence 41.04. The stored choice is used straight from the click, with no
    // chooser in between.
    expect(open).toHaveBeenLastCalledWith(expect.stringContaining('https://waze.com/ul?ll=41.04,-87.6'), '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('menuitem', { name: 'Waze' })).toBeNull();
  });

  it('shows every first-group waypoint button for a plain point, and the buttons of its object for a record', () => {
    // Button 1 is tied to no object, 2 to object 99, and 3 and 4 to object 20. Only 3 has an order
    // in the last group.
    act(() => workflowButtonsManager.setButtons([button(1, 10), button(2, 20, [99]), button(3, 200, [20]), button(4, 30, [20])]));
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    // A plain point has no object to filter by, so 2 and 4 show too; 3 is absent because the last
    // group is drawn for available records only.
    expect(menuOf(route(FIVE), 1)).toEqual(['Navigate', 'Button 1', 'Button 2', 'Button 4']);
    // For a record of object 20 button 2 drops out, as it belongs to 99, and button 3 appears
    // below the record items.
    expect(menuOf(route(FIVE, { entityId: 20, recordId: 'ACC1' }), 1)).toEqual(['Navigate', 'Button 1', 'Button 4', 'View record', 'Open in Demo CRM', 'Button 3']);
    // an object gone from the frame data: its record is unavailable and runs nothing
    expect(menuOf(route(FIVE, { entityId: 55, recordId: 'X' }), 1)).toEqual(['Navigate', 'View record (off)', 'Open in  (off)']);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: route(FIVE, { entityId: 55, recordId: 'X' }), activityIndex: 1 }));
    expect(screen.getAllByLabelText('Record is no longer available')).toHaveLength(2);
  });

  it('runs a waypoint button for the record of a stop, or for no record, with the activity as context', async () => {
    // The queue is stubbed, so the run is caught as it is queued and can be inspected.
    const queued = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    act(() => workflowButtonsManager.setButtons([button(1, 10)]));
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    // The stop with a record comes first and the plain one second; the expected runs below rely on
    // this order.
    for (const shown of [route(FIVE, { entityId: 20, recordId: 'ACC1' }), route(FIVE)]) {
      act(() => routeReportManager.openNavigateMenu({ element: document.body, route: shown, activityIndex: 1 }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
      expect(routeReportManager.isOpenNavigateMenu).toBe(false);
    }
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(2));
    const runs = queued.mock.calls.map(([run]) => run as RunButton).map((run) => [run.getEntityId(), run.getItemIds(), run.getAdditionalContextData()]);
    // The context carries the activity's id, 2, while the item list carries the record's id. A
    // plain point runs with a null object and an empty list.
    expect(runs).toEqual([
      [20, ['ACC1'], { routeActivity: 2 }],
      [null, [], { routeActivity: 2 }],
    ]);
  });

  it('tells a run during a trip the route driven, without its drawn legs, and the stop', async () => {
    const queued = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    act(() => workflowButtonsManager.setButtons([button(1, 10)]));
    // A shape is set beside a duration, and one activity gets a leg below, so the test can tell
    // what is stripped from what is kept.
    const driven = { ...route(FIVE), input: { points: [] }, result: { shape: [[1, 2]], totalDuration: 60 } } as unknown as Route;
    driven.activities[1]!.leg = { shapes: [] };
    // The route joins the context only during a trip; without this call the context would hold the
    // activity's id alone, as in the test above.
    act(() => tripModeManager.startTrip(driven));
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: driven, activityIndex: 1 }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    const context = (queued.mock.calls[0]![0] as RunButton).getAdditionalContextData() as { route: { user: unknown; result: unknown; activities: object[]; currentPoint: object }; routeActivity: unknown };
    // The user is reduced to an id, and the result loses its shape but keeps the duration.
    expect([context.route.user, context.route.result, context.routeActivity]).toEqual([ME, { totalDuration: 60 }, 2]);
    // Looks for the key itself, so a leg left in place with an undefined value would fail as well.
    expect([...context.route.activities, context.route.currentPoint].some((activity) => 'leg' in activity)).toBe(false);
  });

  it("adds the device's position to the run of a button that asks for it", async () => {
    const queued = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    const position = { lat: 41.9, lng: -87.6, accuracy: 5, altitude: null };
    vi.spyOn(geoLocationManager, 'getLocationFull').mockResolvedValue(position as never);
    act(() => workflowButtonsManager.setButtons([{ ...button(1, 10), isUserLocationAvailable: true }]));
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: route(FIVE), activityIndex: 1 }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    // The position is passed on whole, its null altitude included, beside the activity's id.
    expect((queued.mock.calls[0]![0] as RunButton).getAdditionalContextData()).toEqual({ routeActivity: 2, userLocation: position });
  });

  // The link is JSON text, as the point's info delivers it. The last column is the address
  // expected to open, or null when nothing may open.
  it.each([
    ['an https link', JSON.stringify({ url: 'https://crm.example.com/acc/1', text: 'CRM' }), 'https://crm.example.com/acc/1'],
    ['a javascript link', JSON.stringify({ url: 'javascript:alert(1)' }), null],
    ['a link that does not parse', '{"url": "https://crm.example.com', null],
    ['no link', null, null],
  ])('opens the record in its source for %s, and only for a web address', async (_case, link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const info = vi.spyOn(pointsManager, 'loadPointInfo').mockResolvedValue({ kavelo_link: link } as never);
    renderWithI18n(<RouteReportMenu bounds={null} rightPanelWidth={325} />);
    act(() => routeReportManager.openNavigateMenu({ element: document.body, route: route(FIVE, { entityId: 20, recordId: 'ACC1' }), activityIndex: 1 }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open in Demo CRM' }));
    await waitFor(() => expect(info).toHaveBeenCalledWith(20, 'ACC1'));
    // The wait above ends once the load is called, not once its result is used; this gives pending
    // continuations a turn before the calls are compared.
    await Promise.resolve();
    // Comparing the whole list of calls also shows that nothing else was opened.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
  });
});
