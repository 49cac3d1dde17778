/*
 * Pins down which names checkName keeps, which it refuses and with what message, using one table
 * for each outcome and a last case for the caller's own text and limit.
 */
import { describe, expect, it } from 'vitest';
import { checkName } from './checkName';

describe('checkName', () => {
  // The 200 emoji take 400 UTF-16 units and still pass, because length is counted in code points.
  it.each([
    ['  Acme Ltd  ', 'Acme Ltd'],
    ['Zoë Ångström', 'Zoë Ångström'],
    ['שלום 123\u200F', 'שלום 123\u200F'],
    ['👩‍💻 Team', '👩‍💻 Team'],
    ['字'.repeat(200), '字'.repeat(200)],
    ['😀'.repeat(200), '😀'.repeat(200)],
  ])('keeps %j as %j', (value, name) => {
    expect(checkName(value)).toEqual({ name });
  });

  // Zero-width characters survive trim(), so those rows reach the visibility check instead of the
  // missing-name answer.
  it.each([
    [undefined, 'Please enter a name'],
    [42, 'Please enter a name'],
    [' \t ', 'Please enter a name'],
    ['a'.repeat(201), 'at most 200 characters'],
    ['\u200B\u200C\u200D\u2060', 'at least one visible character'],
    ['\u3164\u115F', 'at least one visible character'],
    ['\u00AD\uFE0F\u2800', 'at least one visible character'],
    ['Acme\u0000', 'control characters'],
    ['Acme\nLtd', 'control characters'],
    ['Invoice \u202Egpj.exe', 'text direction controls'],
    ['\u2067Acme', 'text direction controls'],
    ['Acme \uD800', 'invalid character'],
    ['\uDC00 Acme', 'invalid character'],
  ])('refuses %j: %s', (value, message) => {
    expect(checkName(value).error).toContain(message);
  });

  it('answers the caller\'s own text for a missing name, and its own length', () => {
    expect(checkName('', 'Please enter the company name')).toEqual({ error: 'Please enter the company name' });
    // Passing undefined keeps the default text while setting the limit.
    expect(checkName('abcd', undefined, 3).error).toContain('at most 3');
  });
});
