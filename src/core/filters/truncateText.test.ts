/*
 * Covers cuts at either end and limits too small for the ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { truncateText } from './truncateText';

describe('truncateText', () => {
  const fifty = 'abcdefghij'.repeat(5);

  // A limit of 40 less three dots keeps 37 characters; a limit of 2 has no room for dots, leaving
  // "ab".
  it.each([
    [fifty, 40, {}, fifty.slice(0, 37) + '...'],
    [fifty, 40, { side: 'start' as const }, '...' + fifty.slice(-37)],
    [fifty.slice(0, 40), 40, {}, fifty.slice(0, 40)],
    [null, 40, {}, ''],
    ['abcdef', 5, { ellipsis: '…' }, 'abcd…'],
    ['abcdef', 2, {}, 'ab'],
    ['abcdef', 0, {}, ''],
  ])('truncateText(%o, %i, %o)', (text, max, options, expected) => {
    const result = truncateText(text, max, options);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(max);
  });
});
