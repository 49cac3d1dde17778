/*
 * Checks the general helpers and the display formatters with literal inputs and exact results. The
 * tables concentrate on borderline values, such as NaN, zero, false and keys holding undefined,
 * where a simple truthiness or equality test would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './FormatUtils';
import { GenericUtils } from './GenericUtils';

describe('GenericUtils', () => {
  it('splits once, at the first separator', () => {
    expect(GenericUtils.splitOnce('a_b_c', '_')).toEqual(['a', 'b_c']);
    expect(GenericUtils.splitOnce('first\nsecond\nthird', '\n')).toEqual(['first', 'second\nthird']);
    expect(GenericUtils.splitOnce('abc', '_')).toEqual(['abc', '']);
  });

  it('escapes the five HTML characters', () => {
    // Replacement is a single pass, so the ampersand that begins "&lt;" is not escaped a second
    // time.
    expect(GenericUtils.safeString('a<b>&')).toBe('a&lt;b&gt;&amp;');
    expect(GenericUtils.safeString(`"x" 'y'`)).toBe('&quot;x&quot; &#39;y&#39;');
    expect(GenericUtils.safeString(null)).toBe('');
    expect(GenericUtils.safeString(12)).toBe('12');
  });

  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [NaN, NaN, true],
    [new Date(5), new Date(5), true],
    [{ a: 1 }, [1], false],
  ])('isEqual(%o, %o) is %s', (a, b, expected) => {
    // A key holding undefined still counts: the second row compares one key with two and is
    // unequal.
    expect(GenericUtils.isEqual(a, b)).toBe(expected);
  });

  it.each([
    [null, true], [undefined, true], ['', true], [[], true], [{}, true], [new Map(), true],
    [0, false], [false, false], ['x', false], [[0], false], [{ a: undefined }, false],
  ])('isEmpty(%o) is %s', (value, expected) => {
    expect(GenericUtils.isEmpty(value)).toBe(expected);
  });

  it('sorts records by a property, missing values last', () => {
    const list = [{ name: 'b' }, { name: undefined }, { name: 'a' }];
    expect(list.sort(GenericUtils.sortFunc('name')).map((r) => r.name)).toEqual(['a', 'b', undefined]);
  });
});

describe('FormatUtils', () => {
  it.each([
    [1234567, '1,234,567'],
    [-1234567.891, '-1,234,567.891'],
    [999, '999'],
    [0, '0'],
  ])('formatWithCommas(%s) = %s', (value, expected) => {
    expect(FormatUtils.formatWithCommas(value)).toBe(expected);
  });

  it('rounds half up at the decimal asked', () => {
    // Shifting the exponent gives 100.5, which rounds to 101 and shifts back to 1.01.
    expect(FormatUtils.roundToDecimal(1.005, 2)).toBe(1.01);
    expect(FormatUtils.roundToDecimal(2.345, 1)).toBe(2.3);
    expect(FormatUtils.roundToDecimal(19.999, 2)).toBe(20);
  });

  it('formats durations in hours and minutes with catalogue words', () => {
    // An unknown key comes back unchanged, so a wrong catalogue key would show up in the expected
    // text.
    const t = (key: string) => ({ 'route_report.summary.hour': 'h', 'route_report.summary.min': 'min' })[key] ?? key;
    // 7500 seconds are 125 minutes, which is 2 full hours and 5 left over.
    expect(FormatUtils.formatDuration(7500, t)).toBe('2 h 5 min');
    expect(FormatUtils.formatDuration(45 * 60, t)).toBe('45 min');
    expect(FormatUtils.formatDistance(6.21371192)).toBe('6.21');
  });
});
