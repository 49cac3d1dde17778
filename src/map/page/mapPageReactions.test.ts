/*
 * Runs the real reactions against fake stores, some backed by MobX observables. setUp registers
 * everything under one owner and returns the observables with a shared call log; a test flips a
 * flag inside runInAction and then reads the log, whose order shows what ran first. Fake timers
 * step through the delays of the two saves, so no test waits in real time.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReactionsManager } from '../../core/reactions/ReactionsManager';
import { designInput, registerMapPageReactions, type ReactionPage, type ReactionStores } from './mapPageReactions';

function setUp() {
  // Only design mode is missing for a design input: the current session is shown and nothing is
  // building.
  const session = observable({ isShowCurrentSession: true, isDesignMode: false, isBuilding: false });
  const trip = observable({ isTripStarted: false });
  // The fake travelingPreferences reads these through a getter and toArray, so the autorun tracks
  // both fields.
  const preferences = observable({ initializationCompleted: false, option: 'waze' as string | null });
  // setPointsArray writes here, while stores.routeDesignManager.pointsArray stays the same array.
  // The check that no newer points arrived during a save therefore passes.
  const design = { pointsArray: [] as unknown[] };
  const calls: string[] = [];
  const layer = observable({ isReady: false });
  // Object.assign returns the observable session itself, so flags flipped through it are the ones
  // the reactions track. Plain objects such as appointmentConfig are not observable: changing them
  // in a test would set off no reaction.
  const stores: ReactionStores = {
    routingSessionManager: Object.assign(session, {
      initSession: () => calls.push('initSession'),
      updateInputInCurrentSession: () => calls.push('update input'),
      saveInputDesignModeSession: async () => (calls.push('save input'), { input: { points: ['saved point'] } }),
    }),
    appointmentConfig: { myLocations: { start: { lat: 1, lng: 2 }, end: null }, departingCalendarData: { date: new Date(0) }, isAddFromCalendarChecked: false },
    routeDesignConfigManager: { config: { optimal: false }, usersIds: [], daysPeriod: 1, ignoreConstraints: false, setOptimal: () => calls.push('optimal') },
    routeDesignManager: { pointsArray: [], setPointsArray: (points) => void (design.pointsArray = points) },
    objectsMapping: () => ({}),
    vehicleTypes: () => [],
    routePointsLayerManager: layer,
    routeEditorManager: { areAppointmentsEnabled: false, isBuilding: false },
    appointmentsUpdater: { update: async () => void calls.push('appointments') },
    showError: () => {},
    travelingPreferences: { get initializationCompleted() { return preferences.initializationCompleted; }, toArray: () => ({ mapNavigationOption: preferences.option }) },
    saveTravelingPreferences: (saved) => calls.push(`save preferences ${JSON.stringify(saved)}`),
    tripModeManager: trip,
    locationHistoryManager: { isPathsModeEnabled: false, pathsMap: {} },
    routeViewerManager: { isPathsModeEnabled: false, pathsMap: {} },
  };
  const page: ReactionPage = {
    closeRightPane: () => calls.push('close right pane'),
    lookOnPaths: () => calls.push('look on paths'),
    setLocationHistoryPathsModeEnabled: () => {},
    setRouteViewerPathsModeEnabled: () => {},
  };
  const manager = new ReactionsManager();
  registerMapPageReactions(manager, 'map_page', stores, page);
  return { stores, session, trip, preferences, design, calls, manager, layer };
}

// Installed before setUp registers the reactions, so their delays run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map page reactions', () => {
  it('start the routing session once, when the design layer is first on the map', () => {
    const { layer, calls } = setUp();
    expect(calls).toEqual([]);
    runInAction(() => (layer.isReady = true));
    // the layer put on the map again, as when the map is made anew
    runInAction(() => (layer.isReady = false));
    runInAction(() => (layer.isReady = true));
    // The layer became ready twice, but the sessionStarted flag lets only the first time through.
    expect(calls).toEqual(['initSession']);
  });

  it('have a design input only for the current session in design mode while it is not building', () => {
    const { stores, session } = setUp();
    expect(designInput(stores)).toBeNull();
    runInAction(() => (session.isDesignMode = true));
    expect(designInput(stores)?.input).toEqual({ start: { lat: 1, lng: 2 }, finish: null, break: null, config: { optimal: false }, calendar: { departingCalendarData: { date: new Date(0) }, isAddFromCalendarChecked: false } });
    // Design mode is still on here; the running build alone is enough to withhold the input.
    runInAction(() => (session.isBuilding = true));
    expect(designInput(stores)).toBeNull();
  });

  it('put the input into the session at once, save it a second later and take the saved points', async () => {
    const { session, calls, design } = setUp();
    runInAction(() => (session.isDesignMode = true));
    expect(calls).toEqual(['update input']);
    // The update reaction has no delay, the save waits 1000 ms. The async variant also lets
    // promises settle, so the saved points have been taken over before the last check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['update input', 'save input']);
    expect(design.pointsArray).toEqual(['saved point']);
  });

  it.each([
    { answer: { code: 500, message: 'down' }, shown: 1 },
    { answer: { code: 401, message: 'signed out' }, shown: 0 },
  ])('tell of a failed design save ($answer.code) unless the user signed out meanwhile', async ({ answer, shown }) => {
    const { stores, session } = setUp();
    const errors: unknown[] = [];
    // Replacing the stubs after registration works because the reactions look up showError and the
    // save method only when they run.
    stores.showError = (error) => errors.push(error);
    stores.routingSessionManager.saveInputDesignModeSession = () => Promise.reject(answer);
    runInAction(() => (session.isDesignMode = true));
    await vi.advanceTimersByTimeAsync(1000);
    // Code 500 must reach showError with the original answer; code 401 must stay silent.
    expect(errors).toEqual(shown ? [answer] : []);
  });

  it('close the right pane when a trip starts, save loaded travelling preferences after 100 ms, and stop when disposed', async () => {
    const { trip, preferences, calls, manager } = setUp();
    runInAction(() => (preferences.initializationCompleted = true));
    await vi.advanceTimersByTimeAsync(100);
    runInAction(() => (trip.isTripStarted = true));
    expect(calls).toEqual(['save preferences {"mapNavigationOption":"waze"}', 'close right pane']);
    manager.dispose('map_page');
    runInAction(() => ((trip.isTripStarted = false), (trip.isTripStarted = true), (preferences.option = null)));
    // Twice the 100 ms preference delay, so an autorun that outlived dispose would have logged a
    // save for the changed option by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);
  });
});
