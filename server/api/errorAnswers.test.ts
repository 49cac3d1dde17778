/*
 * Checks that failed requests are answered in one error shape, whether they fail on the address,
 * the body, the headers or inside a handler. One server serves the whole suite, with its log
 * captured in memory and one extra route that throws on purpose. Most cases are injected into the
 * app; the oversized headers go over a real connection, which is why the server also listens.
 */
import { request } from 'node:http';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectErrorShape } from '../testing/errorShape';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
const logLines: string[] = [];

beforeAll(async () => {
  // push returns the new length, and a stream takes a truthy callback argument as a write error,
  // so void turns it into undefined.
  server = await tempServer({}, { logStream: new Writable({ write: (chunk, _encoding, done) => done(void logLines.push(String(chunk))) }) });
  // Added before listen, since Fastify accepts no new routes once it has started.
  server.app.get('/v1/test-fault', async () => {
    throw new Error('disk /var/secret/kavelo.db failed');
  });
  server.url = await server.listen();
});
afterAll(() => server.dispose());

/** A raw request over the socket, for what `inject` never meets (Node's own header checks). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('error answers', () => {
  const json = { 'content-type': 'application/json' };
  // Columns are name, method, address, headers, payload and expected status. The large body holds
  // 21 MiB of filler, so the 413 depends on a body limit below that.
  it.each([
    ['an address that cannot be decoded', 'GET', '/v1/entities/3%ZZ', {}, undefined, 400],
    ['an unknown entry', 'GET', '/v1/no-such-entry', {}, undefined, 404],
    ['malformed JSON', 'POST', '/v1/login', json, '{"login":', 400],
    ['an empty JSON body', 'POST', '/v1/login', json, '', 400],
    ['a content type the server does not read', 'POST', '/v1/login', { 'content-type': 'application/xml' }, '<login/>', 415],
    ['a body over the size limit', 'POST', '/v1/login', json, `{"login":"${'x'.repeat(21 * 1024 * 1024)}"}`, 413],
    ['a body nested 10,000 deep', 'POST', '/v1/login', json, `{"login":${'['.repeat(10_000)}${']'.repeat(10_000)}}`, 400],
    // a lone surrogate as bytes, which reading would turn into replacement characters
    ['a body that is not UTF-8', 'POST', '/v1/login', json, Buffer.concat([Buffer.from('{"login":"a'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]), 400],
  ])('answers %s in the error shape', async (_name, method, url, headers, payload, status) => {
    const answer = await server.app.inject({ method: method as 'GET', url, headers, payload });
    expect(answer.statusCode).toBe(status);
    expectErrorShape(answer.body);
  });

  it('answers headers too large with a 431 in the error shape, and keeps answering', async () => {
    // 64 KiB is well over Node's default header limit of 16 KiB.
    const answer = await rawGet('/v1/hey', { 'x-filler': 'a'.repeat(64 * 1024) });
    expect(answer.status).toBe(431);
    expect(expectErrorShape(answer.text).message).toMatch(/headers are too large/);
    // A separate request after the refused one, showing that only that connection was given up.
    expect((await rawGet('/health', {})).status).toBe(200);
  });

  it('logs a server fault with its request id and answers it without its text or stack', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/v1/test-fault' });
    expect(answer.statusCode).toBe(500);
    expect(expectErrorShape(answer.body)).toEqual({ message: 'Internal server error' });
    // The word is part of the path in the thrown message, so finding it would mean the message had
    // leaked into the answer.
    expect(answer.body).not.toContain('secret');
    // Each captured write is parsed as one JSON log entry, and the fault is picked out by the text
    // of its error.
    const logged = logLines.map((line) => JSON.parse(line) as { reqId?: string; err?: { message?: string; stack?: string } }).find((l) => l.err?.message?.includes('kavelo.db'));
    expect(logged?.reqId).toEqual(expect.any(String));
    // The error is thrown in this file, so its name in the logged stack shows that the log keeps
    // what the answer withholds.
    expect(logged?.err?.stack).toContain('errorAnswers.test');
  });
});
