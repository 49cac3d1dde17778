/*
 * Checks that relative date texts are read into a name and five offsets, that other input gives
 * null, and that the written form names all five units.
 */
import { describe, expect, it } from 'vitest';
import { dynamicValueName, findVariable, formatRelativeDate, parseRelativeDate, DATE_VARIABLES } from './dynamicValues';

const zero = { sign: '+', count: 0 };

describe('relative dates', () => {
  // Each row lists just the offsets that differ from +0; the expectation fills in the others.
  it.each([
    ['today', 'today', {}],
    ['TODAY+3days', 'TODAY', { days: { sign: '+', count: 3 } }],
    ['now-days', 'now', { days: { sign: '-', count: 0 } }],
    ['today+0years-1months+0days+0hours+0minutes', 'today', { months: { sign: '-', count: 1 } }],
    ['today2days', 'today', { days: { sign: '+', count: 2 } }],
  ])('reads %s', (text, name, changed) => {
    expect(parseRelativeDate(text)).toEqual({ name, offsets: { years: zero, months: zero, days: zero, hours: zero, minutes: zero, ...changed } });
  });

  // Weeks are not a known unit, and units must follow the order years to minutes, so months after
  // days fail. The last row passes an array, not a string.
  it.each([['today+1weeks'], ['today+1days+1months'], ['to day'], [''], [['today']]])('refuses %j', (text) => {
    expect(parseRelativeDate(text)).toBeNull();
  });

  it('writes all five offsets back, and finds names whatever their case', () => {
    const parsed = parseRelativeDate('now-2hours')!;
    expect(formatRelativeDate(parsed)).toBe('now+0years+0months+0days-2hours+0minutes');
    expect([dynamicValueName('monthFirstDay-1days'), findVariable(DATE_VARIABLES, 'MONTHFIRSTDAY'), findVariable(DATE_VARIABLES, 'now')]).toEqual(['monthFirstDay', 'monthFirstDay', undefined]);
  });
});
