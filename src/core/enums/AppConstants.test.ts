/*
 * Checks that the weekday lists agree with `Date.getDay()` and each other, and that the Mapbox key
 * names match.
 */
import { describe, expect, it } from 'vitest';
import { CustomApiKeyProvider, WEEK_DAY_NAMES, WEEK_DAYS } from './AppConstants';
import { TILES_PROVIDER_SETTINGS_KEYS, TilesProvider } from '../constants/TilesProvider';

describe('AppConstants', () => {
  it.each([
    ['2024-01-07', 'sunday'],
    ['2024-01-08', 'monday'],
    ['2024-01-13', 'saturday'],
  ])('names the weekday of %s by its day number', (date, name) => {
    // Noon without a zone is read as local time, so `getDay()` gives the written date's weekday in
    // whichever zone the test runs.
    expect(WEEK_DAY_NAMES[new Date(`${date}T12:00:00`).getDay()]).toBe(name);
  });

  it('indexes the same seven names as the display list', () => {
    expect([...WEEK_DAY_NAMES].sort()).toEqual([...WEEK_DAYS].sort());
  });

  it('records a custom Mapbox key under the Mapbox settings key', () => {
    expect(CustomApiKeyProvider.MAPBOX).toBe(TILES_PROVIDER_SETTINGS_KEYS[TilesProvider.MAPBOX]);
  });
});
