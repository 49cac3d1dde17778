/*
 * Runs the routing reactions against the real routing stores, with fake timers and a recorded
 * `requestApi`, to check when a design change is sent to the server, what the request carries and
 * how its answer is put back. A design session is loaded before each test, the test registers the
 * reactions itself, and the teardown disposes them before it resets the stores. The save tests let
 * the first second pass after registering, so that only their own changes count. The last test
 * uses the same registration to check the updater of the calendar's meetings.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/ApiService';
import { ReactionsManager } from '../../core/reactions/ReactionsManager';
import { userManager } from '../../core/session/UserManager';
import { appointmentConfig, routeDesignConfigManager, routeDesignManager, routingSessionManager, type RoutingSession } from '../../routing';
import { registerRoutingReactions, type ReactionStores } from './mapPageReactions';

/**
 * The double cast skips the compiler's check against `RoutingSession`, so a field that the stores
 * come to need has to be added here by hand.
 */
const designSession = { id: 1, name: 'No name', status: 'design', input: { points: [], config: {}, calendar: {} }, unassignedJobs: [], inputUsers: [] } as unknown as RoutingSession;

/**
 * Real shared managers where their behaviour is under test, inert stubs for the rest. Each call
 * builds a new object, so a test can spread it and replace a single store without touching the
 * others.
 */
function stores(): ReactionStores {
  return {
    routingSessionManager,
    appointmentConfig,
    routeDesignConfigManager,
    routeDesignManager: routeDesignManager as unknown as ReactionStores['routeDesignManager'],
    objectsMapping: () => ({}),
    vehicleTypes: () => [],
    routePointsLayerManager: { isReady: false },
    routeEditorManager: { areAppointmentsEnabled: false, isBuilding: false },
    appointmentsUpdater: { update: async () => {} },
    showError: () => {},
    travelingPreferences: { initializationCompleted: false, toArray: () => ({}) },
    saveTravelingPreferences: () => {},
    tripModeManager: { isTripStarted: false },
    locationHistoryManager: { isPathsModeEnabled: false, pathsMap: {} },
    routeViewerManager: { isPathsModeEnabled: false, pathsMap: {} },
  };
}

/**
 * Replaced by a new array before each test and emptied in place within one; the mock pushes into
 * whichever array the variable holds when it is called.
 */
let requests: { url: string; method: string; body: unknown }[];
const manager = new ReactionsManager();

beforeEach(() => {
  // The fake clock has to be in place before a test registers the reactions, or their delay would
  // run on real time and the advances below would not move it.
  vi.useFakeTimers();
  requests = [];
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4, accountId: 2 } as never);
  // The JSON round trip turns dates into ISO texts and drops undefined keys, as sending would. It
  // also takes a copy, so a store changed later does not alter what was recorded.
  vi.spyOn(ApiService.prototype, 'requestApi').mockImplementation(async (url: string, method: string, body?: unknown) => {
    requests.push({ url, method, body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)) });
    // A save is answered with the same session plus one point, '4_a', which no test sets itself:
    // finding it in the store proves that the answer was applied. Points travel as pairs of key
    // and point.
    return url.includes('design/save') ? { session: { ...designSession, input: { ...designSession.input, points: [['4_a', { key: '4_a', index: 0 }]] } } } : { users: [] };
  });
  routingSessionManager.updateSessions({ session: designSession, routes: [] }, null);
});
afterEach(() => {
  // Disposed before the resets, which would otherwise be changes the reactions still observe. The
  // name has to match the one given at registration, as the manager is shared by all the tests
  // here.
  manager.dispose('map_page');
  routingSessionManager.reset();
  routeDesignManager.reset();
  routeDesignConfigManager.reset();
  appointmentConfig.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the design input save', () => {
  it('sends one save a second after the first of several option changes, with the departure as ISO texts and no points', async () => {
    registerRoutingReactions(manager, 'map_page', stores());
    await vi.advanceTimersByTimeAsync(1000);
    // Drops whatever the registration itself caused to be sent in its first second.
    requests.length = 0;
    routeDesignConfigManager.setUseTraffic(false);
    await vi.advanceTimersByTimeAsync(300);
    routeDesignConfigManager.setDaysPeriod(2);
    await vi.advanceTimersByTimeAsync(300);
    routeDesignConfigManager.setObjective('minimize_vehicles');
    // The changes fall at 0, 300 and 600 ms, and this step stops at 999 ms, where nothing may have
    // been sent. One more millisecond brings the save, so the delay runs from the first change;
    // one restarted by each change would end only at 1600 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(requests.filter((request) => request.url.includes('design/save'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const saves = requests.filter((request) => request.url.includes('design/save'));
    expect(saves).toHaveLength(1);
    const body = saves[0].body as { points?: unknown; config: Record<string, unknown>; calendar: { departingCalendarData: { date: string; _date: string } } };
    // Holds for a body without the key and for one where it is undefined, as the JSON copy drops
    // the latter.
    expect(body.points).toBeUndefined();
    expect(body.config).toMatchObject({ useTraffic: false, daysPeriod: 2, objective: 'minimize_vehicles' });
    const { date, _date } = body.calendar.departingCalendarData;
    // Only the exact form that `toISOString` writes survives this round trip; another spelling of
    // the same moment would differ, and an unreadable date would throw.
    expect([date, _date].every((text) => new Date(text).toISOString() === text)).toBe(true);
    // Putting the answer into the stores must not count as a new change. Twice the delay passes,
    // and the list, not emptied since, still holds the one save.
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests.filter((request) => request.url.includes('design/save'))).toHaveLength(1);
    expect(routeDesignManager.pointsArray.map((point) => point.key)).toEqual(['4_a']);
  });

  it('sends no save while a build is under way: the starts raised for the build travel with it', async () => {
    // Observable, unlike the plain stub from `stores()`, because a reaction notices `isBuilding`
    // changing only on an observable object.
    const editor = observable({ areAppointmentsEnabled: false, isBuilding: false });
    registerRoutingReactions(manager, 'map_page', { ...stores(), routeEditorManager: editor });
    await vi.advanceTimersByTimeAsync(1000);
    requests.length = 0;
    routeDesignConfigManager.setUseTraffic(false);
    // The build begins after the option changed but before the second is over, so a save that is
    // already waiting has to be held back too.
    runInAction(() => (editor.isBuilding = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests.filter((request) => request.url.includes('design/save'))).toEqual([]);
    // a build that failed leaves the design: what changed is saved then
    runInAction(() => (editor.isBuilding = false));
    // No option changes after the build ends, so this save can only come from the change made
    // before it: holding a save back must not lose it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.filter((request) => request.url.includes('design/save'))).toHaveLength(1);
  });

  it('keeps points changed while a save was under way', async () => {
    registerRoutingReactions(manager, 'map_page', stores());
    await vi.advanceTimersByTimeAsync(1000);
    // Assigned only when the held request is made, so it can be called only after the save has
    // gone out.
    let answer!: (value: unknown) => void;
    // Holds just the next request, which is why the registration's own requests are let through
    // first. This one is not recorded in `requests`.
    vi.mocked(ApiService.prototype.requestApi).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    routeDesignConfigManager.setUseTraffic(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The save is still unanswered here, so the answer that follows carries points older than
    // those in the store.
    routeDesignManager.setPointsArray([{ key: 'newer', index: 0 }]);
    answer({ session: { ...designSession, input: { ...designSession.input, points: [['older', { key: 'older', index: 0 }]] } } });
    // Advancing by nothing lets the promise callbacks run without reaching the delay of a further
    // save.
    await vi.advanceTimersByTimeAsync(0);
    expect(routeDesignManager.pointsArray.map((point) => point.key)).toEqual(['newer']);
  });

  it('applies the day\'s meetings whenever the departure or the calendar choice changes while meetings are on, and tells a failure', async () => {
    const editor = observable({ areAppointmentsEnabled: false, isBuilding: false });
    // The parameters are unused but typed, so that the recorded calls can be taken apart as a date
    // and a flag below.
    const update = vi.fn(async (_date: Date, _add: boolean) => {});
    const shown: unknown[] = [];
    registerRoutingReactions(manager, 'map_page', { ...stores(), routeEditorManager: editor, appointmentsUpdater: { update }, showError: (error) => shown.push(error) });
    appointmentConfig.setIsAddFromCalendarChecked(true);
    // The choice has changed, but meetings are still off, so no update may run.
    expect(update).not.toHaveBeenCalled();
    runInAction(() => (editor.areAppointmentsEnabled = true));
    appointmentConfig.setCalendarDate(new Date('2026-01-16T15:00:00Z'), true);
    // No time has been advanced, so both updates ran at once, without the delay of a save. The
    // first came from switching the meetings on and carries the date the store already held, of
    // which only the type is checked; the second came from setting the date.
    expect(update.mock.calls.map(([date, add]) => [date.toISOString(), add])).toEqual([
      [expect.any(String), true],
      ['2026-01-16T15:00:00.000Z', true],
    ]);
    // Only the next update fails, the one set off by unticking the choice. Its error reaches
    // `showError` in a promise callback, hence the advance by zero, and has to arrive as the same
    // plain object.
    update.mockRejectedValueOnce({ code: 500, message: 'down' });
    appointmentConfig.setIsAddFromCalendarChecked(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([{ code: 500, message: 'down' }]);
  });
});
