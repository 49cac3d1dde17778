/*
 * Runs relativeDateValue from one fixed instant, so expected days and times depend only on the
 * expression and the zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { relativeDateValue } from './relativeDate';

// half past midnight in Berlin is still the day before in UTC
const NOW = DateTime.fromISO('2026-03-01T23:30:00Z');

describe('relative dates', () => {
  // dayStart in Berlin is midnight of 2 March at UTC+1, written as 23:00 on 1 March UTC; an
  // unknown zone falls back to UTC.
  it.each([
    ['today', 'Europe/Berlin', '2026-03-02'],
    ['today', 'UTC', '2026-03-01'],
    ['TODAY-1months', 'Europe/Berlin', '2026-02-02'],
    ['monthFirstDay+1days', 'UTC', '2026-03-02'],
    ['yearFirstDay', 'UTC', '2026-01-01'],
    ['now+0years+0months-1days+2hours+0minutes', 'Europe/Berlin', '2026-03-01 01:30:00'],
    ['dayStart', 'Europe/Berlin', '2026-03-01 23:00:00'],
    ['today', 'Not/AZone', '2026-03-01'],
    ['userEmail', 'UTC', null],
    ['today-x', 'UTC', null],
  ])('%s in %s is %s', (expression, zone, expected) => {
    expect(relativeDateValue(expression, NOW, zone)).toBe(expected);
  });
});
