/*
 * Checks the account summary's field list and text function, then the zoom choices for shared
 * maps. Both are plain functions and constants, so nothing is rendered and no server is stubbed.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_SUMMARY_FIELDS, accountSummaryText } from './AccountSummaryFields';
import { SHARED_MAP_ZOOM_LEVELS, userLocationZoomChoices } from './sharedMapZoomLevels';

/**
 * Knows one code only, so "DE" gives "Germany" and any other gives null, the answer that makes the
 * text fall back to the code.
 */
const countries = (code: string) => ({ DE: 'Germany' })[code] ?? null;

describe('the account summary', () => {
  it('shows each field as stored, the country by its name when the list knows it', () => {
    const account = { name: 'Acme', address: null, phone: '555', timezone: 'UTC', countryCode: 'DE', distanceMetric: 'mi' } as const;
    // Follows the order of the field list, not that of the account's members; the null address
    // becomes an empty string.
    expect(ACCOUNT_SUMMARY_FIELDS.map(({ field }) => accountSummaryText(account, field, countries))).toEqual(['Acme', '', '555', 'UTC', 'Germany', 'mi']);
    expect(accountSummaryText({ countryCode: 'XX' }, 'countryCode', countries)).toBe('XX');
  });
});

describe('the shared map zoom choices', () => {
  it('offer 6 to 23, and at the visitor\'s location "Do not change zoom" first', () => {
    // Both ends count: 23 - 6 + 1 = 18 levels.
    expect([SHARED_MAP_ZOOM_LEVELS.length, SHARED_MAP_ZOOM_LEVELS[0], SHARED_MAP_ZOOM_LEVELS.at(-1)]).toEqual([18, 6, 23]);
    expect(userLocationZoomChoices().slice(0, 2)).toEqual([
      { value: 0, label: 'shared_map.default_position.users_location.zoom.dont_change' },
      { value: 6, label: null },
    ]);
  });
});
