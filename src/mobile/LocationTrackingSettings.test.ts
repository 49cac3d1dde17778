/*
 * Tests what is kept in device storage about tracking: the two switches, the consent flag and the
 * marker shared by two popups. The tests write raw text under literal keys or read it back, so
 * they pin the stored format as well as the behaviour. User 42 is signed in before each test, and
 * storage is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { GeolocationPermissionsPopupMemory, todayMarker } from './GeolocationPermissionsPopupMemory';
import { LocationTrackingMessageFlags } from './LocationTrackingMessageFlags';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import { TurnOnTrackingPopupMemory } from './TurnOnTrackingPopupMemory';

/**
 * Written out rather than built with StorageKeys, so a change of the key format, which would
 * orphan stored settings, fails here. The user id follows the name directly.
 */
const SETTINGS_42 = 'kavelo.location_tracking_settings42';
const signIn = (id: number) => userManager.setCurrentUser({ id, role: { code: 'user' } } as StoredUser);

beforeEach(() => {
  signIn(42);
  // Saving logs the record, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  userManager.setCurrentUser(null);
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the tracking switches of a user on this device', () => {
  // Three different ways to fail: no text at all, text that JSON.parse throws on, and '7', which
  // parses well but is a number and not an object.
  it.each<[string, string | null]>([
    ['a missing key', null],
    ['text that is not JSON', '{bad'],
    ['JSON that is no record', '7'],
  ])('read as both off from %s', (_case, stored) => {
    if (stored !== null) localStorage.setItem(SETTINGS_42, stored);
    expect(LocationTrackingSettings.load()).toEqual({ trackGeolocation: false, autoActivateGeolocationDuringWork: false });
  });

  it('keeps each user\'s switches under his own key; a field missing from a stored record reads as off', () => {
    // The record lacks trackGeolocation, which must read as false and not as undefined.
    localStorage.setItem(SETTINGS_42, JSON.stringify({ autoActivateGeolocationDuringWork: true }));
    expect(LocationTrackingSettings.load()).toEqual({ trackGeolocation: false, autoActivateGeolocationDuringWork: true });
    LocationTrackingSettings.switchTrackNowSettingOn();
    // Switching one setting on must write the whole record back with the other one unchanged.
    expect(JSON.parse(localStorage.getItem(SETTINGS_42)!)).toEqual({ trackGeolocation: true, autoActivateGeolocationDuringWork: true });
    // User 43 has no record of his own, so the switch just turned on for 42 must not show.
    signIn(43);
    expect(LocationTrackingSettings.isGeolocationTrackingSwitchedOn()).toBe(false);
  });

  it('writes the track-now switch only when it changes', () => {
    // Saved before the spy is placed, so this write is not counted below.
    LocationTrackingSettings.save({ trackGeolocation: true, autoActivateGeolocationDuringWork: false });
    const write = vi.spyOn(localStorage, 'setItem');
    LocationTrackingSettings.switchTrackNowSettingOn();
    // The switch is already on, so no write is expected; the change to off then makes exactly one.
    expect(write).not.toHaveBeenCalled();
    LocationTrackingSettings.switchTrackNowSettingOff();
    expect(write).toHaveBeenCalledTimes(1);
    expect(LocationTrackingSettings.load().trackGeolocation).toBe(false);
  });

  it('takes only the exact text "true" as consent', () => {
    expect(LocationTrackingMessageFlags.wasAccepted()).toBe(false);
    // Any text but 'true' is refused, so a truthy value is not enough for consent.
    localStorage.setItem('kavelo.location_tracking_message.42was_accepted', 'yes');
    expect(LocationTrackingMessageFlags.wasAccepted()).toBe(false);
    LocationTrackingMessageFlags.setWasAccepted();
    expect(localStorage.getItem('kavelo.location_tracking_message.42was_accepted')).toBe('true');
    expect(LocationTrackingMessageFlags.wasAccepted()).toBe(true);
  });
});

describe('the shared prompt marker', () => {
  afterEach(() => vi.useRealTimers());

  // The marker is month and day with the month counted from 0, as Date does: 5 March gives '2.5'
  // and 31 December '11.31'. The times at both ends of a day show that the hour plays no part.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2.5'],
    [new Date(2024, 11, 31, 0, 0), '11.31'],
  ])('marks %s as %s', (day, marker) => {
    expect(todayMarker(day)).toBe(marker);
  });

  it('counts the day marker as the turn-on popup shown, and "was" or another day as the advice not shown today', () => {
    // Just Date is faked, as the marker depends on the current day and not on timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    GeolocationPermissionsPopupMemory.rememberPopupWasShown();
    // Both memories read the same marker: today's day satisfies the advice popup and also counts
    // as the turn-on popup having been shown.
    expect([TurnOnTrackingPopupMemory.wasPopupShown(), GeolocationPermissionsPopupMemory.popupWasShown()]).toEqual([true, true]);
    vi.setSystemTime(new Date(2024, 2, 6, 10, 0));
    expect(GeolocationPermissionsPopupMemory.popupWasShown()).toBe(false);
    // Overwrites the day marker with one that names no day, so the turn-on popup still counts as
    // shown but the advice doesn't.
    TurnOnTrackingPopupMemory.rememberPopupWasShown();
    expect([TurnOnTrackingPopupMemory.wasPopupShown(), GeolocationPermissionsPopupMemory.popupWasShown()]).toEqual([true, false]);
    TurnOnTrackingPopupMemory.forgetPopupWasShown();
    expect(TurnOnTrackingPopupMemory.wasPopupShown()).toBe(false);
  });
});
