/*
 * Checks the two shifts between device clock and user clock: reading a picked date as user time,
 * and showing an instant at the user's wall-clock time. Both depend on the device's zone, so TZ is
 * fixed before each test builds its dates and restored afterwards together with the shared user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTimeZoneDate } from './UserTimeZoneDate';
import { userTimeZone } from './userTimeZone';

// A fixed zone one hour east of UTC with no daylight saving.
const DEVICE_ZONE = 'Etc/GMT-1';

describe('UserTimeZoneDate', () => {
  beforeEach(() => {
    vi.stubEnv('TZ', DEVICE_ZONE);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    userTimeZone.set(null);
  });

  it('reads a device wall-clock time as user time and shows it back unchanged', () => {
    userTimeZone.set({ actualTimezone: 'Europe/Moscow', actualTimezoneOffset: 180 });
    const picked = new Date(2024, 2, 1, 10, 0); // 10:00 on the device = 09:00 UTC
    const value = UserTimeZoneDate.createFromDeviceDate(picked);
    expect(value.timezoneOffset).toBe(180);
    // The user is 180 minutes east and the device 60, so the instant moves back by 120 minutes,
    // from 09:00 to 07:00 UTC.
    expect(value.getDate().toISOString()).toBe('2024-03-01T07:00:00.000Z');
    expect(value.getDate().getHours()).toBe(8);
    expect(value.getDisplayDate().getTime()).toBe(picked.getTime());
  });

  it('shows an instant at the user wall-clock time', () => {
    userTimeZone.set({ actualTimezoneOffset: -300 });
    const value = UserTimeZoneDate.createFromISOString('2024-03-01T12:00:00Z');
    expect(value.timezoneOffset).toBe(-300);
    const shown = value.getDisplayDate();
    // 12:00 UTC less 300 minutes is 07:00 for the user.
    expect([shown.getHours(), shown.getMinutes()]).toEqual([7, 0]);
  });

  it('without a user: leaves device dates alone and refuses ISO texts', () => {
    const picked = new Date(2024, 2, 1, 10, 0);
    expect(UserTimeZoneDate.createFromDeviceDate(picked)).toMatchObject({ date: picked, timezoneOffset: 0 });
    expect(() => UserTimeZoneDate.createFromISOString('2024-03-01T12:00:00Z')).toThrow('User not found');
  });
});
