/*
 * Exercises the session store from its first load through mode changes, publishing, adding points
 * and failed requests. The first group gives the store a fake API with ready-made answers and
 * looks at its getters, events, messages and busy flag. The second group uses the real API class
 * with just the sending step replaced, so addresses, bodies and the reading of answers are covered
 * as well. The store works with shared singletons for dialogs, design, reports and events, so the
 * hooks around each test set them up and clear them again. A store must have run initSession
 * before its current session can be read.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { reloadSessionDialogManager } from './ReloadSessionDialogManager';
import { routeDesignManager } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';
import { routeReportManager } from './RouteReportManager';
import type { Route, RoutingSession, SessionRoutesResponse } from './RoutingRecords';
import { RoutingSessionApi } from './RoutingSessionApi';
import { RoutingSessionManager } from './RoutingSessionManager';

/**
 * The id that the mocked user manager reports. Routes belong to this user by default, and an
 * action mode with the same userId counts as the user's own.
 */
const ME = 4;
/**
 * Subscriptions are made under this name so that they can be removed together after each test.
 */
const OWNER = 'RoutingSessionManager.test';

const session = (id: number, status = 'design'): RoutingSession =>
  ({ id, name: 'No name', status, input: { points: [], config: {}, calendar: {} }, unassignedJobs: [], inputUsers: [] }) as unknown as RoutingSession;
/**
 * The default start time is evaluated on each call, so a route made without a date starts now, by
 * the faked clock if one is set.
 */
const route = (id: number, actionMode: Route['actionMode'] = null, dateStartAt = new Date(), userId = ME): Route =>
  ({ id, name: `Route ${id}`, user: { id: userId, name: 'Ann' }, dateStartAt, status: 'published', actionMode, activities: [], input: {} }) as unknown as Route;
const answer = (current: RoutingSession, routes: Route[] = [], loaded: SessionRoutesResponse['loadedSessionRoute'] = null): SessionRoutesResponse => ({
  currentSession: { session: current, routes },
  loadedSessionRoute: loaded,
});

/**
 * Overrides are spread last and so win over the defaults. Methods not listed do not exist on the
 * fake, and calling one fails the test.
 */
function fakeApi(overrides: Partial<Record<keyof RoutingSessionApi, unknown>> = {}) {
  return {
    initSession: vi.fn(async () => answer(session(1))),
    discardDraftMode: vi.fn(async () => answer(session(1))),
    publishInDraftMode: vi.fn(async () => answer(session(2))),
    addActivitiesInDraftMode: vi.fn(),
    ...overrides,
  } as unknown as RoutingSessionApi;
}

async function storeWith(first: SessionRoutesResponse, api = fakeApi()) {
  // initSession is replaced after the overrides have been applied, so `first` is what the store
  // loads even if the given fake has its own initSession.
  const store = new RoutingSessionManager(Object.assign(api, { initSession: vi.fn(async () => first) }));
  await store.initSession();
  return store;
}

const events: string[] = [];
beforeEach(() => {
  // Emptied in place, because the array is one constant shared by the tests and their listeners.
  events.length = 0;
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME } as never);
  // Translation returns the key itself, so expected messages can be written as keys without
  // loading any texts.
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  eventDispatcher.subscribe(EventNames.ROUTING_SESSION.CHANGED, OWNER, () => events.push('changed'));
  eventDispatcher.subscribe(EventNames.ROUTING_SESSION.REBUILD_MODE_ENABLED, OWNER, () => events.push('rebuild'));
});
afterEach(() => {
  // Without this, listeners from earlier tests would stay subscribed and one change would be
  // recorded several times.
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
  // Puts the real clock back for the time zone test, which fakes Date and does not restore it
  // itself.
  vi.useRealTimers();
  reloadSessionDialogManager.closeDialog();
  routeDesignManager.reset();
  routeReportManager.reset();
});

describe('the routing session store', () => {
  it('announces a session change on the first init and on another id, not on the same id again', async () => {
    const api = fakeApi();
    const store = new RoutingSessionManager(api);
    expect(() => store.currentSession).toThrow('Current routing session is not initialized.');
    await store.initSession();
    await store.initSession();
    // Three inits answer with ids 1, 1 and 9. The first load and the step to 9 are announced and
    // the repeat of 1 is not, which makes two events.
    vi.mocked(api.initSession).mockResolvedValueOnce(answer(session(9)));
    await store.initSession();
    expect(events.filter((event) => event === 'changed')).toHaveLength(2);
    expect(store.currentSession.id).toBe(9);
  });

  // The current session is always 1 and the loaded one 5, both with status 'design'. What differs
  // is the route's action and whose it is. In the second row isDesignMode is false although both
  // statuses say design, because the loaded route is what is shown.
  it.each<[string, SessionRoutesResponse['loadedSessionRoute'], Record<string, boolean>]>([
    ['a route in rebuild by me shows the current session', { session: session(5), route: route(7, { action: 'rebuild', userId: ME }) }, {
      isShowCurrentSession: true, isShowLoadedSessionRoute: false, isRebuildRouteMode: true, isLoadedRoute: true, isDesignMode: true,
    }],
    ['a route in rebuild by another user is a plain loaded route', { session: session(5), route: route(7, { action: 'rebuild', userId: 99 }) }, {
      isShowCurrentSession: false, isShowLoadedSessionRoute: true, isRebuildRouteMode: false, isPublishedMode: true, isLoadedRouteUsed: true, isDesignMode: false,
    }],
    ['a session without route is rebuild mode', { session: session(5), route: null }, {
      isShowCurrentSession: true, isShowLoadedSessionRoute: false, isRebuildRouteMode: true, isLoadedRoute: false, isLoadedSessionWithoutRoute: true,
    }],
    ['a route in trip by me', { session: session(5), route: route(7, { action: 'trip', userId: ME }) }, {
      isShowLoadedSessionRoute: true, isStartedTripRouteMode: true, isEditModeInPublishedRoute: false,
    }],
  ])('%s', async (_case, loaded, modes) => {
    const store = await storeWith(answer(session(1), [], loaded));
    // The mode's name is compared along with its value so that a failure tells which getter was
    // wrong.
    for (const [mode, value] of Object.entries(modes)) expect([mode, store[mode as keyof RoutingSessionManager]]).toEqual([mode, value]);
  });

  // The outcome depends on the code and the exception name. Both 400 cases are dealt with inside
  // the store and the promise resolves to the failure object itself, so a caller must not take a
  // resolved promise as success. The 500 is passed on as a rejection with no dialog or message.
  it.each<[string, unknown, 'resolves' | 'rejects', { dialog: boolean; error: string | null }]>([
    ['a refusal as out of date opens the reload dialog', { code: 400, message: 'changed', exception: 'INVALID_STATUS_ROUTING_SESSION' }, 'resolves', { dialog: true, error: null }],
    ['another 400 shows its message', { code: 400, message: 'No points' }, 'resolves', { dialog: false, error: 'No points' }],
    ['a 500 reaches the caller', { code: 500, message: 'Oops' }, 'rejects', { dialog: false, error: null }],
  ])('%s', async (_case, failure, outcome, seen) => {
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const store = await storeWith(answer(session(1, 'draft')), fakeApi({ discardDraftMode: vi.fn(() => Promise.reject(failure)) }));
    const result = store.discardDraftMode();
    if (outcome === 'resolves') await expect(result).resolves.toBe(failure);
    else await expect(result).rejects.toBe(failure);
    // The busy flag must be down again after a handled failure as well as after a rejected one,
    // otherwise the editor would stay blocked.
    expect([reloadSessionDialogManager.isOpen, error.mock.calls[0]?.[0] ?? null, routeEditorManager.isChanging]).toEqual([seen.dialog, seen.error, false]);
    // A failed discard leaves the held session as it was.
    expect(store.currentSession.status).toBe('draft');
  });

  it('keeps the busy flag up for an outer operation while an inner one ends', async () => {
    const store = await storeWith(answer(session(1, 'draft')));
    // Stands for an outer operation already under way. The discard raises and lowers the flag
    // itself and must not clear it for the outer one, whose own single call then brings it down.
    routeEditorManager.setIsChanging(true);
    await store.discardDraftMode();
    expect(routeEditorManager.isChanging).toBe(true);
    routeEditorManager.setIsChanging(false);
    expect(routeEditorManager.isChanging).toBe(false);
  });

  it.each([
    [[route(1), route(2)], 'map_page.snack.x_routes_saved', 2],
    [[route(1)], 'map_page.snack.x_route_saved', 1],
  ])('publishing %#: tells how many routes were saved', async (routes, key, count) => {
    const t = vi.spyOn(i18next, 't');
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const store = await storeWith(answer(session(1, 'draft'), routes));
    // The fake answers with session 2 and no routes, so the count in the message has to come from
    // the routes held before publishing. One route uses the singular key, two use the plural.
    await store.publishInDraftMode(null, false);
    expect(t).toHaveBeenCalledWith(key, { countRoutes: count });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('adds no point in draft edit with several routes and no report open, and warns', async () => {
    const warning = vi.spyOn(snackbarSender, 'sendWarningMessage').mockImplementation(() => undefined);
    const api = fakeApi();
    // With two routes and no report open, nothing says which route the point belongs to.
    const store = await storeWith(answer(session(1, 'draft_edit'), [route(1), route(2)]), api);
    await store.addPoints([{ entityId: 3, recordId: 'a', lat: 1, lng: 1 }]);
    expect(warning).toHaveBeenCalledWith('map_page.snack.you_cannot_add_a_point_in_a_multiple_route_mode');
    expect(api.addActivitiesInDraftMode).not.toHaveBeenCalled();
    // The refused point must not end up in the design's own list either.
    expect(routeDesignManager.pointsArray).toEqual([]);
  });

  it('finds today\'s route by the day in the user\'s time zone, not the device\'s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // In Tokyo, nine hours ahead of UTC, this is 08:30 on 5 May.
    vi.setSystemTime(new Date('2026-05-04T23:30:00Z'));
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME, actualTimezone: 'Asia/Tokyo' } as never);
    // Route 1 starts at 21:00 on 4 May in Tokyo, so it is yesterday's, though it would match by
    // the UTC day. Route 2 starts at 10:00 on 5 May and is found. Route 3 is on the same day but
    // belongs to user 99.
    const store = await storeWith(answer(session(1, 'draft'), [route(1, null, new Date('2026-05-04T12:00:00Z')), route(2, null, new Date('2026-05-05T01:00:00Z')), route(3, null, new Date('2026-05-05T02:00:00Z'), 99)]));
    expect(store.loadRouteForToday()?.id).toBe(2);
  });
});

describe('the routing session requests', () => {
  // Uses the real API class and replaces just requestApi, so address building and denormalizing
  // still run. Given a reject value, each request fails with it; otherwise it answers with an
  // empty draft session.
  function recordingApi(reject?: unknown) {
    const api = new RoutingSessionApi();
    const sent = vi.spyOn(api, 'requestApi').mockImplementation(async () => {
      if (reject) throw reject;
      return { currentSession: { session: session(1, 'draft'), routes: [] }, loadedSessionRoute: null };
    });
    return { api, sent };
  }

  it('publishes with exactly the route to load and the trip choice', async () => {
    const { api, sent } = recordingApi();
    await api.publishInDraftMode(null, false);
    // toEqual on the recorded call checks the whole body, so an extra field would fail the test,
    // while the pattern pins just the end of the address.
    expect(sent.mock.calls[0]).toEqual([expect.stringMatching(/\/draft\/publish$/), 'POST', { loadRouteId: null, startTrip: false }]);
  });

  it('ends a trip naming its route in the address', async () => {
    const { api, sent } = recordingApi();
    // The store is used without initSession, so ending a trip must not depend on a loaded session.
    await new RoutingSessionManager(api).endTrip({ id: 12 });
    expect(sent.mock.calls[0]).toEqual(['/v1/routes/session/routes/12/trip/end', 'POST', undefined]);
  });

  it('asks for rebuild mode with nulls and announces it even when refused', async () => {
    const { api, sent } = recordingApi({ code: 500, message: 'Oops' });
    const store = new RoutingSessionManager(api);
    // The refusal still reaches the caller, and the event is expected in spite of it, so listeners
    // cannot take the event as proof that rebuild mode was granted.
    await expect(store.switchToRebuildMode()).rejects.toMatchObject({ code: 500 });
    expect(sent.mock.calls[0][2]).toEqual({ sessionId: null, routeId: null });
    expect(events).toContain('rebuild');
  });

  it('reads a loaded session without route as such, and the first route of an activity edit', async () => {
    const { api, sent } = recordingApi();
    // Replaces the answer for the next request only; later requests fall back to the default one.
    sent.mockResolvedValueOnce({ currentSession: { session: session(1), routes: [] }, loadedSessionRoute: { session: session(5), route: null } });
    expect((await api.initSession()).loadedSessionRoute).toEqual(expect.objectContaining({ route: null }));
    // Two routes are returned, and the edit must hand back route 3, the first in the list.
    sent.mockResolvedValueOnce({ session: session(1, 'draft_edit'), routes: [route(3), route(4)] });
    expect((await api.deleteActivityInDraftMode(3, 8)).route.id).toBe(3);
  });
});
