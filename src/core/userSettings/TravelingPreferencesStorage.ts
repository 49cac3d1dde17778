/*
 * Saves and loads the preferences record as JSON in local storage, under a key derived from the
 * signed-in user. Without a known user, saving does nothing and loading gives a null option.
 * Loading does not throw on bad content: each unusable text ends as the same null option.
 */
import { NavigationApp } from '../enums/AppEnums';
import { StorageKeys } from '../enums/StorageKeys';
import { NOT_YET_KNOWN, userManager } from '../session/UserManager';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import type { TravelingPreferencesConfig } from './TravelingPreferences';

const apps = new Set<string>(Object.values(NavigationApp));

/**
 * Reading the property can itself throw when the browser denies storage, so the access sits inside
 * the try.
 */
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function currentUserKey(): string | null {
  const user = userManager.getCurrentUser();
  // The id is compared with null and undefined rather than tested for truth, so an id of 0 still
  // gets a key.
  if (user === NOT_YET_KNOWN || !user || user.id === null || user.id === undefined) return null;
  return StorageKeys.travelingPreferences(user.id);
}

/** Each user's travelling preferences on this device, as JSON under that user's own key. */
export const TravelingPreferencesStorage = {
  save(config: TravelingPreferencesConfig): void {
    const key = currentUserKey();
    if (!key) return;
    try {
      storage()?.setItem(key, JSON.stringify(config));
    } catch {
      // storage full or withheld: the choice lasts for this visit only
    }
  },

  load(): TravelingPreferencesConfig {
    const key = currentUserKey();
    const text = key ? storage()?.getItem(key) : null;
    if (!text) return { mapNavigationOption: null };
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch (error) {
      EnvironmentUtils.logDebug('TravelingPreferencesStorage: the stored preferences are not JSON', error);
      return { mapNavigationOption: null };
    }
    // Parsed JSON may have any shape. '"waze"' is a string and gives null here; an object's option
    // must still be one of the known app values on the next line.
    const option = typeof stored === 'object' && stored !== null ? (stored as { mapNavigationOption?: unknown }).mapNavigationOption : null;
    return { mapNavigationOption: typeof option === 'string' && apps.has(option) ? (option as NavigationApp) : null };
  },
};
