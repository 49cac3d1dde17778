/*
 * Drives the routing stores without a server. Cases write session state into the shared session
 * store and points into the shared design store, then read what the action, duplicate and display
 * stores derive from them. Calls that would change a route or add points are spied on the session
 * store, so a case checks the arguments sent or feeds back a refusal. The cases on moving stops
 * and on the properties dialog build their own managers, while the other stores are singletons
 * that outlive a case and are emptied after each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import { availableRouteActions } from './AvailableRouteActions';
import { displayedRoutes } from './DisplayedRoutes';
import { duplicatePointsDialogManager } from './DuplicatePointsDialogManager';
import { RouteEditDialogManager } from './RouteEditDialogManager';
import { routeDesignManager } from './RouteDesignManager';
import { RouteReportInEditModeManager } from './RouteReportInEditModeManager';
import type { LoadedSessionRoute, Route, RoutingSession } from './RoutingRecords';
import { routingSessionManager } from './RoutingSessionManager';

/**
 * The signed-in user, the driver of every route built here and the owner of the trip in the table
 * below share this id; the "in my trip" case depends on that match.
 */
const ME = 4;
/**
 * The extra fields are spread last, so a case can add permissions or replace a default such as the
 * empty input.
 */
const session = (status: string, extra: Partial<RoutingSession> = {}) => ({ id: 1, status, input: {}, unassignedJobs: [], inputUsers: [], ...extra }) as unknown as RoutingSession;
const route = (id: number, actionMode: unknown = null, activities: unknown[] = []) => ({ id, status: 'published', actionMode, activities, user: { id: ME, name: 'Ann' } }) as unknown as Route;

/**
 * Puts the session store into a given state without loading anything. Both fields change inside
 * one action, so MobX observers react once and don't see the new session beside the old loaded
 * route. Leaving out the second argument also clears a route loaded earlier.
 */
function hold(status: string, loaded: LoadedSessionRoute | null = null) {
  runInAction(() => {
    routingSessionManager.current = { session: session(status), routes: [] };
    routingSessionManager.loaded = loaded;
  });
}

beforeEach(() => vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME, name: 'Ann' } as never));
// The stores are module singletons, so a session, a design point or an open dialog left behind
// would change what the next case derives. Restoring the mocks last also brings back the real
// session methods.
afterEach(() => {
  routingSessionManager.reset();
  routeDesignManager.setPointsArray([]);
  duplicatePointsDialogManager.close();
  vi.restoreAllMocks();
});

describe('the route editor actions', () => {
  // Without the argument the session has no permissions key at all, so that case covers absent
  // permissions and not a refused rebuild.
  const loaded = (actionMode: unknown, permissions?: { rebuild: boolean }) => ({ session: session('published', permissions ? { permissions } : {}), route: route(7, actionMode) });

  // Each setup is a function because the table is built while the tests are collected; the state
  // must be written later, when the case itself runs.
  it.each([
    ['design without points', () => hold('design'), { canClearRoutePoints: false, isLoadingRoutesConfirmationRequired: false, canClearRoutePanel: false }],
    ['a draft', () => hold('draft'), { canEditRoute: true, canSwitchToDesignMode: true, canClearRoutePanel: true, isLoadingRoutesConfirmationRequired: true }],
    ['a loaded route without permissions', () => hold('design', loaded(null)), { showRebuildRouteAction: true, canRebuildRoute: false, canRefreshRoute: false, canEditPublishedRoute: true }],
    ['a loaded route that may be rebuilt', () => hold('design', loaded(null, { rebuild: true })), { showRebuildRouteAction: true, canRebuildRoute: true }],
    ['a loaded route in my trip', () => hold('design', loaded({ action: 'trip', userId: ME }, { rebuild: true })), { showRebuildRouteAction: false, canRebuildRoute: false, canRefreshRoute: true, isLoadingRoutesConfirmationRequired: true }],
  ])('%s', (_case, setup, expected) => {
    setup();
    // Reads just the actions named in the expectation, so a row says nothing about the ones it
    // leaves out.
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, availableRouteActions[name as keyof typeof availableRouteActions]]))).toEqual(expected);
  });

  it('clears the points and asks before loading once the design has points', () => {
    hold('design');
    // The key joins entity and record id, here 1 and 2, while the design status stays the same as
    // in the table's first row; the point alone turns both answers to true.
    routeDesignManager.setPointsArray([{ key: '1_2', index: 0, entityId: 1, recordId: 2, lat: 1, lng: 2 }]);
    expect([availableRouteActions.canClearRoutePoints, availableRouteActions.isLoadingRoutesConfirmationRequired]).toEqual([true, true]);
  });
});

describe('duplicate points', () => {
  const records = [{ entityId: 3, recordId: 'a', lat: 1, lng: 2 }, { entityId: 3, recordId: 'b', lat: 1, lng: 3 }];

  it('opens with the record already in the design, and skipping adds only the others', async () => {
    hold('design');
    routeDesignManager.setPointsArray([{ key: '3_a', index: 0, entityId: 3, recordId: 'a', lat: 1, lng: 2 }]);
    // Record a shares entity 3 and its record id with the design point, so it counts as the
    // duplicate; b has the same entity but another record id and stays unique.
    const found = duplicatePointsDialogManager.getDuplicateAndUniquePoints(records, [], []);
    expect([found.hasDuplicates, found.duplicateEntityPoints.length, found.uniqueEntityPoints.map((point) => point.recordId)]).toEqual([true, 1, ['b']]);
    duplicatePointsDialogManager.open(found);
    // Replaced so that nothing is sent and the exact arguments can be read.
    const add = vi.spyOn(routingSessionManager, 'addPoints').mockResolvedValue(undefined);
    await duplicatePointsDialogManager.skipDuplicates();
    expect(add).toHaveBeenCalledWith([records[1]], []);
    await duplicatePointsDialogManager.addAll();
    // Adding all sends the unique records before the duplicates, so b comes ahead of a although
    // the input had them the other way round. It also shows that the split is still held after
    // skipping.
    expect(add).toHaveBeenLastCalledWith([records[1], records[0]], []);
  });

  it('lowers its loading flag after a failed addition, which reaches the dialog', async () => {
    hold('design');
    duplicatePointsDialogManager.open(duplicatePointsDialogManager.getDuplicateAndUniquePoints(records, [], []));
    vi.spyOn(routingSessionManager, 'addPoints').mockRejectedValue(new Error('refused'));
    // The rejection is awaited first, so the flag is read after the addition has settled and not
    // while it is under way.
    await expect(duplicatePointsDialogManager.addAll()).rejects.toThrow('refused');
    expect(duplicatePointsDialogManager.isLoading).toBe(false);
  });

  it('finds nothing twice while a draft is edited without a route to edit', () => {
    // The same design point and records as in the first duplicate case, but under this status the
    // design isn't what records are compared with, and there is no edited route to take its place.
    hold('draft_edit');
    routeDesignManager.setPointsArray([{ key: '3_a', index: 0, entityId: 3, recordId: 'a', lat: 1, lng: 2 }]);
    expect(duplicatePointsDialogManager.getDuplicateAndUniquePoints(records, [], []).hasDuplicates).toBe(false);
  });
});

describe('displayed routes', () => {
  it('shows the design behind the placeholder start, whose position is no point', () => {
    hold('design');
    routeDesignManager.setPointsArray([{ key: '3_a', index: 0, entityId: 3, recordId: 'a', lat: 41.5, lng: -87.5 }]);
    // One design point gives two activities, the placeholder start and the stop, yet the points
    // list below holds the stop alone.
    expect(displayedRoutes.routes?.[0]?.activities).toHaveLength(2);
    expect(displayedRoutes.points).toEqual([{ lat: 41.5, lng: -87.5 }]);
  });

  it('shows the loaded route alone, with its start as text', () => {
    hold('design', { session: session('published'), route: { ...route(7, null, [{ lat: 1, lng: 2 }]), dateStartAt: new Date('2026-05-01T08:00:00Z') } });
    // The current session gets a route of its own after the loaded one is set; only route 7 coming
    // back proves that the loaded route takes precedence.
    runInAction(() => (routingSessionManager.current = { session: session('draft'), routes: [route(8)] }));
    expect(displayedRoutes.routes?.map((shown) => [shown.id, shown.dateStartAt])).toEqual([[7, '2026-05-01T08:00:00.000Z']]);
  });
});

describe('moving stops while a route is edited', () => {
  // Seven activities with the start at index 0 and the end at 6, so index n is stop sn and the
  // numbers in the table read as stop names.
  const edited = route(1, null, ['start', 's1', 's2', 's3', 's4', 's5', 'end'].map((id) => ({ id, type: id === 'start' || id === 'end' ? id : 'service' })));

  // The last column holds the old index and the new one, counted after the stop has been taken
  // out. Moving 3 after 5: without s3, s5 slides to index 4, so the new place is 5. Before 5 gives
  // 4, and before 1 stays 1 because nothing ahead of it shifts. After 2 would give 3 again, so
  // nothing is sent.
  it.each([
    ['after 5', 5, 'add_after', [3, 5]],
    ['before 5', 5, 'add_before', [3, 4]],
    ['before 1', 1, 'add_before', [3, 1]],
    ['after 2, where it already is', 2, 'add_after', null],
  ] as const)('3 %s', async (_case, target, action, sent) => {
    const manager = new RouteReportInEditModeManager();
    const move = vi.spyOn(routingSessionManager, 'moveActivity').mockResolvedValue(undefined);
    manager.startToMoveActivity(edited, 3);
    await manager.moveActivity(edited, target, action);
    // Drops the route, which is the first argument, and turns "not called" into null to match the
    // table.
    expect(move.mock.calls[0]?.slice(1) ?? null).toEqual(sent);
    // A move that was sent ends the moving state; one that changes nothing leaves the stop picked
    // up, so another target can still be chosen.
    expect(manager.isActivityMoving).toBe(sent === null);
  });

  it('keeps the move and its route when the other route refuses the stop', async () => {
    const manager = new RouteReportInEditModeManager();
    // The refusal arrives as a resolved value with a code, not as a rejection, so the manager has
    // to look at the answer before it goes on.
    vi.spyOn(routingSessionManager, 'addActivity').mockResolvedValue({ code: 400, message: 'No' } as never);
    const remove = vi.spyOn(routingSessionManager, 'deleteActivity');
    manager.startToMoveActivity(edited, 3);
    await manager.moveActivity(route(2, null, edited.activities), 1, 'add_after');
    // The stop must be accepted by the new route before it is deleted from the old one; otherwise
    // a refusal would lose it from both.
    expect([remove.mock.calls.length, manager.isActivityMoving]).toEqual([0, true]);
  });

  it('keeps the last stop of a route, and closes the add-point dialog when a move starts', () => {
    const manager = new RouteReportInEditModeManager();
    // One service between start and end is the last stop, and deleting it would leave a route with
    // nothing to visit.
    expect(manager.canDeleteActivity(route(1, null, [{ type: 'start' }, { type: 'service' }, { type: 'end' }]))).toBe(false);
    manager.openAddPointManuallyModal({ element: null, route: edited, activityIndex: 2, action: 'add_after' });
    manager.startToMoveActivity(edited, 3);
    expect(manager.isOpenAddPointManuallyModal).toBe(false);
    expect(() => manager.addPointManuallyData).toThrow('Add point manually modal is not open.');
  });
});

describe('the route properties dialog', () => {
  it('fails to save without a handler and to read values while closed', async () => {
    const dialog = new RouteEditDialogManager();
    // Saving is asynchronous and rejects, while the name is a getter that throws at once, hence
    // the wrapping function on the next check.
    await expect(dialog.save({ name: 'A', userId: 1, dateStartAt: null })).rejects.toThrow('onSave handler not defined');
    expect(() => dialog.name).toThrow('Edit route properties modal window is not open.');
  });
});
