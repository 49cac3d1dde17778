/*
 * Checks that UTC texts come out shifted by the signed-in user's offset, in UTC when nobody is
 * signed in, and as null when unreadable. The user sits in a shared holder, so it is emptied after
 * each test to keep one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserDateFormatter } from './UserDateFormatter';
import { userTimeZone } from './userTimeZone';

describe('UserDateFormatter', () => {
  afterEach(() => userTimeZone.set(null));

  it.each([
    [120, '01.03.2024 14:00'],
    [0, '01.03.2024 12:00'],
    [-330, '01.03.2024 06:30'],
    [null, '01.03.2024 12:00'],
  ])('writes a UTC text for a user at %s minutes', (offset, expected) => {
    userTimeZone.set(offset === null ? null : { actualTimezoneOffset: offset });
    expect(UserDateFormatter.format('2024-03-01 12:00:00')).toBe(expected);
  });

  it('crosses the day and takes other patterns', () => {
    userTimeZone.set({ actualTimezoneOffset: 120 });
    // 23:30 plus 120 minutes passes midnight, so the day, month and year all change.
    expect(UserDateFormatter.format('2024-12-31 23:30:00', 'YYYY-MM-DD HH:mm:ss')).toBe('2025-01-01 01:30:00');
    expect(UserDateFormatter.format('2024-03-01 12:00:00', '[at] hh:mm a')).toBe('at 02:00 pm');
  });

  it.each(['no date', '', null, undefined, '2024-13-01 00:00:00'])('answers null for %o', (text) => {
    expect(UserDateFormatter.format(text)).toBeNull();
  });

  it('answers the offset only while a user is signed in', () => {
    expect(UserDateFormatter.getTimezoneOffset()).toBeNull();
    userTimeZone.set({ actualTimezoneOffset: 60 });
    expect(UserDateFormatter.getTimezoneOffset()).toBe(60);
  });
});
