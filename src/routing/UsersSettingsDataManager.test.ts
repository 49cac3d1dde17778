/*
 * Checks the manager's two jobs: caching settings per user with shared requests, and choosing a
 * start or finish place among the sources. The manager subscribes to user changes when built, so
 * each test ends by unsubscribing it from the shared dispatcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { UsersSettingsDataApi, type UserSettings, type UserSettingsValue } from './UsersSettingsDataApi';
import { UsersSettingsDataManager } from './UsersSettingsDataManager';

/**
 * A null argument makes the whole source null, except the chosen value, which stays an object
 * holding null; both must read as no value.
 */
const value = (crm: unknown, preference: unknown = null, selected: unknown = null, fallback: unknown = null): UserSettingsValue => ({
  crmValue: crm === null ? null : { value: crm },
  travelingPreferenceValue: preference === null ? null : { value: preference },
  selectedValue: { value: selected, validationErrors: [] },
  defaultValue: fallback === null ? null : { value: fallback },
});
const place = (address: string) => ({ lat: 1, lng: 2, address, addressFields: {}, entityId: null, recordId: null, objectName: null, countryShort: null });

describe('users\' routing values', () => {
  it('shares one request among overlapping asks for the same missing users, and asks again after a user changed', async () => {
    const api = new UsersSettingsDataApi();
    let answer!: (data: Map<number, UserSettings>) => void;
    // The request stays open until the test calls answer, and each new request replaces that
    // function, so answer must be called after the ask it is meant for.
    const get = vi.spyOn(api, 'getUsersSettingsData').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const manager = new UsersSettingsDataManager(api);
    const first = manager.requestUsersSettingsData([1, 2]);
    const second = manager.requestUsersSettingsData([1, 2]);
    answer(new Map([[1, new Map()], [2, new Map()]]));
    expect([...(await first).keys()]).toEqual([1, 2]);
    await second;
    expect(get).toHaveBeenCalledTimes(1);
    // User 2 is cached by now, so no request goes out.
    await manager.requestUserSettingsData(2);
    expect(get).toHaveBeenCalledTimes(1);
    // Drops only user 2 from the cache, so the next ask is for [2] alone.
    eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, { id: 2 });
    const third = manager.requestUserSettingsData(2);
    answer(new Map([[2, new Map()]]));
    await third;
    expect(get).toHaveBeenLastCalledWith([2]);
    eventDispatcher.unsubscribeFromAllEvents(manager);
  });

  // Each row adds a lower source that must lose or a higher one that is empty. In the second, the
  // lone latitude 41.5 makes no point, so the address of the same source is taken.
  it.each([
    ['CRM coordinates', { start_location_latitude: value(41.5), start_location_longitude: value(-87.5), start_location_address: value(place('CRM')) }, '41.5, -87.5'],
    ['a CRM latitude without longitude falls to the CRM address', { start_location_latitude: value(41.5), start_location_longitude: value(null), start_location_address: value(place('CRM')) }, 'CRM'],
    ['the travelling preference\'s address', { start_location_address: value(null, place('Home'), place('Home'), place('Default')) }, 'Home'],
    ['the default address last', { start_location_address: value(null, null, null, place('Default')) }, 'Default'],
  ])('takes the start from %s', (_case, entries, address) => {
    const manager = new UsersSettingsDataManager(new UsersSettingsDataApi());
    const settings: UserSettings = new Map(Object.entries(entries));
    expect(manager.getUserStartLocation(settings)?.address).toBe(address);
    // None of the rows has a finish key, so every source comes up empty.
    expect(manager.getUserFinishLocation(settings)).toBeNull();
    eventDispatcher.unsubscribeFromAllEvents(manager);
  });
});
