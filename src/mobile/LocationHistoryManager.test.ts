/*
 * Checks the location history manager from choice to legend: the request body and its id, the
 * cutting of an answer into legs, the styles, and the reset on sign-in events. Each test gets a
 * new manager, while the event dispatcher and user manager are the shared singletons, so the
 * teardown has to undo subscriptions and spies. The account zone is supplied by a spy and no
 * request leaves the process, since `requestApi` is mocked where a post is made. A last test
 * covers the offered days and hours without a manager.
 */
import { DateTime } from 'luxon';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../core/accounts/Account';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { User } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { isChoiceComplete } from './locationHistoryChoice';
import { LocationHistoryManager, locationHistoryRequestId } from './LocationHistoryManager';

/**
 * The cast lets a bare id and name stand for a whole user; code under test that reads another
 * field would get undefined.
 */
const user = (id: number) => ({ id, name: `User ${id}` }) as User;
/**
 * Sets the account zone by replacing `getCurrentAccount` on the shared user manager;
 * `restoreAllMocks` in the teardown brings the real method back.
 */
const inZone = (timezone: string) => vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 1, timezone } as Account);
/**
 * Point i lies at (i, -i), so a position in an expected result tells which point it came from.
 * `legs` follows the number of leg indexes unless a test passes its own count.
 */
const path = (points: number, legIndexes: number[], legs = legIndexes.length) => ({
  points: Array.from({ length: points }, (_, i) => ({ lat: i, lng: -i })),
  legIndexes,
  legs: Array.from({ length: legs }, () => ({})),
});
/**
 * Gives each day one drawable path: two points in a single leg starting at index 0.
 */
const line = (days: string[]) => Object.fromEntries(days.map((day) => [day, [path(2, [0])]]));

let manager: LocationHistoryManager;
beforeEach(() => {
  manager = new LocationHistoryManager();
});
afterEach(() => {
  // The constructor subscribes every manager to the shared dispatcher under itself as owner, so
  // without this the managers of earlier tests would go on answering later sign-in events.
  eventDispatcher.unsubscribeFromAllEvents(manager);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the request body', () => {
  it('reads a single day in the account zone and keeps the field order', () => {
    // Phoenix stays 7 hours behind UTC all year, so local midnight on 5 March is 07:00 UTC and the
    // window ends at 07:00 UTC the next day.
    inZone('America/Phoenix');
    manager.setSelectedUser(user(7));
    manager.setSelectedDate('2024-03-05');
    manager.setSelectedHour('12am');
    const body = manager.buildRequest();
    expect(Object.keys(body)).toEqual(['users', 'dateStart', 'dateEnd', 'dates', 'time', 'requestId']);
    expect(body).toMatchObject({ users: [7], dateStart: '2024-03-05 07:00:00', dateEnd: '2024-03-06 07:00:00', dates: null, time: null });
    expect(body.requestId).toMatch(/^[0-9a-f]{32}$/);
    // The id is hashed with `requestId` set to null, so whatever the field holds beforehand makes
    // no difference, and the same choices give the same id again.
    expect(body.requestId).toBe(locationHistoryRequestId({ ...body, requestId: 'anything' }));
    expect(manager.buildRequest().requestId).toBe(body.requestId);
  });

  // In early March Chicago is still on standard time, 6 hours behind UTC, so a 3pm start is 21:00
  // UTC on the same date.
  it.each([
    ['a zone the list lacks reads as UTC', 'Mars/Olympus', '12am', '2024-03-05 00:00:00'],
    ['the day start hour moves the window', 'America/Chicago', '3pm', '2024-03-05 21:00:00'],
  ])('%s', (_case, zone, hour, start) => {
    inZone(zone);
    manager.setSelectedUser(user(1));
    manager.setSelectedDate('2024-03-05');
    manager.setSelectedHour(hour);
    expect(manager.buildRequest().dateStart).toBe(start);
  });

  it('gives several days their own windows across a clock change, and the start hour in UTC on the current day', () => {
    // Only Date is faked, so timers and promises keep running normally; the fixed moment feeds the
    // default `now` of `buildRequest`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-01T12:00:00Z'));
    inZone('America/Chicago');
    manager.setMultiselectMode(true);
    manager.setSelectedUsers([user(3), user(2)]);
    // Chicago's clocks go forward on 10 March 2024. 6am on the 9th is 12:00 UTC, 6am on the 10th
    // is 11:00 UTC, so the window of the 9th lasts 23 hours. The later day is chosen first to show
    // that windows keep the order of choice and are not sorted.
    manager.setSelectedDates(['2024-03-10', '2024-03-09']);
    manager.setSelectedHour('6am');
    const body = manager.buildRequest();
    expect(body).toMatchObject({
      users: [3, 2],
      dateStart: null,
      dateEnd: null,
      dates: [
        { dateStart: '2024-03-10 11:00:00', dateEnd: '2024-03-11 11:00:00' },
        { dateStart: '2024-03-09 12:00:00', dateEnd: '2024-03-10 11:00:00' },
      ],
      // July: Chicago runs 5 hours behind UTC
      time: 11,
    });
  });

  it('starts several users and days from the user and day chosen alone, and keeps each mode\'s own choice after that', () => {
    inZone('UTC');
    manager.setSelectedUser(user(1));
    manager.setSelectedDate('2024-03-05');
    manager.setSelectedHour('12am');
    manager.setMultiselectMode(true);
    // Both lists were empty, so switching the mode on seeds each with the single choice.
    expect([manager.selectedUsers.map((one) => one.id), manager.selectedDates]).toEqual([[1], ['2024-03-05']]);
    manager.setSelectedDates(['2024-03-05', '2024-03-04']);
    expect(isChoiceComplete(manager)).toBe(true);
    manager.setSelectedUsers([user(2), user(3)]);
    manager.setMultiselectMode(false);
    // The single user is still set, so the two users picked in the meantime do not replace it;
    // switching back on then finds the list filled and leaves it alone.
    expect([manager.selectedUser?.id, manager.selectedDate]).toEqual([1, '2024-03-05']);
    manager.setMultiselectMode(true);
    expect(manager.selectedUsers.map((one) => one.id)).toEqual([2, 3]);
  });

  it('sends the interval unchanged in interval mode, also with several users', () => {
    inZone('America/Chicago');
    manager.setMultiselectMode(true);
    manager.setIntervalMode(true);
    manager.setSelectedUsers([user(1), user(2)]);
    // A chosen day is set on purpose: interval mode outranks several days, so `dates` must stay
    // null although `selectedDates` is not empty.
    manager.setSelectedDates(['2024-03-10']);
    manager.setSelectedDatetimeIntervalStart('2024-03-01 10:00:00');
    manager.setSelectedDatetimeIntervalEnd('2024-03-02 10:00:00');
    expect(manager.buildRequest()).toMatchObject({ users: [1, 2], dateStart: '2024-03-01 10:00:00', dateEnd: '2024-03-02 10:00:00', dates: null, time: null });
  });

  it('awaits the posted id and forgets it when the post fails', async () => {
    inZone('UTC');
    manager.setSelectedUser(user(1));
    manager.setSelectedDate('2024-03-05');
    manager.setSelectedHour('12am');
    // Only the first call resolves by this; the second post gets its own rejection further down.
    const post = vi.spyOn(manager, 'requestApi').mockResolvedValueOnce({});
    await manager.requestPathsMap();
    const sent = post.mock.calls[0]![2] as { requestId: string };
    expect(post.mock.calls[0]!.slice(0, 2)).toEqual(['/v1/tracking/paths', 'POST']);
    expect(manager.currentRequestId).toBe(sent.requestId);
    expect(manager.isAwaited({ requestId: sent.requestId })).toBe(true);
    expect(manager.isAwaited({ requestId: 'f'.repeat(32) })).toBe(false);

    // The choices have not changed, so this post carries the same id as the first one. Once it
    // fails nothing is awaited, and even that id is refused.
    post.mockRejectedValueOnce({ message: 'offline' });
    await expect(manager.requestPathsMap()).rejects.toEqual({ message: 'offline' });
    expect(manager.currentRequestId).toBeNull();
    expect(manager.isAwaited({ requestId: sent.requestId })).toBe(false);
  });
});

describe('paths from an answer', () => {
  it('cuts each path into legs at its leg indexes, users in ascending id order', () => {
    // The days hold their paths once as an array and once as an object with a null entry, and both
    // forms must be read. With leg indexes 0 and 5 over 8 points, the first leg takes points 0 to
    // 4 and the second 5 to 7. With 0 and 2 over 3 points, the last leg has point 2 alone.
    const built = manager.getPathsFromResponse({ '10': { d: [path(3, [0, 2])] }, '2': { d: { a: path(8, [0, 5]), b: null } } });
    expect(Object.keys(built)).toEqual(['2', '10']);
    const [legA, legB] = built['2']!.d![0]!.legs;
    expect(legA!.shapes[0]!.positions).toEqual([0, 1, 2, 3, 4].map((i) => [i, -i]));
    expect(legB!.shapes[0]!.positions).toEqual([5, 6, 7].map((i) => [i, -i]));
    expect(built['2']!.d).toHaveLength(1);
    // the one-point last leg keeps its index but draws nothing
    expect(built['10']!.d![0]!.legs).toEqual([expect.objectContaining({ index: 0 }), { index: 1, shapes: [] }]);
  });
});

describe('styles and the legend', () => {
  const show = (paths: Record<string, unknown>, intervalMode = false) => {
    // Interval mode must be set before the paths are shown, because the styles are computed once,
    // inside `enablePathsMode`.
    manager.setIntervalMode(intervalMode);
    manager.enablePathsMode(paths);
    return manager.styles;
  };

  it('gives one user a colour per day on one solid line', () => {
    const styles = show({ '1': line(['a', 'b', 'c']) });
    expect(Object.values(styles['1']!)).toEqual(
      ['#1f77b4', '#ff7f0f', '#2ca02c'].map((color) => ({ color, dashArray: '', lineCap: 'round', width: 6, opacity: 0.8 })),
    );
    expect(manager.shouldShowLegend()).toBe(true);
  });

  it.each([
    ['one user, one day', { '1': line(['a']) }, false, false],
    ['one user, days, interval mode', { '1': line(['a', 'b']) }, true, false],
    ['two users, interval mode', { '1': line(['a']), '2': line(['a']) }, true, true],
  ])('legend for %s', (_case, paths, interval, legend) => {
    show(paths, interval);
    expect(manager.shouldShowLegend()).toBe(legend);
    // In interval mode the day key does not alter the line, so the only dash pattern found across
    // users and days is the solid one.
    if (interval) expect(new Set(Object.values(manager.styles).flatMap((days) => Object.values(days).map((style) => style.dashArray)))).toEqual(new Set(['']));
  });

  it('shares a day key line style between users and moves on for each new key', () => {
    // Day `a` is the first key met and `b` the second, whichever user has them: user 2 draws `a`
    // solid like user 1, and `b` with the next pattern. Colour goes by user here, since there are
    // two.
    const styles = show({ '1': line(['a']), '2': line(['a', 'b']) });
    expect(styles['1']!.a).toMatchObject({ color: '#1f77b4', dashArray: '', lineCap: 'round', width: 6 });
    expect(styles['2']!.a).toMatchObject({ color: '#ff7f0f', dashArray: '', lineCap: 'round' });
    expect(styles['2']!.b).toMatchObject({ color: '#ff7f0f', dashArray: '6 20', lineCap: 'square', width: 6 });
  });

  it('widens the tenth day key and starts the colours again at the fifty-first user', () => {
    // The ten keys are split between two users to show that day keys are counted across users:
    // `day9` is only the fifth day of user 2, yet the tenth key overall, and so gets width 9.
    const days = Array.from({ length: 10 }, (_, i) => `day${i}`);
    const tenth = show({ '1': line(days.slice(0, 5)), '2': line(days.slice(5)) });
    expect(tenth['2']!.day9).toMatchObject({ dashArray: '', lineCap: 'round', width: 9 });
    const many = show(Object.fromEntries(Array.from({ length: 51 }, (_, i) => [String(i + 1), line(['a'])])));
    expect(many['51']!.a!.color).toBe('#1f77b4');
    expect(many['50']!.a!.color).not.toBe('#1f77b4');
  });

  it('shows every answer as paths mode going off and on again', () => {
    // The first answer switches off a mode that is already off, which is no change, so the
    // reaction sees only true. The second gives false, then true.
    const seen: boolean[] = [];
    const stop = reaction(() => manager.isPathsModeEnabled, (on) => seen.push(on));
    show({ '1': line(['a']) });
    show({ '1': line(['b']) });
    stop();
    expect(seen).toEqual([true, false, true]);
    expect(Object.keys(manager.pathsMap['1']!)).toEqual(['b']);
  });
});

describe('sign-in events', () => {
  it.each([EventNames.EVENT_USER_LOGIN, EventNames.EVENT_USER_SSO_LOGIN, EventNames.EVENT_USER_SWITCH])('%s clears paths and every choice', (event) => {
    manager.enablePathsMode({ '1': line(['a']) });
    manager.setMultiselectMode(true);
    manager.setSelectedUsers([user(1)]);
    manager.setSelectedHour('3am');
    manager.currentRequestId = 'a'.repeat(32);
    // Dispatching through the shared dispatcher also proves that the constructor made the
    // subscription, as nothing here calls `reset` directly.
    eventDispatcher.dispatch(event);
    expect(manager).toMatchObject({ isPathsModeEnabled: false, pathsMap: {}, styles: {}, currentRequestId: null, multiselectMode: false, selectedUsers: [], selectedHour: null });
  });
});

it('offers 32 days newest first in the zone and the 24 hours', async () => {
  const { offeredDays, offeredHours, luxonZone, accountTimeZone } = await import('./locationHistoryWindows');
  // 02:40 UTC is still the day before in Chicago
  const days = offeredDays(luxonZone(accountTimeZone('America/Chicago')), DateTime.fromISO('2026-12-28T02:40:00Z'));
  expect(days).toHaveLength(32);
  expect([days[0], days[31]]).toEqual(['2026-12-27', '2026-11-26']);
  const hours = offeredHours();
  expect([hours.length, hours[0], hours[1], hours[12], hours[23]]).toEqual([24, '12am', '1am', '12pm', '11pm']);
});
