import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { StoredUser } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { userTimeZone } from '../core/time/userTimeZone';
import { availableRouteActions } from './AvailableRouteActions';
import { PublishedRoutesManager, PublishedRoutesManagers } from './PublishedRoutesManager';
import type { SimpleRoute } from './SimpleRoute';
import { routeDesignManager } from './RouteDesignManager';
import { RouteEditDialogManager } from './RouteEditDialogManager';
import { RouteReportManager } from './RouteReportManager';
import { RouteReportTab } from './RouteReportTab';
import { RoutingSessionManager, routingSessionManager } from './RoutingSessionManager';

const own = (id: number, name = `Route ${id}`): SimpleRoute => ({ id, name, user: { id: 4, name: 'Ann' }, dateStartAt: '2026-05-01 08:00:00', status: 'published' });

function fakeApi(routes: SimpleRoute[] = []) {
  return {
    list: vi.fn(async () => routes),
    get: vi.fn(async (_account: unknown, id: unknown) => ({ ...own(Number(id)), user: Number(id) > 100 ? { id: 9, name: 'Bob' } : { id: 4, name: 'Ann' } })),
    save: vi.fn(async (_account: unknown, id: unknown, properties: { name: string }) => ({ ...own(Number(id)), name: properties.name })),
  };
}
const managerWith = (api: ReturnType<typeof fakeApi>) => new PublishedRoutesManager(3, api as never);

afterEach(() => {
  vi.restoreAllMocks();
  routingSessionManager.setLoadedRoute(null);
});

describe('published routes', () => {
  it('loads the list once unless forced', async () => {
    const api = fakeApi([own(1)]);
    const manager = managerWith(api);
    await Promise.all([manager.loadRoutes(), manager.loadRoutes()]);
    await manager.loadRoutes();
    expect(api.list).toHaveBeenCalledTimes(1);
    await manager.loadRoutes(true);
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  it('fetches a missing route, keeping only the user\'s own in the list, once', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4 } as StoredUser);
    const api = fakeApi();
    const manager = managerWith(api);
    expect((await manager.getRouteById('12')).id).toBe(12);
    await manager.getRouteById(12);
    expect((await manager.getRouteById(112)).user?.name).toBe('Bob');
    expect(manager.getRoutes().map((route) => route.id)).toEqual([12]);
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('saves properties, announces the route and renames the loaded route on show', async () => {
    const api = fakeApi([own(1), own(2)]);
    const manager = managerWith(api);
    routingSessionManager.setLoadedRoute(own(2));
    const changed: unknown[] = [];
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ROUTE_CHANGED, owner, (route: unknown) => changed.push(route));
    await manager.saveExistsRoute(2, { name: 'Tuesday', userId: 4, dateStartAt: '2026-05-02 08:00:00' });
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect(api.save).toHaveBeenCalledWith(3, 2, { name: 'Tuesday', userId: 4, dateStartAt: '2026-05-02 08:00:00' });
    expect(manager.getRoutes().map((route) => route.name)).toEqual(['Route 1', 'Tuesday']);
    expect(changed).toHaveLength(1);
    expect(routingSessionManager.loadedRoute?.name).toBe('Tuesday');
  });

  it('hands out one manager per user, whatever account a later call names', () => {
    const managers = new PublishedRoutesManagers();
    expect(managers.getManager(4, 3)).toBe(managers.getManager('4', 99));
    expect(managers.getManager(4, 3).getAccountId()).toBe(3);
    expect(managers.getManager(5, 3)).not.toBe(managers.getManager(4, 3));
  });
});

describe('the routing session for the records table', () => {
  const sessionWith = (enable: () => Promise<unknown>) => new RoutingSessionManager({ enableRebuildMode: vi.fn(enable), loadRoute: vi.fn(async () => ({})) } as never);

  it.each<[string, () => Promise<unknown>, 'resolves' | 'rejects', string[]]>([
    ['success announces rebuild mode', async () => ({}), 'resolves', ['rebuild_mode_enabled']],
    ['400 is told here and settles', () => Promise.reject({ code: 400, message: 'The session is no longer valid' }), 'resolves', ['The session is no longer valid']],
    ['403 goes back to the caller', () => Promise.reject({ code: 403, message: 'Forbidden' }), 'rejects', []],
    ['500 goes back to the caller', () => Promise.reject({ code: 500, message: 'Oops' }), 'rejects', []],
  ])('rebuild: %s', async (_case, enable, outcome, seen) => {
    const events: string[] = [];
    const owner = {};
    eventDispatcher.subscribe([EventNames.ROUTING_SESSION.REBUILD_MODE_ENABLED, EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR], owner, (payload: unknown) =>
      events.push(typeof payload === 'object' && payload && 'routeId' in payload ? 'rebuild_mode_enabled' : String((payload as { message?: string })?.message ?? JSON.stringify(payload))),
    );
    const result = sessionWith(enable).switchToRebuildMode(null, 7);
    await (outcome === 'resolves' ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toMatchObject({ code: expect.any(Number) }));
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect(events.map((event) => (event.includes('no longer valid') ? 'The session is no longer valid' : event))).toEqual(seen);
  });

  it('a loaded route counts as loaded only once its load succeeded', async () => {
    const failing = new RoutingSessionManager({ loadRoute: vi.fn(() => Promise.reject({ code: 404, message: 'Route not found' })) } as never);
    await expect(failing.loadSessionRoute(own(1))).rejects.toMatchObject({ code: 404 });
    expect(failing.isLoadedRoute).toBe(false);
    const session = sessionWith(async () => ({}));
    await session.loadSessionRoute(own(1));
    expect([session.isLoadedRoute, session.loadedRoute?.id]).toEqual([true, 1]);
  });

  it('asks before loading another route while points are designed', () => {
    expect(availableRouteActions.isLoadingRoutesConfirmationRequired).toBe(false);
    routeDesignManager.setPointsArray([{ key: '1_2', index: 0, entityId: 1, recordId: 2, lat: 1, lng: 2 }]);
    expect(availableRouteActions.isLoadingRoutesConfirmationRequired).toBe(true);
    routeDesignManager.setPointsArray([]);
  });
});

describe('the route properties dialog', () => {
  it('closes when the save succeeds and stays open with the message when it fails', async () => {
    const dialog = new RouteEditDialogManager();
    const initial = { name: 'Monday', user: { id: 4, name: 'Ann' }, dateStartAt: null };
    dialog.openModal(() => Promise.reject({ message: 'Name taken' }), initial);
    await dialog.save({ name: 'Tuesday', userId: 4, dateStartAt: null });
    expect([dialog.isOpen, dialog.error, dialog.isSaving]).toEqual([true, 'Name taken', false]);
    const onSave = vi.fn(async () => undefined);
    dialog.openModal(onSave, initial);
    await dialog.save({ name: 'Tuesday', userId: 4, dateStartAt: null });
    expect(onSave).toHaveBeenCalledWith({ name: 'Tuesday', userId: 4, dateStartAt: null });
    expect(dialog.isOpen).toBe(false);
  });
});

describe('the route report', () => {
  it('lists drivers by name and days in the user\'s zone, and keeps them when emptied', () => {
    vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezoneOffset: 120 } as never);
    const report = new RouteReportManager();
    const route = (id: number, user: { id: number; name: string }, dateStartAt: string) => ({ id, activities: [], user, dateStartAt });
    report.setRoutes([route(1, { id: 2, name: 'bob' }, '2026-05-01 23:30:00'), route(2, { id: 1, name: 'Ann' }, '2026-05-01 08:00:00'), route(3, { id: 2, name: 'bob' }, '2026-05-01 09:00:00')]);
    expect(report.users.map((user) => user.name)).toEqual(['Ann', 'bob']);
    expect(report.dates).toEqual(['2026-05-01', '2026-05-02']);
    report.setRoutes([]);
    expect([report.routes.length, report.dates.length]).toEqual([0, 2]);
  });

  it('announces a tab change', () => {
    const report = new RouteReportManager();
    const seen = vi.fn();
    const owner = {};
    eventDispatcher.subscribe(EventNames.ROUTE_REPORT.TAB_CHANGED, owner, seen);
    report.changeTab(RouteReportTab.UNASSIGNED_JOBS);
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect([report.currentTab, seen.mock.calls.length]).toEqual([2, 1]);
  });
});
