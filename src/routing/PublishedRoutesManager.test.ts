/*
 * Checks how one user's published routes are loaded, fetched singly, saved and deleted, and how
 * managers are handed out per user. Most cases build a real manager whose requestApi is replaced
 * by a small fake server, so URL building and denormalizing still run and requests can be counted.
 * The session is a plain object, which lets each case decide what is on screen and how a delete
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import { PublishedRoutesManager, PublishedRoutesManagers, type PublishedRoutesSession } from './PublishedRoutesManager';
import type { Route } from './RoutingRecords';

/**
 * User 4 is Ann, and each other user id gives Bob.
 */
const wire = (id: number, userId = 4, name = `Route ${id}`) => ({ id, name, user: { id: userId, name: userId === 4 ? 'Ann' : 'Bob' }, dateStartAt: '2026-05-01T08:00:00Z', status: 'published' });

/**
 * Takes the list the fake server answers with and any session members to override. By default no
 * loaded route is shown and a delete succeeds.
 */
function managerWith(list: unknown[], session: Partial<PublishedRoutesSession> = {}) {
  const manager = new PublishedRoutesManager(3, () => ({ isShowLoadedSessionRoute: false, current: null, deletePublishedRoute: vi.fn(async () => undefined), ...session }));
  const sent = vi.spyOn(manager, 'requestApi').mockImplementation(async (url: string, method: string, body?: unknown) => {
    if (url.endsWith('/published/routes')) return list;
    const id = Number(url.split('/').pop());
    // The sent body is laid over the stock route, so the answer to a save carries the new name as
    // a server's would.
    if (method === 'PUT') return { ...wire(id), ...(body as object), activities: [], input: {} };
    // Ids above 100 belong to user 9: route 12 is the signed-in user's own, route 112 is someone
    // else's.
    return wire(id, id > 100 ? 9 : 4);
  });
  return { manager, sent };
}

afterEach(() => vi.restoreAllMocks());

describe('published routes', () => {
  it('loads the list once unless forced, reading the days as instants', async () => {
    const { manager, sent } = managerWith([wire(1)]);
    // The second call starts while the first is still on its way and must share its request; the
    // call after them is answered from the stored list.
    await Promise.all([manager.loadRoutes(), manager.loadRoutes()]);
    await manager.loadRoutes();
    expect(sent).toHaveBeenCalledTimes(1);
    await manager.loadRoutes(true);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(manager.getRoutes()[0].dateStartAt).toEqual(new Date('2026-05-01T08:00:00Z'));
  });

  it('fetches a missing route, keeping only the user\'s own in the list, once', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4 } as never);
    const { manager, sent } = managerWith([]);
    // The id is given as text and then as a number, and the second call must still find the stored
    // route. With the fetch of 112 that makes two requests, not three.
    expect((await manager.getRouteById('12')).id).toBe(12);
    await manager.getRouteById(12);
    expect((await manager.getRouteById(112)).user.name).toBe('Bob');
    expect(manager.getRoutes().map((route) => route.id)).toEqual([12]);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('saves properties, announces the route and renames the shown loaded route in the current routes', async () => {
    // This object is separate from the listed route 2, so its new name can only come from the save
    // updating the session's routes.
    const shown = { id: 2, name: 'Old', user: { id: 4, name: 'Ann' } } as unknown as Route;
    const { manager, sent } = managerWith([wire(1), wire(2)], { isShowLoadedSessionRoute: true, current: { routes: [shown] } });
    const changed = vi.fn();
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ROUTE_CHANGED, owner, changed);
    await manager.saveExistsRoute(2, { name: 'Tuesday', userId: 4, dateStartAt: new Date('2026-05-02T08:00:00Z') });
    // The dispatcher is shared by the whole module, so a listener left behind would also hear the
    // events of later cases.
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect(sent).toHaveBeenLastCalledWith(expect.stringMatching(/\/accounts\/3\/routes\/2$|\/3\/routes\/2$/), 'PUT', { name: 'Tuesday', userId: 4, dateStartAt: '2026-05-02T08:00:00.000Z' });
    expect(manager.getRoutes().map((route) => route.name)).toEqual(['Route 1', 'Tuesday']);
    expect([changed.mock.calls.length, shown.name]).toEqual([1, 'Tuesday']);
  });

  // The two flags are the expected result and whether the not-deleted event is sent. A refusal
  // arrives as a resolved value and a failure as a rejection, yet both give false.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['deleted by the server', async () => undefined, true, false],
    ['refused with a 400, shown by the session', async () => ({ code: 400, message: 'Held by Bob' }), false, false],
    ['failed otherwise', () => Promise.reject({ code: 500, message: 'Oops' }), false, true],
  ])('a delete %s resolves with whether it was deleted', async (_case, deletePublishedRoute, deleted, announced) => {
    const { manager } = managerWith([wire(1)], { deletePublishedRoute: vi.fn(deletePublishedRoute) });
    const notDeleted = vi.fn();
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_ROUTE_NOT_DELETED, owner, notDeleted);
    await expect(manager.deleteRoute(1)).resolves.toBe(deleted);
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect(notDeleted.mock.calls.length > 0).toBe(announced);
  });

  it('refuses to delete a route it does not list, sending no delete', async () => {
    const remove = vi.fn();
    const { manager, sent } = managerWith([wire(1)], { deletePublishedRoute: remove });
    await expect(manager.deleteRoute(5)).rejects.toThrow('Route to delete not found.');
    // The single request is the list being loaded to look the route up; the session's delete is
    // never reached.
    expect([sent.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
  });

  it('hands out one manager per user, whatever account a later call names', () => {
    const managers = new PublishedRoutesManagers();
    // The key is the user id as text, so 4 and '4' share a manager, and account 99 is ignored
    // because the manager already exists with account 3.
    expect(managers.getManager(4, 3)).toBe(managers.getManager('4', 99));
    expect(managers.getManager(4, 3).getAccountId()).toBe(3);
    expect(managers.getManager(5, 3)).not.toBe(managers.getManager(4, 3));
  });
});
