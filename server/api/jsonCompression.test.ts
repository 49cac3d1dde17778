/*
 * Checks that large JSON answers are compressed with an encoding the client accepts, and that
 * small or unwilling requests get plain JSON. Setup prepares one server, the address of the demo
 * CRM's Account records and an administrator's session; the tests only read. Compressed bodies are
 * unpacked and compared with the same page fetched uncompressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let url: string;
let authorization: string;

beforeAll(async () => {
  // More demo records than the largest page asked for, so a limit of 1000 can be filled.
  server = await tempServer({ KAVELO_SECRET: 'compression-test-signing-key-0123', KAVELO_DEMO_RECORDS: '2500' });
  const admin = findUserByEmail(server.db, 'admin@example.com')!;
  // The seed notes the demo source's id under a key that ends in the account id.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${admin.account_id}`));
  url = `/v1/entities/${findEntityByApiName(server.db, dsId, 'Account')!.id}/records/has-more`;
  authorization = `Bearer ${await createSession(server.db, server.config.secret, admin.id)}`;
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

/**
 * Leaving out the second argument sends no accept-encoding header at all, whereas an empty text
 * sends an empty one.
 */
const ask = (limit: number, acceptEncoding?: string) =>
  server.app.inject({ method: 'POST', url, headers: { authorization, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) }, payload: { apiNames: ['id', 'Name', 'kavelo_geo_lat', 'kavelo_geo_lng'], limit } });

describe('compressed JSON answers', () => {
  // With both on offer Brotli is chosen; "br;q=0" rules it out, so the third row falls back to
  // gzip.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('a records answer asked with "%s" comes as %s, the same JSON at a fraction of its size', async (accepted, encoding, decompress) => {
    // An empty header accepts no compression, which gives the plain text and size to compare with.
    const plain = await ask(1000, '');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const answer = await ask(1000, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep answers apart by accepted encoding; otherwise a client could be
    // handed bytes it cannot unpack.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Unpacks the raw bytes, since reading compressed data as text would damage it.
    const body = decompress(answer.rawPayload).toString();
    expect(body).toBe(plain.body);
    expect(JSON.parse(body).items).toHaveLength(1000);
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('compresses a counted page as it does an open one', async () => {
    // Dropping "/has-more" from the address gives the counted variant, whose total of 1000 goes
    // beyond the 500 records on the page.
    const counted = await server.app.inject({ method: 'POST', url: url.replace(/\/has-more$/, ''), headers: { authorization, 'accept-encoding': 'br' }, payload: { apiNames: ['id', 'Name'], limit: 500 } });
    expect(counted.headers['content-encoding']).toBe('br');
    expect(counted.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(brotliDecompressSync(counted.rawPayload).toString())).toMatchObject({ total: 1000 });
  });

  it('leaves a small answer, and one for a client that accepts no encoding, as it is', async () => {
    // One record makes an answer too small to be compressed, although the client accepts both
    // encodings.
    const small = await ask(1, 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().items).toHaveLength(1);
    // "identity" means unencoded, so even a page of 1000 records comes plain.
    const refused = await ask(1000, 'identity');
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.json().items).toHaveLength(1000);
  });
});
