/*
 * Checks the per-user storage of the navigation app against the real user manager, local storage
 * and preferences store. Signing in as a numbered user decides which key is read or written, so
 * the tests switch users to show that the records stay apart. The last test follows a stored text
 * through loading into the store, changing it and resetting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../enums/StorageKeys';
import type { StoredUser } from '../session/User';
import { userManager } from '../session/UserManager';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { travelingPreferences } from './TravelingPreferences';
import { TravelingPreferencesStorage } from './TravelingPreferencesStorage';

/**
 * Only the id and role are filled in, which is why the cast is needed; null signs the user out.
 */
const signIn = (id: number | null) => userManager.setCurrentUser(id === null ? null : ({ id, role: { code: 'user' } } as StoredUser));

// The user, the storage and the store are shared by the whole module, so anything left behind
// would leak into the next test.
afterEach(() => {
  signIn(null);
  localStorage.clear();
  travelingPreferences.reset();
});

describe('TravelingPreferencesStorage', () => {
  // The last column is the number of debug lines expected. Only text that fails to parse is
  // logged; '"waze"' is valid JSON, but a string and not an object, so it gives null silently.
  it.each([
    ['nothing stored', null, 0],
    ['text that is not JSON', '{mapNavigationOption: waze', 1],
    ['JSON that is not a record', '"waze"', 0],
    ['an app this client does not know', '{"mapNavigationOption":"javascript:alert(1)"}', 0],
  ])('reads %s as no navigation app', (_case, stored, debugLines) => {
    const debug = vi.spyOn(EnvironmentUtils, 'logDebug').mockImplementation(() => {});
    signIn(7);
    if (stored !== null) localStorage.setItem(StorageKeys.travelingPreferences(7), stored);
    expect(TravelingPreferencesStorage.load()).toEqual({ mapNavigationOption: null });
    expect(debug).toHaveBeenCalledTimes(debugLines);
    debug.mockRestore();
  });

  it('keeps each user their own navigation app, and nothing for a guest', () => {
    signIn(7);
    TravelingPreferencesStorage.save({ mapNavigationOption: 'waze' });
    signIn(8);
    expect(TravelingPreferencesStorage.load()).toEqual({ mapNavigationOption: null });
    TravelingPreferencesStorage.save({ mapNavigationOption: 'apple' });
    signIn(7);
    expect(TravelingPreferencesStorage.load()).toEqual({ mapNavigationOption: 'waze' });
    // The key is spelled out here, so a change of the key layout, which would orphan stored
    // preferences, fails the test.
    expect(localStorage.getItem('kavelo.traveling_preferences.8')).toBe('{"mapNavigationOption":"apple"}');
    signIn(null);
    TravelingPreferencesStorage.save({ mapNavigationOption: 'google' });
    expect(TravelingPreferencesStorage.load()).toEqual({ mapNavigationOption: null });
    // Two entries, for users 7 and 8: the guest's save wrote nothing.
    expect(localStorage).toHaveLength(2);
  });

  it('loads into the store, which hands back a plain copy and forgets it on reset', () => {
    signIn(7);
    localStorage.setItem(StorageKeys.travelingPreferences(7), '{"mapNavigationOption":"google"}');
    expect(travelingPreferences.initializationCompleted).toBe(false);
    travelingPreferences.loadFromStorage(TravelingPreferencesStorage.load());
    expect([travelingPreferences.initializationCompleted, travelingPreferences.mapNavigationOption]).toEqual([true, 'google']);
    const copy = travelingPreferences.toArray();
    travelingPreferences.setMapNavigationOption('waze');
    // The copy was taken before the switch to 'waze', so it must still hold 'google'.
    expect(copy).toEqual({ mapNavigationOption: 'google' });
    travelingPreferences.reset();
    expect([travelingPreferences.initializationCompleted, travelingPreferences.toArray()]).toEqual([false, { mapNavigationOption: null }]);
  });
});
