import { describe, expect, it } from 'vitest';
import type { User } from '../core/session/User';
import { isChoiceComplete, offeredUsers, type LocationHistoryChoice } from './locationHistoryChoice';
import { legendRows } from './locationHistoryLegendRows';
import type { LocationHistoryPathStyle } from './locationHistoryStyles';

const ann = { id: 1, name: 'Ann', role: {} } as User;
const base: LocationHistoryChoice = {
  multiselectMode: false,
  intervalMode: false,
  selectedUser: ann,
  selectedUsers: [],
  selectedDate: '2026-12-01',
  selectedDates: [],
  selectedHour: '12am',
  selectedDatetimeIntervalStart: null,
  selectedDatetimeIntervalEnd: null,
};

describe('a complete choice', () => {
  const interval = (start: string, end: string): Partial<LocationHistoryChoice> => ({ intervalMode: true, selectedDatetimeIntervalStart: start, selectedDatetimeIntervalEnd: end });
  it.each<[string, Partial<LocationHistoryChoice>, boolean]>([
    ['a user, a day and an hour', {}, true],
    ['no user', { selectedUser: null }, false],
    ['no hour', { selectedHour: null }, false],
    ['several days without users', { multiselectMode: true, selectedDates: ['2026-12-01'] }, false],
    ['several users and days', { multiselectMode: true, selectedUsers: [ann], selectedDates: ['2026-12-01'] }, true],
    ['several users without days', { multiselectMode: true, selectedUsers: [ann] }, false],
    ['an interval ending at its start', interval('2026-12-01 10:00:00', '2026-12-01 10:00:00'), true],
    ['an interval ending a minute before its start', interval('2026-12-01 10:00:00', '2026-12-01 09:59:00'), false],
    ['an interval without an end', { intervalMode: true, selectedDatetimeIntervalStart: '2026-12-01 10:00:00' }, false],
    ['an interval with several users, days unset', { ...interval('2026-12-01 10:00:00', '2026-12-02 10:00:00'), multiselectMode: true, selectedUsers: [ann], selectedDate: null }, true],
  ])('%s: %s', (_case, over, complete) => {
    expect(isChoiceComplete({ ...base, ...over })).toBe(complete);
  });

  it('offers oneself alone without the browse right, and no shared-map users', () => {
    const shared = { id: 2, name: 'Map', role: { forSharedMap: true } } as User;
    const bob = { id: 3, name: 'Bob', role: {} } as User;
    expect(offeredUsers(false, ann, [ann, bob])).toEqual([ann]);
    expect(offeredUsers(true, ann, [ann, shared, bob])).toEqual([ann, bob]);
  });
});

describe('legend rows', () => {
  const style = (color: string, dashArray = ''): LocationHistoryPathStyle => ({ color, dashArray, lineCap: 'round', width: 6, opacity: 0.8 });
  const names = new Map([['1', 'Ann'], ['2', 'Bob']]);

  it('lists one user\'s days in their colours, without a user list', () => {
    const rows = legendRows({ '1': { b: style('#2'), a: style('#1') } }, names, false);
    expect(rows).toMatchObject({ showUsers: false, showDays: true, colouredDays: true });
    expect(rows.days.map((row) => row.day)).toEqual(['a', 'b']);
  });

  it('lists users and days for several users, each day from its first user, unknown users skipped', () => {
    const rows = legendRows({ '2': { b: style('#b', '6 20'), a: style('#b') }, '1': { a: style('#a') }, '9': { c: style('#c') } }, names, false);
    expect(rows.users).toEqual([{ id: '1', name: 'Ann', color: '#a' }, { id: '2', name: 'Bob', color: '#b' }]);
    expect(rows.days.map((row) => [row.day, row.style.color])).toEqual([['a', '#a'], ['b', '#b']]);
    expect(rows).toMatchObject({ showUsers: true, showDays: true, colouredDays: false });
  });

  it('never lists days in interval mode', () => {
    expect(legendRows({ '1': { a: style('#1'), b: style('#2') } }, names, true).showDays).toBe(false);
  });
});
