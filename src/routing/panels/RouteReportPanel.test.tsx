/*
 * Drives the report panel through a draft session: opening a route and going back, filtering by
 * driver, and switching to the jobs left out. Each test puts the same session and routes into
 * routingSessionManager and routeReportManager before rendering, since the panel reads from both.
 * The render has no translations set up, so labels are looked up by their keys. Path requests of
 * the route viewer are mocked, and both managers are reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { displayedRoutes } from '../DisplayedRoutes';
import { routeReportManager } from '../RouteReportManager';
import { RouteReportTab } from '../RouteReportTab';
import { routeViewerManager } from '../RouteViewerManager';
import type { Route, RoutingSession } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import '../routingStores';
import { RouteReportPanel } from './RouteReportPanel';

/**
 * The stop's name contains the route's name, so a test can tell an opened route from its row in
 * the list.
 */
const route = (id: number, name: string, userId: number) =>
  ({ id, name, user: { id: userId, name: `User ${userId}` }, dateStartAt: new Date('2026-05-04T12:00:00Z'), activities: [{ id: 1, type: 'start', objectName: 'Depot' }, { id: 2, type: 'service', objectName: `Stop of ${name}` }], noPoints: 1, isDraftDeleted: false }) as unknown as Route;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4, name: 'Ann', accountId: 9 } as never);
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
  // Keeps the viewer from asking for real paths, and lets the filter test see that it did ask.
  vi.spyOn(routeViewerManager, 'requestPaths').mockResolvedValue({});
});
// Both managers are shared between tests; the reset keeps a session, filter or open route from
// reaching the next one.
afterEach(() => {
  act(() => {
    routingSessionManager.reset();
    routeReportManager.reset();
  });
  vi.restoreAllMocks();
});

it('lists the routes of a draft, opens one with its editable summary and stops, and goes back', async () => {
  const session = { id: 1, status: 'draft', unassignedJobs: [], inputUsers: [] } as unknown as RoutingSession;
  const routes = [route(1, 'Monday', 4), route(2, 'Tuesday', 5)];
  act(() =>
    runInAction(() => {
      // Both managers are filled in one action, so observers do not see the session without its
      // report.
      routingSessionManager.current = { session, routes };
      routeReportManager.initSessionRoutes(session, routes);
    }),
  );
  render(<RouteReportPanel unit="km" />);
  // The cells hold just the route names, in the order in which the routes were handed over.
  expect(screen.getAllByText(/Monday|Tuesday/).map((cell) => cell.textContent)).toEqual(['Monday', 'Tuesday']);
  fireEvent.click(screen.getByText('Tuesday'));
  expect(await screen.findByText('Stop of Tuesday')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'route_report.summary.back' }));
  // With the stop gone, the panel has left the single route.
  expect(screen.queryByText('Stop of Tuesday')).toBeNull();
});

it("filters the list by driver, and the route viewer follows the driver's routes", async () => {
  const session = { id: 1, status: 'draft', unassignedJobs: [], inputUsers: [] } as unknown as RoutingSession;
  const routes = [route(1, 'Monday', 4), route(2, 'Tuesday', 5)];
  act(() =>
    runInAction(() => {
      routingSessionManager.current = { session, routes };
      routeReportManager.initSessionRoutes(session, routes);
    }),
  );
  render(<RouteReportPanel unit="km" />);
  // The select field opens on mouse down, so a click event would not bring up its options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'route_report.filter.user' }));
  fireEvent.click(await screen.findByRole('option', { name: 'User 5' }));
  // User 5 drives only Tuesday, so Monday drops out of the list.
  expect(screen.queryByText('Monday')).toBeNull();
  expect(screen.getByText('Tuesday')).toBeTruthy();
  // The choice must reach the route viewer too: it now follows user 5 alone and has asked for
  // paths.
  expect(routeViewerManager.selectedUsers.map((user) => user.id)).toEqual([5]);
  expect(routeViewerManager.requestPaths).toHaveBeenCalled();
});

it('shows the jobs left out on their own tab, which the map then shows too', async () => {
  // One unassigned job is enough to make the tabs appear; its reason is shown below its name.
  const session = { id: 1, status: 'draft', unassignedJobs: [{ id: 9, objectName: 'Far away', lat: 40, lng: -88, errorDetail: { reason: 'Out of reach' } }], inputUsers: [] } as unknown as RoutingSession;
  const routes = [route(1, 'Monday', 4)];
  act(() =>
    runInAction(() => {
      routingSessionManager.current = { session, routes };
      routeReportManager.initSessionRoutes(session, routes);
    }),
  );
  render(<RouteReportPanel unit="km" />);
  expect(screen.getByText('Monday')).toBeTruthy();
  fireEvent.click(screen.getByRole('tab', { name: 'route_report.tab.unassigned_jobs' }));
  expect(screen.getByText('Far away')).toBeTruthy();
  expect(screen.getByText('Out of reach')).toBeTruthy();
  // Switching the tab also changes what the map is given: the job's coordinates take the place of
  // the routes' points.
  expect(displayedRoutes.points).toEqual([{ lat: 40, lng: -88 }]);
  // Goes back to the routes tab, so the choice made here does not stay in the shared manager.
  act(() => routeReportManager.changeTab(RouteReportTab.ROUTES));
});
