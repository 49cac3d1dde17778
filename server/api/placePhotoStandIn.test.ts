/*
 * Tests the drawn place photos: the same reference and size give an identical picture, and
 * unusable queries get 400. The requests need no sign-in and leave nothing behind, so the order of
 * the tests does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

const photo = (query: string) => server.app.inject({ method: 'GET', url: `/maps/api/place/photo?${query}` });

describe('place photo stand-in', () => {
  it('draws the same picture for a reference, in the size asked', async () => {
    const first = await photo('maxwidth=500&maxheight=300&photo_reference=photo-demo-1-coffee-0&key=');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('image/svg+xml');
    expect(first.body).toContain('width="500" height="300"');
    // Leaves `key` out and still expects the same body, as only reference and size shape the
    // picture.
    expect((await photo('maxwidth=500&maxheight=300&photo_reference=photo-demo-1-coffee-0')).body).toBe(first.body);
  });

  // `%3Cscript%3E` decodes to a tag, whose angle brackets the reference pattern refuses; `x`
  // becomes NaN.
  it.each([
    ['a reference holding markup', 'maxwidth=5&maxheight=5&photo_reference=%3Cscript%3E'],
    ['no reference', 'maxwidth=5&maxheight=5'],
    ['a size that is no number', 'maxwidth=x&maxheight=5&photo_reference=a'],
  ])('refuses %s', async (_name, query) => {
    expect((await photo(query)).statusCode).toBe(400);
  });
});
