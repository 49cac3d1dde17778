/*
 * Checks the query encoder and decoder against qs, set up once as the server's reader. A shared
 * table of records is encoded and must come back equal both through qs and through decodeQuery,
 * and the encoded text is also compared with what qs.stringify writes. Hand-written queries,
 * malformed ones included, must decode as qs decodes them. The remaining cases pin edge values,
 * dropped names and the member limit by literal results.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { decodeQuery, encodeQuery } from './queryString';

// the local server reads queries with qs, so each text the client writes must read back there as sent
const serverReads = (query: string) =>
  qs.parse(query, { ignoreQueryPrefix: true, arrayLimit: 10000, depth: 10, strictNullHandling: true });

const records: [string, Record<string, unknown>][] = [
  ['flat values', { a: 'x', n: 3, yes: true, no: false, empty: '' }],
  ['nested filters and sorting', { filters: [{ field: 'Name', op: 'contains', values: ['a b', 'ü&=?#+%'] }], sort: { field: 'Name', dir: 'asc' } }],
  ['nulls at every depth', { a: null, b: { c: null }, d: [null, 'x'] }],
  ['reserved characters in keys and values', { 'k&=y': "it's (a) *test*!", "x'y": '~._-' }],
  ['a deep record', { a: { b: { c: { d: { e: { f: { g: { h: 'deep' } } } } } } } }],
  ['a long list', { ids: Array.from({ length: 30 }, (_, i) => i) }],
];

describe('encodeQuery', () => {
  it.each(records)('%s read back by the server as sent', (_name, record) => {
    // A query carries only text, so numbers and booleans are expected back as strings: n: 3
    // returns as '3' and yes: true as 'true'. Null stays null, because it is written as a bare
    // key.
    const expected = JSON.parse(JSON.stringify(record, (_key, value: unknown) => (typeof value === 'number' || typeof value === 'boolean' ? String(value) : value)));
    expect(serverReads(encodeQuery(record))).toEqual(expected);
    expect(serverReads(encodeQuery(record, { encodeBrackets: true }))).toEqual(expected);
    expect(decodeQuery(encodeQuery(record))).toEqual(expected);
  });

  it('writes what qs writes for the same options', () => {
    for (const [name, record] of records) {
      // qs leaves such keys unencoded there, which breaks the query: they are encoded here
      if (name !== 'reserved characters in keys and values') expect(encodeQuery(record)).toBe(qs.stringify(record, { arrayFormat: 'indices', encodeValuesOnly: true, strictNullHandling: true }));
      // With encodeBrackets both sides encode the whole key, so the record with reserved
      // characters can be compared here too.
      expect(encodeQuery(record, { nulls: 'skip', encodeBrackets: true })).toBe(qs.stringify(record, { arrayFormat: 'indices', skipNulls: true }));
      expect(encodeQuery(record, { nulls: 'empty', encodeBrackets: true })).toBe(qs.stringify(record, { arrayFormat: 'indices' }));
    }
  });

  it('leaves out undefined members and empty records and lists, writes dates in ISO form and survives a broken character', () => {
    // Only d yields a part: undefined returns early, and the empty list and record have no entries
    // to walk. A date must be turned into text before that walk, since it has no entries either.
    expect(encodeQuery({ a: undefined, b: [], c: {}, d: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) })).toBe('d=2026-01-02T03%3A04%3A05.000Z');
    expect(encodeQuery({ a: 'x\uD800y' })).toBe('a=x%EF%BF%BDy');
    expect(encodeQuery(null)).toBe('');
  });
});

describe('decodeQuery', () => {
  // Some edges in the table: gaps between indices close, so a[2] and a[0] give two items; a named
  // member turns a list into a record; index 10001 is over the limit of 10000 and stays a key;
  // after ten bracket levels the rest, '[l][m]', is kept as one name.
  it.each([
    ['?a=1&b=x+y%20z', { a: '1', b: 'x y z' }],
    ['a&b=', { a: null, b: '' }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['a[]=1&a[]=2', { a: ['1', '2'] }],
    ['a[2]=z&a[0]=x', { a: ['x', 'z'] }],
    ['a[0]=x&a[b]=y', { a: { 0: 'x', b: 'y' } }],
    ['a[10001]=x', { a: { 10001: 'x' } }],
    ['error_data%5Bmessage%5D=Bad%20state', { error_data: { message: 'Bad state' } }],
    ['a[b=1', { a: { '[b': '1' } }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['a=b=c', { a: 'b=c' }],
    ['a[b][c][d][e][f][g][h][i][j][k][l][m]=x', { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: { k: { '[l][m]': 'x' } } } } } } } } } } } }],
  ])('%s', (query, expected) => {
    expect(decodeQuery(query)).toEqual(expected);
    expect(decodeQuery(query)).toEqual(serverReads(query));
  });

  it('drops members that would reach the prototype of every object', () => {
    // One such name anywhere in a path drops the whole pair, so a[__proto__][x] does not even
    // leave an empty a behind.
    const read = decodeQuery('__proto__[polluted]=1&a[__proto__][x]=1&constructor[prototype][y]=1&toString=2&ok=1');
    expect(read).toEqual({ ok: '1' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  it('reads at most 1000 members', () => {
    // The cut is made on the split pairs before they are decoded: k0 to k999 are read, and k1000
    // to k1199 are dropped without an error.
    expect(Object.keys(decodeQuery(Array.from({ length: 1200 }, (_, i) => `k${i}=1`).join('&')))).toHaveLength(1000);
  });
});
