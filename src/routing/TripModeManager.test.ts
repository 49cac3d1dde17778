/*
 * Drives a TripModeManager through starting, resuming, ending and visiting stops, with real
 * browser storage and the real event dispatcher but a mocked signed-in user, endTrip and route
 * refresh. A position is an index into the route's activities, where 0 is the start point, so the
 * first stop is 1. The manager under test shares the dispatcher and the route viewer with the
 * whole file, so each test must leave no subscription or filter behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { routeManager } from './RouteManager';
import { routeViewerManager } from './RouteViewerManager';
import type { Route } from './RoutingRecords';
import { TripModeConfigStorage } from './TripModeConfigStorage';
import { TripModeManager } from './TripModeManager';

const stop = (id: number, type = 'service') => ({ id, type, lat: 41 + id / 100, lng: -87 });
/** A route of the start, the stops with these ids and the end. */
const route = (id: number, stops: number[]) => ({ id, activities: [stop(0, 'start'), ...stops.map((n) => stop(n)), stop(99, 'end')] }) as unknown as Route;

let trip: TripModeManager;
let endTrip: ReturnType<typeof vi.fn<(route: { id: unknown }) => Promise<unknown>>>;
const events: string[] = [];
const OWNER = 'TripModeManager.test';

// Storage is emptied before the manager is built, so no test resumes the trip of an earlier one.
// The mocked user must exist before any trip starts, because loading and saving the trip throw
// without one.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 3 } as never);
  trip = new TripModeManager(new TripModeConfigStorage());
  endTrip = vi.fn(async () => undefined);
  trip.connect({ endTrip });
  events.length = 0;
  // A completed trip leaves both 'trip' and 'completed' in the list; a start or an end leaves only
  // 'trip'.
  eventDispatcher.subscribe([EventNames.EVENT_TRIP_COMPLETED, EventNames.EVENT_TRIP_ENDED, EventNames.EVENT_TRIP_STARTED], OWNER, () => events.push('trip'));
  eventDispatcher.subscribe(EventNames.EVENT_TRIP_COMPLETED, OWNER, () => events.push('completed'));
});
afterEach(() => {
  // The reset comes before the mocks are restored, so it still saves for the mocked user, and it
  // drops the push subscription and the map filter.
  trip.reset();
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
});

/** The refresh answers with these stop ids, restarting the trip on the new route as the session store does. */
function refreshGives(stops: number[] | Error) {
  return vi.spyOn(routeManager, 'refreshRoute').mockImplementation(async (driven) => {
    if (stops instanceof Error) throw stops;
    // Starting the same route id again resumes the stored position, so the manager goes on
    // computing from the position it had before the refresh.
    trip.startTrip(route(Number(driven.id), stops));
    return { warning: null };
  });
}

describe('starting and resuming', () => {
  it("starts afresh on another route than the stored one, and resumes a route's own stored position", () => {
    trip.startTrip(route(2, [1, 2, 3]));
    trip.setGroupIndex(3);
    trip.toggleAreOnlyRoutePointsDisplayed();
    // Route 2 left position 3 and the toggle at false in storage; route 1 has a different id, so
    // both fall back to the defaults, 1 and true.
    trip.startTrip(route(1, [1, 2]));
    expect([trip.currentGroupIndex, trip.areOnlyRoutePointsDisplayed]).toEqual([1, true]);
    trip.setGroupIndex(2);
    // a reload: a new store on the same device
    const reloaded = new TripModeManager(new TripModeConfigStorage());
    reloaded.startTrip(route(1, [1, 2]));
    expect([reloaded.isTripStarted, reloaded.currentGroupIndex]).toEqual([true, 2]);
    expect(routeViewerManager.routesFilter).toEqual({ trip_mode: [1] });
    // The second manager holds its own push subscription, which the reset after each test would
    // not remove.
    reloaded.reset();
  });

  it('reads a stored text that is not JSON as the defaults, and needs a signed-in user', () => {
    localStorage.setItem('kavelo.trip_mode_config.3', '{broken');
    expect(new TripModeConfigStorage().load()).toEqual({ routeId: null, isTripStarted: false, currentGroupIndex: 1, areOnlyRoutePointsDisplayed: true });
    // Comes after the first load, which needs the user. The reset after this test then also runs
    // without one, and its failed save is swallowed.
    vi.mocked(userManager.getCurrentUser).mockReturnValue(null);
    expect(() => new TripModeConfigStorage().load()).toThrow('Try to get the trip mode config for an unauthorized user.');
  });

  it('fails to read the route without a trip, and ends one with its event and filter gone', () => {
    expect(() => trip.route).toThrow('Trip mode is not started.');
    trip.startTrip(route(1, [1]));
    // Forgets the event of the start, so the list shows only what the reset dispatches.
    events.length = 0;
    trip.reset();
    expect([events, trip.isTripStarted, routeViewerManager.routesFilter]).toEqual([['trip'], false, {}]);
  });
});

describe('visiting a stop', () => {
  // In the first case the driver heads for stop 3 at position 3; with stop 1 gone, stop 3 sits at
  // position 2. In the last case the end is at 4, the position steps back to 3 before the refresh,
  // and 3 is the end of the new route of four activities.
  it.each([
    // [stops, position, visited, stops after, position after]
    ['before the position: one back', [1, 2, 3, 4], 3, 1, [2, 3, 4], 2],
    ['after the position: kept', [1, 2, 3, 4], 2, 4, [1, 2, 3], 2],
    ['at the position: kept', [1, 2, 3, 4], 2, 2, [1, 3, 4], 2],
    ['the last stop while the position is at the end: never past the new end', [1, 2, 3], 4, 3, [1, 2], 3],
  ])('%s', async (_case, stops, position, visited, after, expected) => {
    const refresh = refreshGives(after);
    trip.startTrip(route(1, stops));
    trip.setGroupIndex(position);
    await trip.visitActivityPoint({ id: visited });
    // The second argument is the ids still to be planned: the stops without the visited one, in
    // route order and without start and end.
    expect(refresh.mock.calls[0]![1]).toEqual(stops.filter((id) => id !== visited));
    expect(refresh.mock.calls[0]![2]).toBe(true);
    expect(trip.currentGroupIndex).toBe(expected);
  });

  // The two rows take different ways out: two activities complete at once, while three complete
  // because no id is left after taking out stop 5.
  it.each([
    ['a route of start and end only', []],
    ['its last stop', [5]],
  ])('completes the trip without a refresh on %s', async (_case, stops) => {
    const refresh = refreshGives([]);
    trip.startTrip(route(1, stops));
    events.length = 0;
    await trip.visitActivityPoint({ id: 5 });
    expect(refresh).not.toHaveBeenCalled();
    expect(endTrip).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(events).toContain('completed');
  });

  it('puts the position back after a failed refresh, with the message', async () => {
    refreshGives(new Error('No route'));
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    trip.startTrip(route(1, [1, 2, 3]));
    trip.setGroupIndex(3);
    // Position 3 is stop 3, not the end at 4, so nothing moves before the refresh fails and the
    // position written back is the same 3.
    await trip.visitActivityPoint({ id: 3 });
    expect([trip.currentGroupIndex, error.mock.calls[0]![0]]).toEqual([3, 'No route']);
  });

  it('plans every stop again for a visited stop the route does not know, the position kept', async () => {
    const refresh = refreshGives([1, 2, 3]);
    trip.startTrip(route(1, [1, 2, 3]));
    trip.setGroupIndex(2);
    // No stop matches 42, so no id is left out, and the position is only capped at the last index:
    // the smaller of 2 and 4.
    await trip.visitActivityPoint({ id: 42 });
    expect(refresh.mock.calls[0]![1]).toEqual([1, 2, 3]);
    expect(trip.currentGroupIndex).toBe(2);
  });

  it('ignores a push for another route and any push after the trip', async () => {
    const refresh = refreshGives([1]);
    trip.startTrip(route(1, [1, 2, 3]));
    trip.setGroupIndex(3);
    // Stop 2 exists on the driven route too, so only the differing route id keeps this push out.
    eventDispatcher.dispatch(EventNames.WS_POINT_MARK_AS_VISITED, { activity: { id: 2 }, routeId: 8 });
    trip.reset();
    // This push names no route, which would be accepted during a trip; it is ignored because the
    // reset ended the subscription.
    eventDispatcher.dispatch(EventNames.WS_POINT_MARK_AS_VISITED, { activity: { id: 2 } });
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
    expect(endTrip).not.toHaveBeenCalled();
  });

  it("answers a push for the driven route's stop, however often the trip restarted", async () => {
    const refresh = refreshGives([1, 3]);
    trip.startTrip(route(1, [1, 2, 3]));
    trip.startTrip(route(1, [1, 2, 3]));
    eventDispatcher.dispatch(EventNames.WS_POINT_MARK_AS_VISITED, { activity: { id: 2 }, routeId: 1 });
    // The push handler does not hand back its promise, so the test polls. Exactly one call shows
    // that the second start added no second subscription.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });
});
