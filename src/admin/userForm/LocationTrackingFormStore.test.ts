/*
 * Drives LocationTrackingFormStore through its switches, its consent question and its save, and
 * checks what reaches the tracking service. fakeTracking records the calls and holds the stored
 * switches, while the working-hours checks stay real, so several results depend on the clock that
 * mondayAt sets. The usual path is to build the store, set a switch, submit, then look at the
 * recorded calls or the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { deviceTracking, type DeviceTracking } from './deviceTracking';
import { LocationTrackingFormStore } from './LocationTrackingFormStore';

const nineToFive = { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } };
const week = { monday: nineToFive, tuesday: nineToFive, wednesday: nineToFive, thursday: nineToFive, friday: nineToFive };
const user = (id: number, weekTimes: object = week) => ({ id, name: `U${id}`, accountId: 1, role: { code: 'user' }, routingPreferences: { weekTimes } }) as unknown as StoredUser;

/** The real working-hours checks over a fake plug-in and a stored record held here. */
function fakeTracking(stored = { trackGeolocation: false, autoActivateGeolocationDuringWork: false }) {
  const state = { stored };
  const calls = {
    start: vi.fn(), stop: vi.fn(), rememberCurrentState: vi.fn(), forgotRememberedState: vi.fn(), startSchedule: vi.fn(), stopSchedule: vi.fn(),
    requestPermissions: vi.fn().mockResolvedValue(undefined), updateDeviceInfo: vi.fn(), rememberTurnOnPopupShown: vi.fn(),
  };
  // The spread order matters: the real service first, then the recorders, then the fixed answers.
  // isItWorkTimeNow, timetablesAreEqual and dayStartWasBefore are not replaced, so submit chooses
  // between remembering and forgetting by the real rules.
  const tracking: DeviceTracking = {
    ...deviceTracking,
    ...calls,
    inPhoneApp: () => true,
    load: () => state.stored,
    save: (next) => (state.stored = next),
    consentAccepted: () => true,
  };
  return { tracking, calls, state };
}

const me = user(1);

beforeEach(() => {
  // Only Date is faked; promises and timers keep running, so awaiting submit needs no manual
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  userManager.setCurrentUser(me);
});
afterEach(() => {
  userManager.setCurrentUser(null);
  vi.useRealTimers();
});

/** A Monday, in the zone the test runs in, at the given hour. */
const mondayAt = (hours: number) => vi.setSystemTime(new Date(2024, 0, 1, hours, 30));

describe("this device's tracking, applied at save", () => {
  it.each([
    ['during working hours, the day started: "off" is remembered', 10, [[false]], 0],
    ['outside working hours: nothing is remembered', 19, [], 1],
  ])('turns the schedule on with track-now off %s, and starts the schedule', async (_case, hour, remembered, forgotten) => {
    // At 10:30 the shift is on while tracking is off, a mismatch, and since old and new hours are
    // the same it is the 9:00 start, already past, that makes submit remember false. At 19:30
    // there is no shift and tracking is off too, so submit forgets instead.
    mondayAt(hour);
    const { tracking, calls, state } = fakeTracking();
    const store = new LocationTrackingFormStore(tracking);
    store.setAutoActivate(true);
    await store.submit(me, week, me);
    expect(calls.rememberCurrentState.mock.calls).toEqual(remembered);
    expect(calls.forgotRememberedState).toHaveBeenCalledTimes(forgotten);
    expect(calls.startSchedule).toHaveBeenCalledWith(week);
    expect(state.stored).toEqual({ trackGeolocation: false, autoActivateGeolocationDuringWork: true });
  });

  it.each([
    ['on when stored on calls nothing', true, 0],
    ['off when stored on calls stop once', false, 1],
  ])('track-now %s', async (_case, on, stops) => {
    const { tracking, calls } = fakeTracking({ trackGeolocation: true, autoActivateGeolocationDuringWork: false });
    const store = new LocationTrackingFormStore(tracking);
    await store.open();
    // The switch is compared with the stored record at save: true against true calls nothing,
    // false against true calls stop.
    store.setTrackGeolocation(on);
    await store.submit(me, week, me);
    expect(calls.start).not.toHaveBeenCalled();
    expect(calls.stop).toHaveBeenCalledTimes(stops);
    expect(calls.stopSchedule).not.toHaveBeenCalled();
  });

  it("follows the signed-in user's own hours when another user is saved", async () => {
    mondayAt(10);
    const { tracking, calls } = fakeTracking();
    const store = new LocationTrackingFormStore(tracking);
    store.setAutoActivate(true);
    // At 10:30 these hours would count as off duty, agree with tracking being off and lead to
    // forgetting. The remembered false below therefore shows that the signed-in user's nine to
    // five was used.
    const nightShift = { monday: { start: { hours: 22, minutes: 0 }, end: { hours: 23, minutes: 0 } } };
    await store.submit(user(2, nightShift), {}, me);
    expect(calls.startSchedule).toHaveBeenCalledWith(week);
    expect(calls.rememberCurrentState).toHaveBeenCalledWith(false);
  });

  it('starts nothing and remembers nothing when the permission is refused', async () => {
    const { tracking, calls } = fakeTracking();
    // submit stores the switches before it asks for permission, so a refusal leaves them saved and
    // skips only the remembering and the schedule.
    calls.requestPermissions.mockRejectedValue(new Error('denied'));
    const store = new LocationTrackingFormStore(tracking);
    store.setAutoActivate(true);
    await store.submit(me, week, me);
    expect([calls.startSchedule, calls.rememberCurrentState, calls.forgotRememberedState].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('turns both switches off when the consent is refused', () => {
    const { tracking } = fakeTracking();
    // Without accepted consent, switching on still sets the switch and raises the agreement
    // question beside it; refuseConsent then clears all three fields.
    const store = new LocationTrackingFormStore({ ...tracking, consentAccepted: () => false });
    store.setTrackGeolocation(true);
    store.setAutoActivate(true);
    expect(store.requireLocationTrackingAgreement).toBe(true);
    store.refuseConsent();
    expect([store.trackGeolocation, store.autoActivateGeolocationDuringWork, store.requireLocationTrackingAgreement]).toEqual([false, false, false]);
  });
});
