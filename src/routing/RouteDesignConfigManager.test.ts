/*
 * Checks the options of a route design: how objective, days, users and constraints are kept
 * consistent, how the signed-in user and deleted users affect who is planned for, and how each
 * user's start of today is built. Most cases share one manager that is reset after each of them.
 * The signed-in user, the account's users and today's routes are stubbed, so no case here depends
 * on a real sign-in. The last group also fixes the clock, since work days are computed from the
 * current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { permissionsManager } from '../core/permissions/PermissionsManager';
import { userManager } from '../core/session/UserManager';
import { RouteDesignConfigManager } from './RouteDesignConfigManager';
import { routeManager, type UsersTodayRoute } from './RouteManager';

const manager = new RouteDesignConfigManager();
afterEach(() => {
  // Spies are restored before the reset, because the reset reads the signed-in user and shouldn't
  // see the stub of the finished case.
  vi.restoreAllMocks();
  manager.reset();
});

describe('the design options', () => {
  // One user on one day falls back to driving time whenever the users or days are set, but
  // choosing an objective afterwards isn't checked. With one user over two days only the vehicle
  // objectives are dropped, which is why the last case keeps its own.
  it.each([
    ['one user, back to one day from two, drops "minimize_completion"', { users: [1], days: 2, objective: 'minimize_completion' }, (m: RouteDesignConfigManager) => m.setDaysPeriod(1), 'minimize_driving_time'],
    ['one user and one day keep "minimize_completion" once chosen', { users: [1], days: 1, objective: '' }, (m: RouteDesignConfigManager) => m.setObjective('minimize_completion'), 'minimize_completion'],
    ['two users down to one drop "minimize_vehicles_balance"', { users: [1, 2], days: 1, objective: 'minimize_vehicles_balance' }, (m: RouteDesignConfigManager) => m.setUsersIds([1]), 'minimize_driving_time'],
    ['two users down to one over two days keep "minimize_completion_balance"', { users: [1, 2], days: 2, objective: 'minimize_completion_balance' }, (m: RouteDesignConfigManager) => m.setUsersIds([1]), 'minimize_completion_balance'],
  ])('%s', (_case, start, change, objective) => {
    // The objective is set last, because setting users or days may rewrite it.
    manager.setUsersIds(start.users);
    manager.setDaysPeriod(start.days);
    if (start.objective) manager.setObjective(start.objective);
    change(manager);
    expect(manager.objective).toBe(objective);
  });

  it('turns constraints back on for several days only', () => {
    manager.setIgnoreConstraints(true);
    // Setting one day leaves the flag alone; only a period above one day clears it.
    manager.setDaysPeriod(1);
    expect(manager.ignoreConstraints).toBe(true);
    manager.setDaysPeriod(3);
    expect(manager.ignoreConstraints).toBe(false);
  });

  it('follows the signed-in user into the users, and a second announcement of the same user changes nothing', () => {
    // A new manager remembers no user yet, so the first event must set the users. The second event
    // names the remembered user and must leave the added user 8 in place.
    const fresh = new RouteDesignConfigManager();
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 7 } as never);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED);
    expect(fresh.usersIds).toEqual([7]);
    fresh.setUsersIds([7, 8]);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED);
    expect(fresh.usersIds).toEqual([7, 8]);
    // The manager subscribes itself when constructed, so without this it would go on reacting to
    // events in later cases.
    eventDispatcher.unsubscribeFromAllEvents(fresh);
  });

  it.each([
    ['a saved design naming nobody', { usersIds: [] }, [7]],
    ['a saved design without users', {}, [7]],
    ['a saved design naming two users', { usersIds: [7, 8] }, [7, 8]],
  ])('plans %s for whom the build will', (_case, config, users) => {
    // This user has no account id, which ends the check for deleted users before the account's
    // users are asked for.
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 7 } as never);
    manager.setConfig(config);
    expect(manager.usersIds).toEqual(users);
    manager.reset();
    expect(manager.usersIds).toEqual([7]);
  });
});

describe('a design naming deleted users', () => {
  // Both access questions, for sharing and for browsing users, get the same answer.
  const signIn = (browses: boolean) => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 7, accountId: 5 } as never);
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(browses);
  };

  // The columns are the users named by the design, those still in the account, and those planned
  // for. Dropping 8 from 7, 8 and 9 leaves 7 and 9; dropping the only one named leaves nobody, so
  // user 7 takes over.
  it.each([
    ['drops the users gone from the account', [7, 8, 9], [{ id: 7 }, { id: 9 }], [7, 9]],
    ['plans for the signed-in user when all it named are gone', [8], [{ id: 7 }], [7]],
    ['keeps a design whose users are all there', [7, 8], [{ id: 7 }, { id: 8 }], [7, 8]],
  ])('%s', async (_case, named, accountUsers, planned) => {
    signIn(true);
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(accountUsers as never);
    manager.setConfig({ usersIds: named });
    await vi.waitFor(() => expect(userManager.getAccountUsers).toHaveBeenCalled());
    // Reading the design already began a check that nobody awaits. This second one can be awaited,
    // and repeating the check gives the same users.
    await manager.dropDeletedUsers();
    expect(manager.usersIds).toEqual(planned);
  });

  it('keeps the design when the users cannot be told: no right to see them, or a failed load', async () => {
    signIn(false);
    const load = vi.spyOn(userManager, 'getAccountUsers').mockRejectedValue(new Error('offline'));
    manager.setConfig({ usersIds: [7, 8] });
    await manager.dropDeletedUsers();
    expect(load).not.toHaveBeenCalled();
    expect(manager.usersIds).toEqual([7, 8]);
    // With the right now granted, the load is tried and fails, which covers the second way of not
    // knowing who is gone.
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
    await manager.dropDeletedUsers();
    expect(load).toHaveBeenCalled();
    expect(manager.usersIds).toEqual([7, 8]);
  });
});

describe('today\'s start of each user', () => {
  // The second route lasts 0 seconds and must be left out of the recent routes. The first has two
  // points, so its last location has to be point b.
  const entry = (id: number, workDay: UsersTodayRoute['workDay']): UsersTodayRoute => ({
    id, name: `User ${id}`, workDay, timezone: 'America/Chicago', defaultLocation: { address: 'Depot' },
    lastLocation: { time: '2026-01-14T12:00:00.000Z', address: { lat: 41.9, lng: -87.6, address: 'Here' } },
    routes: [{ dateStartAt: '2026-01-14T15:00:00.000Z', totalDuration: 3600, input: { points: [{ key: 'a' }, { key: 'b' }] } }, { dateStartAt: '2026-01-14T15:00:00.000Z', totalDuration: 0 }],
  });

  beforeEach(() => {
    // Only Date is faked, so real timers keep running. The fixed instant is 07:00 on 14 January in
    // Chicago, the same calendar day as in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-14T13:00:00Z'));
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 2, accountId: 5 } as never);
    // User 3 comes before user 2 and has no work day, so the cases can show both the sorting and
    // the handling of a missing work day.
    vi.spyOn(routeManager, 'getUsersTodayRoutes').mockResolvedValue([entry(3, null), entry(2, { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 30 } })]);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The permissions live on a shared object, so they are put back for the cases that follow.
    permissionsManager.hasBrowseUsersPermission = false;
    permissionsManager.hasUsersObjectAndLocationFieldsPermission = false;
  });

  it('lists only the current user without both rights, reading the work day in the user\'s zone', async () => {
    // One right of the two isn't enough to see others, so user 3 is filtered out.
    permissionsManager.hasBrowseUsersPermission = true;
    await manager.loadTodayConfig(new Map());
    // Chicago is six hours behind UTC in January, so 9:00 to 17:30 becomes 15:00 to 23:30 UTC. The
    // recent route starts at 15:00 and lasts 3600 seconds, so it ends at 16:00.
    expect(manager.todayConfig).toEqual([
      expect.objectContaining({
        id: 2, available: true, enabled: true,
        workDay: { startAt: new Date('2026-01-14T15:00:00Z'), endAt: new Date('2026-01-14T23:30:00Z') },
        lastLocation: { time: new Date('2026-01-14T12:00:00Z'), address: { lat: 41.9, lng: -87.6, address: 'Here' } },
        recentRoutes: [{ totalDuration: 3600, startAt: new Date('2026-01-14T15:00:00Z'), endAt: new Date('2026-01-14T16:00:00Z'), lastLocation: { key: 'b' } }],
      }),
    ]);
    expect(manager.todayConfigLoading).toBe(false);
  });

  it('lists every user in id order with both rights, keeping a saved item\'s choices', async () => {
    permissionsManager.hasBrowseUsersPermission = true;
    permissionsManager.hasUsersObjectAndLocationFieldsPermission = true;
    const saved = { id: 3, name: 'Saved', enabled: false, available: false, customStartTime: '2026-01-14T16:00:00.000Z', defaultLocation: null };
    // Saved items are looked up by the user id as text, hence the key '3'. User 2 has no saved
    // item and is built from today's entry.
    await manager.loadTodayConfig(new Map([['3', saved as never]]));
    expect(manager.todayConfig.map((item) => [item.id, item.name, item.enabled])).toEqual([[2, 'User 2', true], [3, 'Saved', false]]);
    // A saved time arrives as text and must be turned into a Date.
    expect(manager.todayConfig[1].customStartTime).toEqual(new Date('2026-01-14T16:00:00Z'));
    // a start location set since the plan was saved is the one planning uses
    expect(manager.todayConfig[1].defaultLocation).toEqual({ address: 'Depot' });
  });

  it('keeps the list and ends the loading when today\'s routes fail', async () => {
    // The item for user 9 is in no answer, so finding it afterwards shows that the failed load
    // replaced nothing.
    manager.setTodayConfig([{ id: 9 } as never]);
    vi.mocked(routeManager.getUsersTodayRoutes).mockRejectedValueOnce(new Error('down'));
    await manager.loadTodayConfig(new Map());
    expect([manager.todayConfig, manager.todayConfigLoading]).toEqual([[{ id: 9 }], false]);
  });
});
