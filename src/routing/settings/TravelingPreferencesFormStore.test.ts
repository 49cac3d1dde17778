/*
 * Tests the conversions between a stored record and the form values, and then the store that works
 * on them. The store is driven directly, without a rendered form: setters change it, and the
 * getters meant for saving show the outcome. Small factories supply accounts and users, and a
 * fixed clock gives each test the same current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import { BreakType } from '../../core/enums/AppEnums';
import { EventNames } from '../../core/events/EventNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { User } from '../../core/session/User';
import { formToRoutingPreferences } from './formToRoutingPreferences';
import { routingPreferencesToForm } from './routingPreferencesToForm';
import { TravelingPreferencesFormStore } from './TravelingPreferencesFormStore';
import { TravelingPreferencesFormMode } from './TravelingPreferencesFormValues';

/**
 * Makes arguments visible in the result: 'validation.value.min' with a min of 13:00 becomes
 * 'validation.value.min {"min":"13:00"}', which the cases below compare literally.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);
/**
 * Whole hours only: day(7, 15) is 07:00 to 15:00.
 */
const day = (h1: number, h2: number) => ({ start: { hours: h1, minutes: 0 }, end: { hours: h2, minutes: 0 } });
/**
 * The default 5 jobs and Monday hours differ from the form's own defaults, so a test can tell
 * where a value came from.
 */
const account = (routingPreferences: Partial<RoutingPreferences> | null = { maxJobs: 5, weekTimes: { monday: day(7, 15) } }) => ({ id: 1, routingPreferences }) as unknown as Account;
/**
 * Null means the user has no record; {} is a record of his own that happens to be empty.
 */
const user = (routingPreferences?: Partial<RoutingPreferences> | null) => ({ id: 7, accountId: 1, routingPreferences }) as unknown as User;
/**
 * The extra 33 seconds and 120 milliseconds reveal whether the store cuts a picked time to the
 * minute.
 */
const at = (hours: number, minutes = 0) => {
  const date = new Date();
  date.setHours(hours, minutes, 33, 120);
  return date;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('the conversions between the record and the form', () => {
  it('keeps a record through both ways, turning empties into what a save expects', () => {
    // The form has no futureField, so its return shows that unknown fields survive. A null break
    // type beside a stored time and duration shows which of the two a save drops.
    const record = { weekTimes: { monday: day(9, 17), tuesday: null }, breakType: null, breakEarliestTime: '12:00', breakDuration: 30, futureField: 1 } as Partial<RoutingPreferences>;
    const saved = formToRoutingPreferences(routingPreferencesToForm(record, t));
    // The earliest time is cleared while the duration stays 30. Missing numbers become 0, a
    // missing flag false and a missing day null.
    expect(saved).toMatchObject({
      weekTimes: { monday: day(9, 17), tuesday: null, sunday: null },
      defaultDuration: 0,
      departureDelay: 0,
      returnToFinishLocation: false,
      breakEarliestTime: null,
      breakDuration: 30,
      vehicleType: null,
      futureField: 1,
    });
  });

  it('shows a day off with the default hours, ticked off', () => {
    // The record holds no hours for this day, so 9 and 17 are the form's defaults.
    const { sunday } = routingPreferencesToForm({ weekTimes: { sunday: null } }, t).workingDays;
    expect([sunday.enable, sunday.start.getHours(), sunday.end.getHours(), sunday.translate]).toEqual([false, 9, 17, 'route_editor.modal.routing_preferences.modal.sunday']);
  });
});

describe('the travelling preferences form', () => {
  it('starts a user without his own record from the defaults and saves a ticked day off with 09:00–17:00', () => {
    const store = new TravelingPreferencesFormStore(account(), user(null), undefined, t);
    // Saturday is absent from the account's record and takes the default hours, while Monday keeps
    // the account's 07:00–15:00.
    store.toggleDay('saturday');
    expect(store.getUserPreferences()).toMatchObject({ maxJobs: 5, weekTimes: { monday: day(7, 15), saturday: day(9, 17) } });
  });

  it('sets a picked time to the minute and tells the host of every schedule change', () => {
    const onScheduleChange = vi.fn();
    const store = new TravelingPreferencesFormStore(account(), user({}), undefined, t, onScheduleChange);
    // Monday gets 09:00–17:00 and not the account's hours, because an empty record still counts as
    // the user's own.
    store.toggleDay('monday');
    store.setDayTime('monday', 'start', at(8, 30));
    expect(store.preferences.workingDays.monday.start.getSeconds()).toBe(0);
    expect(store.getUserPreferences().weekTimes.monday).toEqual({ start: { hours: 8, minutes: 30 }, end: { hours: 17, minutes: 0 } });
    // One call for the ticked day and one for the picked time.
    expect(onScheduleChange).toHaveBeenCalledTimes(2);
  });

  it('clears the duration and both times when the break goes, and changes neither when the window is chosen', async () => {
    const store = new TravelingPreferencesFormStore(account(), user({ breakType: BreakType.TIME_WINDOW, breakDuration: 30, breakEarliestTime: '12:00', breakLatestTime: '13:00' }), undefined, t);
    // Sets the type it already has; the three dependent values must stay.
    await store.setField('breakType', BreakType.TIME_WINDOW);
    expect(store.getUserPreferences()).toMatchObject({ breakDuration: 30, breakEarliestTime: '12:00', breakLatestTime: '13:00' });
    await store.setField('breakType', null);
    expect(store.getUserPreferences()).toMatchObject({ breakType: null, breakDuration: null, breakEarliestTime: null, breakLatestTime: null });
  });

  it.each([
    ['a latest break time before the earliest', { breakType: BreakType.TIME_WINDOW, breakEarliestTime: '13:00', breakLatestTime: '12:00' }, { breakLatestTime: 'validation.value.min {"min":"13:00"}' }],
    ['a window with one time', { breakType: BreakType.TIME_WINDOW, breakEarliestTime: '13:00', breakLatestTime: null }, {}],
    ['a day ending before it starts', { weekTimes: { monday: day(17, 9) } }, { workingDays: 'validation.value.invalid' }],
    ['a day that starts as it ends', { weekTimes: { monday: day(9, 9) } }, {}],
  ])('judges %s', (_case, record, errors) => {
    const store = new TravelingPreferencesFormStore(account(), user(record as Partial<RoutingPreferences>), undefined, t);
    // A row without expected errors has to be valid: hours of 9 to 9 pass, 17 to 9 do not.
    expect(store.isValid()).toBe(Object.keys(errors).length === 0);
    expect(store.errors).toEqual(errors);
  });

  it('keeps both sets of edits across mode switches', async () => {
    const store = new TravelingPreferencesFormStore(account(), user({ maxJobs: 1 }), TravelingPreferencesFormMode.PERSONAL, t);
    await store.setField('maxJobs', 2);
    store.handleModeChange(TravelingPreferencesFormMode.NEW_USERS_DEFAULT);
    // The 5 is the account's value, so the user's 2 did not spill over.
    expect(store.preferences.maxJobs).toBe(5);
    await store.setField('maxJobs', 6);
    store.handleModeChange(TravelingPreferencesFormMode.PERSONAL);
    // Each getter reads its own set, whichever mode is on screen.
    expect([store.preferences.maxJobs, store.getUserPreferences().maxJobs, store.getAccountPreferences().maxJobs]).toEqual([2, 2, 6]);
    store.handleModeChange(TravelingPreferencesFormMode.NEW_USERS_DEFAULT);
    expect([store.getUserPreferences().maxJobs, store.getAccountPreferences().maxJobs]).toEqual([2, 6]);
  });

  it.each([TravelingPreferencesFormMode.MASS_EDIT, TravelingPreferencesFormMode.NEW_USER])('refuses to switch to mode %s', (mode) => {
    const store = new TravelingPreferencesFormStore(account(), user({}), undefined, t);
    expect(() => store.handleModeChange(mode)).toThrow('This mode can be set only from props');
  });

  it('in mass edit counts only the errors of ticked blocks', async () => {
    // The Monday of 17 to 9 brings a weekTimes error from the start; the next step adds one for
    // maxJobs.
    const store = new TravelingPreferencesFormStore(account({ weekTimes: { monday: day(17, 9) } }), null, TravelingPreferencesFormMode.MASS_EDIT, t);
    await store.reportValidity('maxJobs', false, 'too many');
    store.choose('minJobs', true);
    // The one ticked block, minJobs, has no error, and the other two errors do not count yet.
    expect(store.isValid()).toBe(true);
    store.choose('weekTimes', true);
    expect(store.isValid()).toBe(false);
    // Unticked again so that only maxJobs can cause the next failure.
    store.choose('weekTimes', false);
    store.choose('maxJobs', true);
    expect(store.isValid()).toBe(false);
    // An unticked block stays as false; blocks never touched have no key.
    expect(store.getChosenPreferences()).toEqual({ minJobs: true, weekTimes: false, maxJobs: true });
  });

  it('shows the updated alert once for a change of the same user and none for another', () => {
    const store = new TravelingPreferencesFormStore(account(), user({}), undefined, t);
    store.listen();
    eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, { id: 8 });
    expect(store.showUpdatedAlert).toBe(false);
    eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, { id: 7 });
    // A repeated event must leave the alert on.
    eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, { id: 7 });
    expect(store.showUpdatedAlert).toBe(true);
    // The dispatcher is shared, so a store left listening would still react to later events.
    store.dispose();
  });
});
