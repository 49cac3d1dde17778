/*
 * Follows one mounted RouteReport through three states: read-only, being edited, and read-only
 * again. Routes are pushed in through routingSessionManager, as a loaded route beside an empty
 * design session, and the report must react to the stores without being rendered anew. User,
 * account and time zone are mocked, and loading routes in the viewer is stubbed out.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { routeEditorManager } from '../RouteEditorManager';
import { routeViewerManager } from '../RouteViewerManager';
import type { LoadedSessionRoute, Route, RoutingSession } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import '../routingStores';
import { RouteReport } from './RouteReport';

/**
 * The same id serves as current user, route owner and editor, so the edit mode counts as the
 * user's own.
 */
const ME = 4;
const session = (status: string) => ({ id: 1, status, unassignedJobs: [], inputUsers: [] }) as unknown as RoutingSession;
/**
 * Only the action mode varies: null stands for no edit, while an edit action with a user id marks
 * who is editing.
 */
const published = (actionMode: Route['actionMode']) =>
  ({
    id: 70, name: 'Mon', status: 'published', actionMode, user: { id: ME, name: 'Ann' }, travelMode: 'car', dateStartAt: new Date('2026-05-04T12:00:00Z'),
    activities: ['start', 'service', 'service'].map((type, index) => ({ id: index + 1, type, lat: 41 + index / 100, lng: -87, objectName: `Stop ${index + 1}`, leg: null })),
  }) as unknown as Route;

/**
 * Each call replaces the loaded route in one MobX action, and act flushes the redraw before the
 * next assertion.
 */
function load(route: Route) {
  const loaded: LoadedSessionRoute = { session: session('published'), route };
  act(() => runInAction(() => routingSessionManager.updateSessions({ session: session('design'), routes: [] }, loaded)));
}

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME, name: 'Ann', accountId: 9, role: { id: 2 } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9, distanceMetric: 'km' } as never);
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
  vi.spyOn(routeViewerManager, 'loadRoutes').mockImplementation(() => undefined as never);
});
afterEach(() => {
  cleanup();
  act(() => {
    // The busy flag is turned on by the test and lives in a shared manager, so it is cleared by
    // hand.
    routeEditorManager.setIsChanging(false);
    routingSessionManager.reset();
  });
  vi.restoreAllMocks();
});

it('shows the loaded route read-only, edited under its banner while its edit mode is on, and busy while a request runs', () => {
  load(published(null));
  const { container } = renderWithI18n(<RouteReport bounds={null} rightPanelWidth={325} />);
  // Returns which of the two panels is mounted; a single entry proves that they exclude each
  // other.
  const shown = () => ['.route-panel', '.edited-route-panel'].filter((view) => container.querySelector(view));
  expect([shown(), screen.queryByText('You are editing this route.')]).toEqual([['.route-panel'], null]);
  load(published({ action: 'edit', userId: ME }));
  expect(shown()).toEqual(['.edited-route-panel']);
  expect(screen.getByText('You are editing this route.')).toBeTruthy();
  // Three activities give two move buttons, so one of them offers none.
  expect(screen.getAllByRole('button', { name: /^Move Stop/ })).toHaveLength(2);
  act(() => routeEditorManager.setIsChanging(true));
  expect(screen.getByText('Rebuilding route...')).toBeTruthy();
  // The busy flag is still on here: the choice of panel follows the route's action mode and not
  // the running request.
  load(published(null));
  expect(shown()).toEqual(['.route-panel']);
});
