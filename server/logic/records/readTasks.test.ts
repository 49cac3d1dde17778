/*
 * Checks that encodePage gives the client the same JSON whether it compresses in pieces or sends
 * plain bytes. Generated pages go through it, the result is decoded, and the text is compared with
 * JSON.stringify of the whole page.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePage } from './readTasks';

const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

// names with characters of two, three and four bytes, and quotes that JSON escapes
const items = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, objectName: i % 7 === 0 ? `Café "Ünïcode" 東京 ${i} 🚲` : `Account ${i}`, kavelo_geo_lat: 48 + i / 1e5, nothing: null }));

describe('encodePage', () => {
  // Pieces hold 1,000 items: 2,345 end in a partial piece, 2,001 in a piece of one item, and 1,000
  // never enter the loop for later pieces.
  it.each([
    ['an open page over several pieces', 'br', { items: items(2345), hasMore: true }],
    ['a counted page over several pieces', 'gzip', { items: items(2001), total: 98_765 }],
    ['a page of exactly one piece', 'br', { items: items(1000), hasMore: false }],
  ] as const)('%s in %s decodes to the very bytes JSON.stringify makes', async (_name, encoding, page) => {
    const encoded = await encodePage(page, encoding);
    expect(encoded.encoding).toBe(encoding);
    expect(decoders[encoding](encoded.bytes).toString('utf8')).toBe(JSON.stringify(page));
    // a buffer of its own, that a worker can hand over whole
    expect(encoded.bytes.byteOffset).toBe(0);
    expect(encoded.bytes.buffer.byteLength).toBe(encoded.bytes.byteLength);
  });

  // Each row meets a different condition for plain bytes: null encoding, too few bytes, an empty
  // list, and items that are a string.
  it.each([
    ['no encoding accepted', { items: items(3000), hasMore: true }, null],
    ['a small answer', { items: items(3), hasMore: false }, 'br'],
    ['no items', { items: [], total: 0 }, 'br'],
    ['items already made JSON', { items: JSON.stringify(items(3000)), total: 3000 }, 'gzip'],
  ] as const)('sends plain JSON for %s', async (_name, page, encoding) => {
    const encoded = await encodePage(page, encoding);
    expect(encoded.encoding).toBeNull();
    expect(new TextDecoder().decode(encoded.bytes)).toBe(JSON.stringify(page));
  });
});
