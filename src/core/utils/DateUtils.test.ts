/*
 * Checks the conversions between server texts in UTC and the wall-clock time of the user's zone.
 * The zone comes from shared settings or from a user passed in, and the calendar tests also freeze
 * the clock, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { userTimeZone } from '../time/userTimeZone';
import { DateUtils } from './DateUtils';

/**
 * The offset of 60 minutes fits winter only; the July results below, two hours from UTC, come from
 * the zone name.
 */
const berlin = { actualTimezone: 'Europe/Berlin', actualTimezoneOffset: 60 };

describe('DateUtils', () => {
  afterEach(() => {
    userTimeZone.set(null);
    vi.useRealTimers();
  });

  it('moves texts between the user zone and UTC, daylight saving included', () => {
    userTimeZone.set(berlin);
    expect(DateUtils.userTimezoneToUtc('2024-07-01 10:00:00')).toBe('2024-07-01 08:00:00');
    // Text without seconds is accepted too; January is one hour ahead of UTC, so 10:00 becomes
    // 09:00, written with seconds.
    expect(DateUtils.userTimezoneToUtc('2024-01-15 10:00')).toBe('2024-01-15 09:00:00');
    expect(DateUtils.utcToUserTimezone('2024-07-01 08:00:00')).toBe('2024-07-01 10:00:00');
    expect(DateUtils.utcToUserTimezone('2024-07-01 08:00:00', null, 'MMM DD')).toBe('Jul 01');
    expect(DateUtils.utcToUserTimezoneNoSeconds('2024-07-01 08:00:00')).toBe('2024-07-01 10:00');
    expect(DateUtils.utcToUserTimezone('not a date')).toBeNull();
  });

  it('falls back to the offset when the zone name is unknown', () => {
    // The name is no valid zone, so the 330 minutes apply: midnight becomes 05:30.
    const user = { actualTimezone: 'Nowhere/Special', actualTimezoneOffset: 330 };
    expect(DateUtils.utcToUserTimezone('2024-01-01 00:00:00', user)).toBe('2024-01-01 05:30:00');
  });

  it('gives pickers the instant in the user zone', () => {
    userTimeZone.set(berlin);
    const shown = DateUtils.formatDateTimeForPicker('2024-03-05 23:30:00')!;
    expect(shown.toFormat('yyyy-MM-dd HH:mm')).toBe('2024-03-06 00:30');
    expect(DateUtils.formatDateTimeForPicker(null)).toBeNull();
    // The picker value carries its zone, so it is written as 00:30 on the 6th and not moved back
    // to UTC.
    expect(DateUtils.formatDateToDefault(shown)).toBe('2024-03-06 00:30:00');
    expect(DateUtils.formatDateForExport(shown)).toBe('2024-03-06T00:30:00+01:00');
  });

  describe('calendar', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // 10:00 UTC is 11:00 in Berlin, still on 5 March, the day the patterns are chosen against.
      vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
      userTimeZone.set(berlin);
    });

    // The day is compared in the user's zone: 23:30 UTC on the 5th is 00:30 on the 6th in Berlin,
    // hence tomorrow. The 20th is 15 days ahead, past the next-week range, and takes `sameElse`.
    it.each([
      ['2024-03-05 17:30:00', 'today 06:30 pm'],
      ['2024-03-05 23:30:00', 'tomorrow 12:30 am'],
      ['2024-03-04 08:00:00', 'yesterday 09:00'],
      ['2024-03-20 08:00:00', '20.03.2024'],
    ])('%s reads "%s"', (text, expected) => {
      const patterns = {
        sameDay: '[today] hh:mm a',
        nextDay: '[tomorrow] hh:mm a',
        lastDay: '[yesterday] HH:mm',
        sameElse: 'DD.MM.YYYY',
      };
      // An undefined reference means the current, here frozen, time.
      expect(DateUtils.calendar(text, null, undefined, patterns)).toBe(expected);
    });

    it('tells whether now is before a date-time', () => {
      expect(DateUtils.nowIsBefore('2024-03-05 10:00:01')).toBe(true);
      expect(DateUtils.nowIsBefore('2024-03-05 09:59:59')).toBe(false);
      expect(DateUtils.currentUserDate().toFormat('HH:mm')).toBe('11:00');
      // The returned Date is read in the device's zone and must still show Berlin's 11:00,
      // whatever zone the test runs in.
      expect(DateTime.fromJSDate(DateUtils.getNowWithTzOffsetFromSettings()).toFormat('HH:mm')).toBe('11:00');
    });
  });
});
