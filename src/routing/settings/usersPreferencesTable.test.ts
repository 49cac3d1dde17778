/*
 * Checks the users table of the routing settings without rendering it: cell texts, filters, the
 * dialog store, the mass edit's change set and the week schedule check. The builders at the top
 * make one account and partly filled users, which the cases pass to the real functions; just the
 * store's data source is faked. The store cases load first, since ticking, filtering and saving
 * work on the loaded users, and then look at the store's state or at what reached the source.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { StoredUser } from '../../core/session/User';
import { WorkScheduleHelper } from '../../mobile/WorkScheduleHelper';
import { buildMassEditChanges } from './EditSelectedUsersModal';
import { getRowCellValueAsString } from './getRowCellValueAsString';
import { convertStringFilterToNumber, meetsFilterCondition } from './meetsFilterCondition';
import { UsersTravelingPreferencesDialogStore } from './UsersTravelingPreferencesDialogStore';

/**
 * A key without a translation comes back as itself, so a raw key in an expected text shows which
 * key was asked for.
 */
const t = (key: string) => ({ not_set: 'Not set', yes: 'Yes', no: 'No' })[key] ?? key;
/**
 * The one known vehicle type has markup in its name: the 'van' row proves the name comes out
 * unescaped, and 'gone', absent from the map, reads "Not set".
 */
const account = { id: 1, routingSettings: { vehicleTypes: new Map([['van', { name: 'Van <b>' }]]), skillsData: { skills: [], validation: false } } } as unknown as Account;
const hours = (h1: number, m1: number, h2: number, m2: number) => ({ start: { hours: h1, minutes: m1 }, end: { hours: h2, minutes: m2 } });
/**
 * The extra fields are spread last, so a case can replace a default such as the role.
 */
const user = (id: number, routingPreferences: Partial<RoutingPreferences> | null, extra: Partial<StoredUser> = {}) =>
  ({ id, name: `User ${id}`, accountId: 1, role: { code: 'user' }, avatar: null, routingPreferences, ...extra }) as unknown as StoredUser;
const cell = (p: Partial<RoutingPreferences> | null, column: string) => getRowCellValueAsString(user(1, p), column, account, t);
const nine = hours(9, 0, 17, 0);

describe('the cell texts', () => {
  // Days with the same hours share one range, so Monday to Friday print 9am-5pm once and the null
  // Sunday is left out. Driving time is held in minutes and shown in hours: 90 / 60 gives 1.5. A
  // missing value has no single text: most columns here read "Not set", but returnToFinishLocation
  // reads "No" and defaultDuration "0".
  it.each([
    [{ weekTimes: { monday: nine, tuesday: nine, wednesday: nine, thursday: nine, friday: nine, saturday: hours(10, 0, 14, 0), sunday: null } }, 'weekTimes', 'Mon, Tue, Wed, Thu, Fri 9am-5pm, Sat 10am-2pm'],
    [{ weekTimes: { monday: hours(8, 30, 17, 0) } }, 'weekTimes', 'Mon 8:30am-5pm'],
    [{ weekTimes: { monday: hours(9, 0, 17, 45), tuesday: hours(0, 0, 12, 0) } }, 'weekTimes', 'Mon 9am-5:45pm, Tue 12am-12pm'],
    [{ weekTimes: { monday: null } }, 'weekTimes', 'Not set'],
    [null, 'weekTimes', 'Not set'],
    [{ maxDrivingTime: 90 }, 'maxDrivingTime', '1.5'],
    [{ maxDrivingTime: 120 }, 'maxDrivingTime', '2'],
    [{ maxDrivingTime: null }, 'maxDrivingTime', 'Not set'],
    [{ breakType: 'time_window', breakEarliestTime: '12:00', breakLatestTime: '13:00' }, 'breakType', 'route_editor.modal.routing_preferences.modal.break_type.time_window.label: 12:00-13:00'],
    [{ breakType: null }, 'breakType', 'Not set'],
    [{ vehicleType: 'van' }, 'vehicleType', 'Van <b>'],
    [{ vehicleType: 'gone' }, 'vehicleType', 'Not set'],
    [{ hasSkills: ['lift', 'crane'] }, 'hasSkills', 'lift, crane'],
    [{ hasSkills: [] }, 'hasSkills', 'Not set'],
    [{}, 'returnToFinishLocation', 'No'],
    [{}, 'defaultDuration', '0'],
    [{ maxJobs: 20 }, 'maxJobs', '20'],
    [{ startPoint: { address: 'Main St' } as RoutingPreferences['startPoint'] }, 'startPoint', 'Main St'],
    [{}, 'endPoint', 'Not set'],
  ] as [Partial<RoutingPreferences> | null, string, string][])('%j in %s reads "%s"', (p, column, text) => {
    expect(cell(p, column)).toBe(text);
  });

  it('refuses an unknown column', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => cell({}, 'colour')).toThrow('Unknown column name');
  });
});

describe('the filters', () => {
  const driver = user(1, { maxDrivingTime: 90, vehicleType: 'van', hasSkills: ['lift'] });
  const unset = user(2, { maxDrivingTime: null });
  // '1.5' hours finds the 90 minutes of user 1. An empty text or an empty list filters nothing,
  // while 'abc' matches nobody. Neither user has maxJobs, and filtering by 0 finds neither, so
  // unset is not taken for zero. One shared skill is enough: 'lift' matches though 'crane' is
  // missing.
  it.each([
    ['maxDrivingTime', convertStringFilterToNumber('1.5'), [1]],
    ['maxDrivingTime', convertStringFilterToNumber(''), [1, 2]],
    ['maxDrivingTime', convertStringFilterToNumber('abc'), []],
    ['maxJobs', convertStringFilterToNumber('0'), []],
    ['user', 'user 2', [2]],
    ['vehicleType', ['van'], [1]],
    ['hasSkills', ['crane', 'lift'], [1]],
    ['hasSkills', [], [1, 2]],
  ] as const)('%s filtered by %j keeps %j', (column, value, ids) => {
    expect([driver, unset].filter((u) => meetsFilterCondition(u, column, value as never, account, t)).map((u) => u.id)).toEqual(ids);
  });
});

function dialog(users: StoredUser[], updateUsers = vi.fn(async (_users: StoredUser[]) => undefined)) {
  // Users are handed out as fresh JSON copies, so edits made by the store cannot reach the objects
  // a case built.
  const source = { getAccountUsers: vi.fn(async () => users.map((u) => JSON.parse(JSON.stringify(u)))), updateUsers };
  return { store: new UsersTravelingPreferencesDialogStore(account, source, t), source };
}

describe('the users dialog', () => {
  it('leaves out shared-map users, and filters that match nobody show nobody', async () => {
    const { store } = dialog([user(1, { maxJobs: 3 }), user(2, null, { role: { code: 'shared', forSharedMap: true } as StoredUser['role'] })]);
    await store.load();
    expect(store.users.map((u) => u.id)).toEqual([1]);
    // No user has 4 jobs, so the list must be empty and not fall back to everybody; null then
    // lifts the filter.
    await store.applyFilter('maxJobs', 4);
    expect(store.shownUsers).toEqual([]);
    await store.applyFilter('maxJobs', null);
    expect(store.shownUsers.map((u) => u.id)).toEqual([1]);
  });

  it('lays a mass edit over the ticked users only and saves only the users it changed', async () => {
    // futureField stands for a preference the client does not know; it has to survive the edit and
    // the save.
    const { store, source } = dialog([user(1, { maxJobs: 3, futureField: 'kept' } as never), user(2, { maxJobs: 3 }), user(3, { maxJobs: 3 })]);
    await store.load();
    store.toggleUser(1);
    store.toggleUser(3);
    // The second argument picks the fields to lay over: maxJobs becomes 20, while minJobs is
    // marked false and its 2 is dropped. User 2 is not ticked, keeps 3 and is not sent.
    store.applyMassEdit(buildMassEditChanges({ maxJobs: 20, minJobs: 2 } as RoutingPreferences, { maxJobs: true, minJobs: false }));
    expect(await store.save()).toBe(true);
    const sent = source.updateUsers.mock.calls[0][0] as StoredUser[];
    expect(sent.map((u) => [u.id, u.routingPreferences])).toEqual([[1, { maxJobs: 20, futureField: 'kept' }], [3, { maxJobs: 20 }]]);
  });

  it('sends nothing when nothing changed', async () => {
    const { store, source } = dialog([user(1, { maxJobs: 3 })]);
    await store.load();
    // Having nothing to save still counts as success.
    expect(await store.save()).toBe(true);
    expect(source.updateUsers).not.toHaveBeenCalled();
  });

  it('shows a failed load\'s message and ends the loading layer', async () => {
    const store = new UsersTravelingPreferencesDialogStore(account, { getAccountUsers: vi.fn(async () => Promise.reject(new Error('Server down'))), updateUsers: vi.fn() }, t);
    // The load does not pass the rejection on, so awaiting it must not throw; the message lands in
    // loadError.
    await store.load();
    expect([store.loadError, store.loading]).toEqual(['Server down', false]);
  });

  it('ticks every user, hidden ones too, and unticks all when all are ticked', async () => {
    const { store } = dialog([user(1, { maxJobs: 3 }), user(2, { maxJobs: 4 })]);
    await store.load();
    // The filter leaves user 1 on show, yet toggleAll works on the whole loaded list and ticks
    // user 2 as well.
    await store.applyFilter('maxJobs', 3);
    store.toggleAll();
    expect(store.selectedUserIds).toEqual([1, 2]);
    store.toggleAll();
    expect(store.selectedUserIds).toEqual([]);
  });
});

describe('the break block of a mass edit', () => {
  it('brings the duration and window along', () => {
    // Just breakType is marked, but its duration and window depend on it and come along; maxJobs,
    // unmarked, stays out.
    const changes = buildMassEditChanges({ breakType: 'time_window', breakDuration: 30, breakEarliestTime: '12:00', breakLatestTime: '13:00', maxJobs: 5 } as RoutingPreferences, { breakType: true });
    expect(changes).toEqual({ breakType: 'time_window', breakDuration: 30, breakEarliestTime: '12:00', breakLatestTime: '13:00' });
  });
});

describe('the schedule check', () => {
  // One fixed day for each time, so that the hour alone decides the order.
  const at = (h: number) => new Date(2026, 0, 1, h);
  // Start 17 after end 9 fails on an enabled day and is ignored on a disabled one. A day without
  // the enable flag whose start equals its end passes, and so does a null day.
  it.each([
    [{ monday: { enable: true, start: at(17), end: at(9) } }, false],
    [{ monday: { enable: false, start: at(17), end: at(9) } }, true],
    [{ monday: { start: at(9), end: at(9) }, tuesday: null }, true],
  ])('%j is valid: %s', (days, valid) => {
    expect(WorkScheduleHelper.isScheduleValid(days)).toBe(valid);
  });
});
