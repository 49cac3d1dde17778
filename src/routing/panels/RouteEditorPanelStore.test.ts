/*
 * Checks how the panel store handles outcomes from the server when a saved route is deleted or a
 * session is built. The managers are real shared objects with single methods replaced, so the
 * store runs its own logic against set answers. The tests then look at the store's state and at
 * the messages sent to the user.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RoutingServiceFailure } from '../../core/enums/RoutingServiceFailure';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { publishedRoutesManagers, type PublishedRoutesManager } from '../PublishedRoutesManager';
import { routeManager } from '../RouteManager';
import type { RoutingSession, SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { RouteEditorPanelStore } from './RouteEditorPanelStore';

const routes = [{ id: 7, name: 'Monday' }, { id: 8, name: 'Tuesday' }] as SimpleRoute[];
let manager: PublishedRoutesManager;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, name: 'Ann', accountId: 5 } as StoredUser);
  // The spies below work only if the store gets this same instance, so the ids 1 and 5 must match
  // the user's id and accountId above.
  manager = publishedRoutesManagers.getManager(1, 5);
  vi.spyOn(manager, 'loadRoutes').mockResolvedValue(routes);
  vi.spyOn(manager, 'getRoutes').mockReturnValue(routes);
  vi.spyOn(snackbarSender, 'sendMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('deleting a saved route', () => {
  // The last column holds the ids left in the list: only a true answer removes route 7, while
  // false and a rejection both keep it.
  it.each([
    ['deleted by the server', async () => true, [8]],
    ['refused by the server', async () => false, [7, 8]],
    ['not in the list', async () => Promise.reject(new Error('Route to delete not found.')), [7, 8]],
  ])('%s: the mark goes, the row only when deleted', async (_case, outcome, left) => {
    const store = new RouteEditorPanelStore();
    await store.reloadRoutes(false);
    let seenMark = false;
    vi.spyOn(manager, 'deleteRoute').mockImplementation(() => {
      // The mark has to be read during the request, since it is gone once deleteRoute resolves.
      // Marks are kept as strings, so the number 7 is looked up as '7'.
      seenMark = store.routesBeingDeleted.has('7');
      return outcome();
    });
    await store.deleteRoute(7);
    expect(seenMark).toBe(true);
    expect(store.routesBeingDeleted.size).toBe(0);
    expect(store.routes?.map((route) => route.id)).toEqual(left);
  });
});

describe('a build from the editor', () => {
  beforeEach(() => {
    runInAction(() => (routingSessionManager.current = { session: { id: 1, input: { points: [] } } as unknown as RoutingSession, routes: [] }));
    // Registered for each test, so the shared manager loses its session even when an assertion
    // fails.
    onTestFinished(() => {
      runInAction(() => (routingSessionManager.current = null));
    });
  });

  // The last two columns are whether the errors dialog opens and how many error messages are sent.
  // Warnings alone open the dialog and send none; an empty log has nothing to list, so one message
  // is sent instead.
  it.each([
    ['warnings alone', [{ type: 'warning', code: 'far_from_start', message: 'Far' }], true, 0],
    ['an empty log', [], false, 1],
  ])('refused with %s', async (_case, errors, opened, notices) => {
    vi.spyOn(routeManager, 'buildRoutingSession').mockRejectedValue({ code: 400, message: 'Refused', errors });
    const store = new RouteEditorPanelStore();
    await store.buildRoute(false);
    expect(store.showRouteErrorsModal).toBe(opened);
    // Only messages of the error variant are counted, so a notice of another kind would not
    // disturb the number.
    expect(vi.mocked(snackbarSender.sendMessage).mock.calls.filter(([, options]) => options.variant === 'error')).toHaveLength(notices);
  });

  it('builds again with warnings ignored, and tells a routing service failure with its own element', async () => {
    const build = vi.spyOn(routeManager, 'buildRoutingSession').mockRejectedValue(new RoutingServiceFailure());
    const store = new RouteEditorPanelStore();
    await store.buildRoute(true);
    // The true given to buildRoute arrives as the third argument, after the session's input and
    // its empty route list.
    expect(build).toHaveBeenCalledWith({ points: [] }, [], true);
    const [message, options] = vi.mocked(snackbarSender.sendMessage).mock.calls[0];
    // The text is empty because the action element carries the content of this message.
    expect([message, options.variant, options.action !== undefined]).toEqual(['', 'error', true]);
  });
});
