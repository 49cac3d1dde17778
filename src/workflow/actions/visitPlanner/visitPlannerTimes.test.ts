/*
 * Checks how picked times and days are turned into stored text and back. Business hours keep their
 * clock reading while the instant changes, whereas planning dates are days of a zone and keep
 * their instant. The zone is passed wherever a result depends on it, so the machine's own zone
 * doesn't matter.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { getAsUTCTime, getPlannerDay, saveAsUTCTime, savePlannerDay, storedMinutes } from './visitPlannerTimes';

const picked = (zone: string, hour: number, minute = 0) => DateTime.fromObject({ year: 2027, month: 1, day: 4, hour, minute }, { zone });

describe('business hours keep the wall-clock time the administrator picked', () => {
  // Kathmandu is there for an offset that isn't a whole number of hours.
  it.each(['Pacific/Auckland', 'America/Chicago', 'UTC', 'Asia/Kathmandu'])('in %s 8:00 AM to 5:00 PM store UTC hours 8 and 17 and show again as picked', (zone) => {
    const start = saveAsUTCTime(picked(zone, 8));
    const end = saveAsUTCTime(picked(zone, 17));
    expect([new Date(start!).getUTCHours(), new Date(end!).getUTCHours()]).toEqual([8, 17]);
    expect([getAsUTCTime(start, zone)!.toFormat('hh:mm a'), getAsUTCTime(end, zone)!.toFormat('hh:mm a')]).toEqual(['08:00 AM', '05:00 PM']);
    expect(getAsUTCTime(start, zone)!.zoneName).toBe(zone);
  });

  it('reads a stored time by its UTC clock whatever offset it was written with', () => {
    // 09:30 at +13:00 is 20:30 UTC on the day before; the date is dropped, which leaves 1230
    // minutes.
    expect(storedMinutes('2027-01-04T09:30:00.000+13:00')).toBe(20 * 60 + 30);
    expect(storedMinutes('2027-01-04T09:30:00.000Z')).toBe(9 * 60 + 30);
    expect([storedMinutes(null), getAsUTCTime(''), saveAsUTCTime(null)]).toEqual([null, null, null]);
  });
});

describe('planning dates are calendar days of the user’s zone', () => {
  it('keeps a picked day as that day, even where the zone is a day ahead of UTC', () => {
    const stored = savePlannerDay(DateTime.fromObject({ year: 2027, month: 3, day: 1 }, { zone: 'Pacific/Auckland' }), 'Pacific/Auckland');
    // The text names 1 March although the instant is still 28 February, 11:00 in UTC.
    expect(stored).toBe('2027-03-01T00:00:00.000+13:00');
    expect(getPlannerDay(stored, 'Pacific/Auckland')!.toISODate()).toBe('2027-03-01');
  });

  it('shows a stored instant on the day it falls in that zone', () => {
    // 23:30 in Chicago is already the next day in UTC
    expect(getPlannerDay('2027-03-02T05:30:00.000Z', 'America/Chicago')!.toISODate()).toBe('2027-03-01');
    expect(getPlannerDay(null, 'UTC')).toBeNull();
  });
});
