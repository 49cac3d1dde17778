/*
 * Holds jsonHead to the output of JSON.stringify: a value that fits in MAX characters must come
 * out identical, and a longer one must agree on its first MAX characters. The last two tests cover
 * how far it writes and what it leaves unwritten.
 */
import { describe, expect, it } from 'vitest';
import { jsonHead } from './jsonHead';

const MAX = 40;
const ids = Array.from({ length: 100_000 }, (_, i) => `record-${i}`);

describe('the start of a value as JSON', () => {
  it.each([
    ['a short record', { visits: 3, removed: 0, unplaced: [], note: 'é "quoted" \n' }],
    ['lists and records inside each other', { a: [1, [2, { b: null }], { c: [true, false] }], d: { e: { f: 'g' } } }],
    ['what a record leaves out and a list writes as null', { gone: undefined, fn: () => 1, list: [undefined, () => 1, Symbol('s'), NaN, -0, Infinity] }],
    ['values with a JSON of their own', { at: new Date(Date.UTC(2027, 0, 4)), map: new Map([[1, 2]]), boxed: new String('s'), own: { toJSON: () => 'mine' } }],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { x: 1 })],
    ['a long list in a record', { visits: 2000, unplaced: ids }],
    ['a long list', ids],
    ['a long text', 'x'.repeat(500)],
    ['an empty record', {}],
    ['a number', 12.5],
    ['null', null],
  ])('is what JSON.stringify writes, as far as it is kept: %s', (_case, value) => {
    const whole = JSON.stringify(value);
    const head = jsonHead(value, MAX)!;
    if (whole.length <= MAX) expect(head).toBe(whole);
    else {
      // Only the first MAX characters are compared, because a cut list or record still gets its
      // closing brackets, which the whole text does not have at that place.
      expect(head.length).toBeGreaterThan(MAX);
      expect(head.slice(0, MAX)).toBe(whole.slice(0, MAX));
    }
  });

  it('writes a long list only as far as it is kept', () => {
    // The opening takes 13 characters and three items with their commas bring it to 45, past 40,
    // so two closing brackets end it at 47.
    expect(jsonHead({ unplaced: ids }, MAX)!.length).toBeLessThan(MAX + 20);
  });

  it('writes nothing for what JSON.stringify leaves unwritten', () => {
    expect([undefined, () => 1, Symbol('s')].map((value) => jsonHead(value, MAX))).toEqual([undefined, undefined, undefined]);
  });
});
