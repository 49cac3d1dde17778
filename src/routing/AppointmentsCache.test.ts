/*
 * Checks that a day's meetings are requested once, under the user's own calendar day, and that a
 * failed request leaves nothing behind. Only requestApi is stubbed, so the real request building,
 * date conversion and day store all take part. The store is the shared appointmentConfig, not the
 * cache object, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/ApiService';
import { userManager } from '../core/session/UserManager';
import { userTimeZone } from '../core/time/userTimeZone';
import { appointmentConfig } from './AppointmentConfig';
import { AppointmentsCache } from './AppointmentsCache';

afterEach(() => {
  vi.restoreAllMocks();
  appointmentConfig.reset();
  // The time zone is shared as well and decides the day keys, so it must not carry over.
  userTimeZone.set(null);
});

describe('the meetings of a day', () => {
  it('asks for a day once, by the user\'s day key, and reads the meetings\' times as dates', async () => {
    userTimeZone.set({ actualTimezone: 'Europe/Berlin', actualTimezoneOffset: 60 });
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 7 } as never);
    const request = vi.spyOn(ApiService.prototype, 'requestApi').mockResolvedValue({ appointments: [{ id: 'EVT1', subject: '<b>Visit</b>', startDate: '2026-01-15T09:00:00.000Z', endDate: null }] });
    const cache = new AppointmentsCache();
    // 23:30 UTC on the 14th is 00:30 on the 15th in Berlin, so the key is "2026-01-15 00:00:00".
    // The next call, at 10:00 UTC on the 15th, has the same key and is answered without a request.
    const first = await cache.getAppointments(new Date('2026-01-14T23:30:00Z'));
    await cache.getAppointments(new Date('2026-01-15T10:00:00Z'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]).toEqual(['/v1/accounts/7/routing/appointments', 'GET', { date: '2026-01-15 00:00:00' }]);
    expect(first).toEqual([{ id: 'EVT1', subject: '<b>Visit</b>', startDate: new Date('2026-01-15T09:00:00Z'), endDate: null, setAppointmentAddressManually: false }]);
  });

  it('caches nothing when the request fails', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 7 } as never);
    // Fails once, then succeeds with no meetings, so the second call gets an answer only if the
    // failure was not stored.
    const request = vi.spyOn(ApiService.prototype, 'requestApi').mockRejectedValueOnce({ code: 500, message: 'down' }).mockResolvedValueOnce({ appointments: [] });
    const cache = new AppointmentsCache();
    await expect(cache.getAppointments(new Date('2026-01-15T10:00:00Z'))).rejects.toEqual({ code: 500, message: 'down' });
    expect(await cache.getAppointments(new Date('2026-01-15T10:00:00Z'))).toEqual([]);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
