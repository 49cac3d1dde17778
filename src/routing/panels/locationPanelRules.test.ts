/*
 * Pins the edges of three rules behind the location panels with a fixed clock and hand-built
 * settings: the colour of a position's age, the search for a setting that failed validation, and
 * the check for a missing start or end. The rules get their input as arguments, so the tests share
 * no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { LocationButtonType as T } from '../../core/enums/RoutingEnums';
import type { UserSettings, UserSettingsValue } from '../UsersSettingsDataApi';
import { missingLocations } from './locationChecks';
import { locationAgeColor, validationErrorMapping } from './locationPanelRules';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 January; passing it as `now` keeps the
 * ages exact.
 */
const now = Date.UTC(2026, 0, 1, 12, 0);
const minutesAgo = (minutes: number) => new Date(now - minutes * 60000);

// Thirty minutes is the last age that still warns, since red needs more than 30; a missing time
// counts as red.
describe('the colour of a tracked position by its age', () => {
  it.each([
    [minutesAgo(3), 'success.main'],
    [minutesAgo(10), 'warning.main'],
    [minutesAgo(30), 'warning.main'],
    [minutesAgo(45), 'error.main'],
    [null, 'error.main'],
  ])('%s gives %s', (time, colour) => expect(locationAgeColor(time, now)).toBe(colour));
});

const value = (fields: Partial<UserSettingsValue>): UserSettingsValue => ({ crmValue: null, travelingPreferenceValue: null, selectedValue: null, defaultValue: null, ...fields });
const failed = (text: string, message: string) => ({ value: text, validationErrors: [{ message }] });

describe('the failed value of the user own start or finish', () => {
  it('takes the latitude of a place given by coordinates', () => {
    // Both coordinates have a crmValue, so the address is not consulted, and the latitude's error
    // is taken before the longitude's.
    const settings: UserSettings = new Map([
      ['start_location_latitude', value({ crmValue: { value: '95' }, selectedValue: failed('95', 'Latitude out of range') })],
      ['start_location_longitude', value({ crmValue: { value: '2' }, selectedValue: { value: '2' } })],
    ]);
    expect(validationErrorMapping(settings, 'start')?.validationErrors?.[0].message).toBe('Latitude out of range');
  });

  it('takes the address of a finish given by an address, even when the start has coordinates', () => {
    // The start's coordinates carry no selectedValue, so that side has no error to report. They
    // must not steer the finish, which has no coordinates of its own and falls through to its
    // address.
    const settings: UserSettings = new Map([
      ['start_location_latitude', value({ crmValue: { value: '1' } })],
      ['start_location_longitude', value({ crmValue: { value: '2' } })],
      ['finish_location_address', value({ crmValue: { value: 'Nowhere' }, selectedValue: failed('Nowhere', 'Address not found') })],
    ]);
    expect(validationErrorMapping(settings, 'start')).toBeNull();
    expect(validationErrorMapping(settings, 'end')?.value).toBe('Nowhere');
  });
});

describe('what a build of one user lacks', () => {
  const place = { lat: 1, lng: 2, address: 'x' };
  // A row holds the start, the end and what is missing. Switch without a point is accepted as an
  // end, while Favorites without one is not.
  it.each([
    [{ buttonType: T.Manually, point: null }, { buttonType: T.Switch, point: null }, { start: true, end: false }],
    [{ buttonType: T.CurrentLocation, point: null }, { buttonType: T.CurrentLocation, point: null }, { start: false, end: false }],
    [{ buttonType: T.Home, point: place }, { buttonType: T.Favorites, point: null }, { start: false, end: true }],
  ])('start %o, end %o', (start, end, missing) => expect(missingLocations({ start, end })).toEqual(missing));
});
