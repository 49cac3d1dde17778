/*
 * Checks when the offer to turn tracking on opens and what each answer asks of the tracking
 * service. The rule is tried first as a pure function, then through real stores that read the
 * signed-in user's working hours, the saved settings and the stored marker. Only the tracking
 * service is replaced, by one that records its calls in order. The stores share the device
 * storage, so one store's marker decides what the next one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { FakeBackgroundTracker } from '../platform/nativeApp/FakeBackgroundTracker';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import { TurnOnTrackingPopupMemory } from './TurnOnTrackingPopupMemory';
import { turnOnPopupOpens, TurnOnTrackingPopupStore } from './TurnOnTrackingPopupStore';

// 5 March 2024 is a Tuesday; local times, so the device's zone does not matter
const tuesdayAt = (h: number, m = 0) => new Date(2024, 2, 5, h, m);
/**
 * Tuesday is the only day with hours, so the clock must be set to a Tuesday for working time to be
 * found.
 */
const nineToFive = { tuesday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } } };

/**
 * Both parts are needed before a store opens: the user brings the working hours and the marker's
 * id, the settings bring the scheduled switching.
 */
function signIn(autoSwitching: boolean) {
  userManager.setCurrentUser({ id: 42, role: { code: 'user' }, routingPreferences: { weekTimes: nineToFive } } as unknown as StoredUser);
  LocationTrackingSettings.save({ trackGeolocation: false, autoActivateGeolocationDuringWork: autoSwitching });
}

/**
 * The argument is the state the service reports, which decides whether a Yes goes on to start
 * tracking.
 */
function tracking(enabled = false) {
  const tracker = new FakeBackgroundTracker();
  const calls: string[] = [];
  return {
    calls,
    tracker,
    service: {
      rememberCurrentState: (on: boolean) => calls.push(`remember ${on ? 'on' : 'off'}`),
      startSchedule: async () => void calls.push('startSchedule'),
      getState: async () => (calls.push('getState'), { enabled, schedulerEnabled: false }),
      start: async () => void calls.push('start'),
    },
  };
}

// Only the date is faked; promises and timers run as usual, so awaiting still works.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('when the turn-on popup opens', () => {
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('scheduled %s, working time %s, shown since sign-in %s: opens %s', (autoSwitching, workTime, shown, opens) => {
    expect(turnOnPopupOpens(autoSwitching, workTime, shown)).toBe(opens);
  });

  it('opens once a sign-in in working time with scheduled tracking on, never outside working hours', () => {
    signIn(true);
    // One minute before the start at 9:00. This refused attempt must leave no marker, or the store
    // at 9:30 would stay closed too.
    vi.setSystemTime(tuesdayAt(8, 59));
    const early = new TurnOnTrackingPopupStore({ tracking: tracking().service });
    early.open();
    expect(early.shown).toBe(false);

    vi.setSystemTime(tuesdayAt(9, 30));
    const first = new TurnOnTrackingPopupStore({ tracking: tracking().service });
    first.open();
    expect([first.shown, TurnOnTrackingPopupMemory.wasPopupShown()]).toEqual([true, true]);
    // the map page opens again in the same sign-in
    const again = new TurnOnTrackingPopupStore({ tracking: tracking().service });
    again.open();
    expect(again.shown).toBe(false);

    // sign-out forgets the marker
    TurnOnTrackingPopupMemory.forgetPopupWasShown();
    const afterSignIn = new TurnOnTrackingPopupStore({ tracking: tracking().service });
    afterSignIn.open();
    expect(afterSignIn.shown).toBe(true);
  });

  it('stays closed without scheduled tracking', () => {
    signIn(false);
    vi.setSystemTime(tuesdayAt(10));
    const store = new TurnOnTrackingPopupStore({ tracking: tracking().service });
    store.open();
    expect([store.shown, TurnOnTrackingPopupMemory.wasPopupShown()]).toEqual([false, false]);
  });
});

describe('the turn-on popup answers', () => {
  it.each([
    ['Yes with tracking off remembers "on", starts the schedule and tracking', 'yes', false, ['remember on', 'startSchedule', 'getState', 'start']],
    ['Yes with tracking on starts only the schedule', 'yes', true, ['remember on', 'startSchedule', 'getState']],
    ['No remembers "off" and starts the schedule', 'no', false, ['remember off', 'startSchedule']],
  ] as const)('%s', async (_case, answer, enabled, expected) => {
    signIn(true);
    vi.setSystemTime(tuesdayAt(10));
    const { service, calls } = tracking(enabled);
    const store = new TurnOnTrackingPopupStore({ tracking: service });
    store.open();
    store[answer]();
    expect(store.shown).toBe(false);
    // The popup closes at once, but the state's answer comes in a microtask. Without yielding
    // here, Yes with tracking off would still end at "getState" and lack "start".
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });
});
