/*
 * Checks the parsing of the query string and the caching of its first result.
 */
import { describe, expect, it } from 'vitest';

describe('pageUrlParams', () => {
  it('decodes values, keeps repeated names as lists and bare names as null, and reads the address once', async () => {
    const { pageUrlParams } = await import('./pageUrlParams');
    const params = pageUrlParams('?city=New+York&tag=a&tag=b%26c&flag&__lat=1');
    expect(params).toEqual({ city: 'New York', tag: ['a', 'b&c'], flag: null, __lat: '1' });
    // Identity, not equality: the stored object comes back and the second address goes unparsed.
    expect(pageUrlParams('?other=1')).toBe(params);
  });
});
