/*
 * Renders DraftRouteReport over the real session, report and button stores and checks which view a
 * draft gets, how its route list and menus act, and how the filters behave. The draft helper fills
 * the stores and then renders; the user, account, time zone, path requests and route entity are
 * mocked before each test. Because the stores are shared by the tests, they are emptied after each
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { RunButton } from '../../core/queue/RunButton';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowButtonsManager, type WorkflowButton } from '../../workflow/admin/WorkflowButtonsManager';
import { routeManager } from '../RouteManager';
import { routeReportManager } from '../RouteReportManager';
import { RouteReportTab } from '../RouteReportTab';
import { routeViewerManager } from '../RouteViewerManager';
import type { Route, RoutingSession, UnassignedJob } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import '../routingStores';
import { DraftRouteReport } from './DraftRouteReport';
import { routeMenuFilter } from './routeMenuFilter';

const ME = 4;
/**
 * Noon UTC, together with the UTC zone mocked below, keeps a route on its given day. The stop is
 * named after the route id, so a test can tell whose report is open.
 */
const route = (id: number, userId: number, day = '2026-05-04') =>
  ({
    id, name: `Route ${id}`, user: { id: userId, name: `User ${userId}` }, dateStartAt: new Date(`${day}T12:00:00Z`), travelMode: 'car', noPoints: 1, isDraftDeleted: false,
    activities: [{ id: 1, type: 'start', lat: 41, lng: -87, objectName: 'Depot', leg: null }, { id: 2, type: 'service', lat: 41.1, lng: -87, objectName: `Stop of ${id}`, leg: null }],
  }) as unknown as Route;
const job = (id: number, reason: string): UnassignedJob => ({ id, entityId: null, recordId: null, objectName: `Job ${id}`, lat: 41, lng: -87, type: 'service', errorDetail: { reason } });

/**
 * Both managers must know the session before the first render: one holds the status that decides
 * on draft edit, the other the routes to list. By default the current user is the only one planned
 * for.
 */
function draft(routes: Route[], jobs: UnassignedJob[] = [], status = 'draft', inputUsers = [{ id: ME, name: 'User 4' }]) {
  const session = { id: 1, status, unassignedJobs: jobs, inputUsers } as unknown as RoutingSession;
  act(() =>
    runInAction(() => {
      // The action batches this write with the one below, so no observer reacts to a session whose
      // routes the report does not have yet.
      routingSessionManager.current = { session, routes };
      routeReportManager.initSessionRoutes(session, routes);
    }),
  );
  return renderWithI18n(<DraftRouteReport bounds={null} rightPanelWidth={325} />);
}

/**
 * Role 2 is the role of the mocked user and routeMenu the place under test, so that the mode and
 * result type are what varies between buttons.
 */
const menuButton = (id: number, routingMode: string, routingResultType = 'single', order = 10): WorkflowButton =>
  ({ id, name: `b${id}`, label: `Button ${id}`, isActive: true, roles: [{ id: 2 }], locations: ['routeMenu'], order, entities: [], routingMode, routingResultType }) as WorkflowButton;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME, name: 'User 4', accountId: 9, role: { id: 2 } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9, distanceMetric: 'km' } as never);
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
  // The viewer gets an empty set of paths, so drawing a route waits for no service.
  vi.spyOn(routeViewerManager, 'requestPaths').mockResolvedValue({});
  // Its id, 30, is the entity id expected later in the queued button run.
  vi.spyOn(routeManager, 'getSystemEntity').mockResolvedValue({ id: 30, apiName: 'Route', label: 'Routes' } as never);
});
afterEach(() => {
  // Unmounting first keeps the resets below from redrawing a tree that is no longer needed.
  cleanup();
  act(() => {
    routingSessionManager.reset();
    routeReportManager.reset();
    // Some tests leave the unassigned jobs tab chosen; the next one must start on the routes.
    routeReportManager.changeTab(RouteReportTab.ROUTES);
    workflowButtonsManager.setButtons([]);
  });
  vi.restoreAllMocks();
});

describe('a draft shows', () => {
  // Columns are the title, the routes, the session status and the selector of the one view
  // expected. No case has jobs, so tabs must not appear in any of them.
  it.each([
    ['one route without jobs: its panel', [route(1, ME)], 'draft', '.route-panel'],
    ['one route without jobs in draft edit: its edited panel', [route(1, ME)], 'draft_edit', '.edited-route-panel'],
    ['two routes: their list', [route(1, ME), route(2, 5)], 'draft', '.routes-list'],
    ['no route and no job: the empty list text', [], 'draft', '.multiple-routes__empty'],
  ])('%s', (_case, routes, status, shown) => {
    const { container } = draft(routes, [], status);
    const views = ['.route-panel', '.edited-route-panel', '.routes-list', '.multiple-routes__empty', '.advanced-routing-tabs'];
    // Filtering the whole list of views proves both that the expected one is there and that no
    // other is drawn beside it.
    expect(views.filter((view) => container.querySelector(view))).toEqual([shown]);
  });

  it('jobs and no route as tabs with a count of 0 routes, the empty text and a discard button, which draft edit lacks', () => {
    const { unmount } = draft([], [job(1, 'Too far')]);
    expect(screen.getByRole('tab', { name: 'Routes (0)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Unassigned jobs (1)' })).toBeTruthy();
    expect(screen.getByText('No route could be built.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Discard' })).toBeTruthy();
    // Queries on screen search the whole document, so the first report has to go before the second
    // is drawn, or its discard button would still be found.
    unmount();
    draft([], [job(1, 'Too far')], 'draft_edit');
    expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();
  });

  it('one route with jobs as its report, opened at once and with no way back, and the jobs with their reasons as text', () => {
    // The first reason holds markup and the second job has no error detail. Two jobs must
    // therefore give a single reason line, with the markup readable as text.
    const { container } = draft([route(1, ME)], [job(1, '<img src=x onerror=alert(1)>'), { ...job(2, ''), errorDetail: null }]);
    expect(container.querySelector('.multiple-routes__report .route-panel')).not.toBeNull();
    expect(screen.getByText('Stop of 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to the routes' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Unassigned jobs (2)' }));
    expect([...container.querySelectorAll('.unassigned-job__reason')].map((line) => line.textContent)).toEqual(['Reason: <img src=x onerror=alert(1)>']);
    // Matching text alone would not rule out an element elsewhere, so the absence of an image is
    // checked too.
    expect(container.querySelector('img')).toBeNull();
  });

  it('the jobs left out only once their tab is first chosen, and keeps them drawn after a return to the routes', () => {
    const { container } = draft([route(1, ME), route(2, 5)], [job(1, 'Too far'), job(2, 'Too far')]);
    // Nothing of the jobs is in the document yet, although the tab already counts them.
    expect(container.querySelector('.unassigned-job__reason')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Unassigned jobs (2)' }));
    expect(container.querySelectorAll('.unassigned-job__reason')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Routes (2)' }));
    // querySelectorAll also finds hidden elements: this shows that the jobs stay mounted, not that
    // they are visible.
    expect(container.querySelectorAll('.unassigned-job__reason')).toHaveLength(2);
  });
});

describe('the route list', () => {
  // Columns are result type, mode, editing and the expected answer. "all" passes in both states,
  // "editing" and "viewing" only in their own, and a result type other than "single" fails even
  // with "all".
  it.each([
    ['single', 'all', false, true],
    ['single', 'all', true, true],
    ['single', 'editing', true, true],
    ['single', 'editing', false, false],
    ['single', 'viewing', false, true],
    ['single', 'viewing', true, false],
    ['multiple', 'all', false, false],
    ['', 'all', false, false],
  ])('passes a %s route-menu button for %s while editing is %s: %s', (routingResultType, routingMode, editing, passes) => {
    expect(routeMenuFilter(editing)({ routingResultType, routingMode })).toBe(passes);
  });

  it('runs a route-menu button with the route and its place in the filtered list, and keeps the menu open', async () => {
    const queued = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    // Just the first button may show: the draft is not being edited, which drops the second, and
    // the third is not of the single type.
    act(() => workflowButtonsManager.setButtons([menuButton(1, 'viewing'), menuButton(2, 'editing'), menuButton(3, 'all', 'multiple')]));
    draft([route(1, ME), route(2, 5), route(3, 5)]);
    // The select opens on mouse down, so a click event would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'User' }));
    fireEvent.click(await screen.findByRole('option', { name: 'User 5' }));
    const menus = await screen.findAllByRole('button', { name: 'Route actions' });
    expect(menus).toHaveLength(2);
    // With the filter on user 5 the list holds routes 2 and 3, so the second menu belongs to route
    // 3.
    fireEvent.click(menus[1]!);
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['Button 1']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Button 1' }));
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    const run = queued.mock.calls[0]![0] as RunButton;
    // The item is route 3, and __current_route is its zero-based place among the filtered routes:
    // 1, where the full list would give 2.
    expect([run.getButtonId(), run.getItemIds(), run.getEntityId(), run.getAdditionalContextData()]).toEqual([1, [3], 30, { record: { __current_route: 1, __editing: false } }]);
    expect(screen.getByRole('menuitem', { name: 'Button 1' })).toBeTruthy();
    // A click in the menu must not also count as a click on the route, which would open its
    // report.
    expect(routeReportManager.isShowRouteReport).toBe(false);
  });

  it('without the routes object offers no menu, and in draft edit its trash still deletes the route', async () => {
    // Replaces the resolved entity of the common setup with a failure for this test.
    vi.mocked(routeManager.getSystemEntity).mockRejectedValue(new Error('System entity was not found'));
    const deleted = vi.spyOn(routingSessionManager, 'deleteDraftRoute').mockResolvedValue(undefined);
    act(() => workflowButtonsManager.setButtons([menuButton(1, 'all')]));
    draft([route(1, ME), route(2, 5)], [], 'draft_edit');
    // Waits until the entity has been asked for; before that, a missing menu would prove nothing.
    await waitFor(() => expect(routeManager.getSystemEntity).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Route actions' })).toBeNull();
    // The second trash belongs to route 2, and the deletion runs only after the confirmation.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ id: 2 })));
    expect(routeReportManager.isShowRouteReport).toBe(false);
  });
});

describe('the route filters', () => {
  it('list all users, the users planned for, then the others, a planned user without route disabled; a change is announced', async () => {
    const changed = vi.fn();
    const owner = {};
    // The owner object is the key under which the subscription is removed at the end; the common
    // teardown does not touch the dispatcher.
    eventDispatcher.subscribe('route_report_filter_changed', owner, changed);
    // User 7 is planned but has no route, user 5 is both planned and has one, and user 6 only has
    // a route. User 5 must therefore be listed once, and Bea shown but disabled.
    draft([route(1, 5), route(2, 6)], [], 'draft', [{ id: 7, name: 'Bea' }, { id: 5, name: 'User 5' }]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'User' }));
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => `${option.textContent}${option.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`)).toEqual(['All users', 'Bea (off)', 'User 5', 'User 6']);
    fireEvent.click(screen.getByRole('option', { name: 'User 6' }));
    expect(changed).toHaveBeenCalledTimes(1);
    eventDispatcher.unsubscribeFromAllEvents(owner);
  });

  it('that exclude every route keep the filters and both buttons around an empty list', () => {
    const { container } = draft([route(1, 5), route(2, 6)]);
    // Both routes start on 4 May 2026, so this date leaves none. The empty text must stay away, as
    // routes do exist behind the filter.
    act(() => routeReportManager.setFilterByDate('2030-01-01'));
    expect(container.querySelectorAll('.route-item')).toHaveLength(0);
    expect(screen.getByRole('combobox', { name: 'Date' })).toBeTruthy();
    expect(['Discard all', 'Save all'].map((name) => !!screen.queryByRole('button', { name }))).toEqual([true, true]);
    expect(screen.queryByText('No route could be built.')).toBeNull();
  });
});
