/*
 * Checks how single values are written as CSV cells, from a table of inputs and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { csvCell } from './csvLine';

describe('csvCell', () => {
  // The text '-5' gains an apostrophe but the number -5.25 does not; the list is quoted because of
  // its semicolon.
  it.each([
    ['a formula', '=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['a text that starts like a sum', '+49 30 1234', "'+49 30 1234"],
    ['a command', '@cmd', "'@cmd"],
    ['a negative text', '-5', "'-5"],
    ['a negative number', -5.25, '-5.25'],
    ['a quote and a comma', 'Say "hi", then', '"Say ""hi"", then"'],
    ['a list', ['a', 'b'], '"a; b"'],
    ['nothing', null, ''],
  ])('writes %s safely', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
