/*
 * Runs stop edits through the shared edit manager and the real session manager, with just the API
 * calls replaced by spies. That way the order of requests, the handling of refusals and the
 * converted waypoint are checked together. The managers are shared between tests, so each test
 * starts from a fresh session and ends with a reset.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAction } from '../core/enums/RoutingEnums';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { routeReportInEditModeManager as edit } from './RouteReportInEditModeManager';
import { routeViewerManager } from './RouteViewerManager';
import type { Route, RouteActivity, RoutingSession } from './RoutingRecords';
import type { RoutingSessionApi } from './RoutingSessionApi';
import { routingSessionManager } from './RoutingSessionManager';
import './routingStores';

const session = { id: 1, status: 'draft_edit', unassignedJobs: [], inputUsers: [] } as unknown as RoutingSession;
/**
 * The times are in seconds: 1800 of service, 300 of preparation and 120 of departure delay.
 */
const stop = (id: number, extra: Partial<RouteActivity> = {}) =>
  ({ id, type: 'service', lat: 41, lng: -87, address: `${id} Main St`, addressFields: {}, objectName: `Stop ${id}`, entityId: 20, recordId: `R${id}`, serviceDuration: 1800, preparationTime: 300, waitingTime: 0, departureDelay: 120, ...extra }) as RouteActivity;
/**
 * A start activity sits at index 0, so in a route made from stops 1, 2, 3 each stop's index equals
 * its id.
 */
const route = (id: number, stops: number[]) => ({ id, activities: [{ id: 0, type: 'start' }, ...stops.map((n) => stop(n))] }) as unknown as Route;

/**
 * Reaches the private API object of the session manager, so that spies sit below the queueing
 * under test.
 */
const api = () => (routingSessionManager as unknown as { api: RoutingSessionApi }).api;
const answered = (routeId: number) => ({ session, route: route(routeId, []) });

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4 } as never);
  vi.spyOn(routeViewerManager, 'loadRoutes').mockImplementation(() => undefined as never);
  runInAction(() => (routingSessionManager.current = { session, routes: [route(1, [1, 2, 3]), route(2, [4])] }));
});
afterEach(() => {
  // Drops a held move or open modal that a test left behind in the shared manager.
  edit.reset();
  routingSessionManager.reset();
  vi.restoreAllMocks();
});

describe('route edits', () => {
  it('reach the server one after another, in the order they were made', async () => {
    // Holds the moves unanswered until the test releases them one by one.
    const releases: (() => void)[] = [];
    const sent: string[] = [];
    vi.spyOn(api(), 'moveActivityInDraftMode').mockImplementation((routeId, from, to) => {
      sent.push(`move ${from}->${to}`);
      return new Promise((resolve) => releases.push(() => resolve(answered(Number(routeId)) as never)));
    });
    vi.spyOn(api(), 'deleteActivityInDraftMode').mockImplementation(async (_routeId, activityId) => {
      sent.push(`delete ${activityId}`);
      return answered(1) as never;
    });
    // None of the three edits is awaited here, so all are made while the first is still
    // unanswered.
    const first = edit.resortActivitiesFromRoute(route(1, [1, 2, 3]), 1, 3);
    const second = edit.deleteActivity(1, 2);
    const third = edit.resortActivitiesFromRoute(route(1, [1, 2, 3]), 2, 1);
    // The delete and the second move must not have been sent as long as the first move has no
    // answer.
    await vi.waitFor(() => expect(sent).toEqual(['move 1->3']));
    releases.shift()!();
    // The deletion answers by itself, so releasing the first move lets both remaining requests
    // out, in order.
    await vi.waitFor(() => expect(sent).toEqual(['move 1->3', 'delete 2', 'move 2->1']));
    releases.shift()!();
    await Promise.all([first, second, third]);
  });

  it('go on after a refused one', async () => {
    vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const move = vi.spyOn(api(), 'moveActivityInDraftMode').mockRejectedValueOnce({ code: 400, message: 'newIndex is outside the route' }).mockResolvedValueOnce(answered(1) as never);
    await Promise.all([edit.resortActivitiesFromRoute(route(1, [1]), 1, 9), edit.resortActivitiesFromRoute(route(1, [1, 2]), 1, 2)]);
    // `slice(1)` drops the route id and leaves the index pairs. The second pair shows that the
    // refusal of the first did not stop the queue.
    expect(move.mock.calls.map((call) => call.slice(1))).toEqual([[1, 9], [1, 2]]);
  });

  it.each([
    ['is added to the other route with its times in minutes, then taken from its own', null, ['add', 'delete']],
    ['stays in its own route when the other refuses it', { code: 400, message: 'destinationIndex is outside the route' }, ['add']],
  ])('moving a stop to another route: it %s', async (_case, refusal, calls) => {
    vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const made: string[] = [];
    const add = vi.spyOn(api(), 'addActivityInDraftMode').mockImplementation(async () => {
      made.push('add');
      // Recorded before the refusal, so the attempt to add still shows in `made`.
      if (refusal) throw refusal;
      return answered(2) as never;
    });
    const remove = vi.spyOn(api(), 'deleteActivityInDraftMode').mockImplementation(async () => {
      made.push('delete');
      return answered(1) as never;
    });
    // Index 2 of route 1 is stop 2, because the start takes index 0.
    edit.startToMoveActivity(route(1, [1, 2, 3]), 2);
    await edit.moveActivity(route(2, [4]), 1, AddAction.ADD_AFTER);
    expect(made).toEqual(calls);
    // The expected times are in minutes: 1800 / 60 = 30, 300 / 60 = 5 and 120 / 60 = 2.
    expect(add).toHaveBeenCalledWith(2, expect.objectContaining({ objectName: 'Stop 2', entityId: 20, recordId: 'R2', duration: 30, preparationTime: 5, departureDelay: 2 }), 1, AddAction.ADD_AFTER);
    // The stop is taken out by route id and activity id. In the refused case the call list above
    // already shows that no deletion was made.
    if (calls.includes('delete')) expect(remove).toHaveBeenCalledWith(1, 2);
  });
});
