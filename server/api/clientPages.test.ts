/*
 * Runs the client page routes against small client folders written for the purpose. The first
 * group covers routing, parameters and the content security policy, the second compressed copies
 * and caching, and the last ones the route test by itself and a configured public address. Each
 * folder is filled before its server starts, because the routes look for index.html once, at
 * registration, and would answer 503 for the pages if it came later.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../../scripts/precompressAssets';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { isFrontEndRoute } from './clientPages';

describe('client pages', () => {
  let server: TempServer;
  beforeAll(async () => {
    // The process id keeps test runs in different processes out of each other's folder.
    const clientDir = join(process.env.TMPDIR ?? '/tmp', `kavelo-client-${process.pid}`);
    mkdirSync(join(clientDir, 'assets'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), '<div id="app"></div>');
    writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
    // The signing key is a recognisable text, so that a test below can search the parameters for
    // it.
    server = await tempServer({ KAVELO_CLIENT_DIR: clientDir, KAVELO_SECRET: 'signing-key-for-this-test' });
  });
  afterAll(() => server.dispose());

  it.each(['/', '/login', '/map/abc', '/reset_password/some-token', '/accounts/3/users?tab=2'])(
    'serves the application page for the front-end route %s',
    async (url) => {
      const answer = await server.app.inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('<div id="app">');
    },
  );

  it('answers unknown API and test-hook paths and missing files with a 404 error body, never the page', async () => {
    // this server runs without its test hooks, so none of them is there
    for (const url of ['/v1/unknown', '/v1', '/v1/accounts/1/nothing?x=1', '/test-hooks/outbox', '/test-hooks', '/test-hooks/push/', '/assets/missing.js']) {
      // These paths reach the 404 in two ways: the API and test-hook ones by their prefix, with or
      // without a slash after it, and the missing asset by the dot in its last segment.
      const answer = await server.app.inject({ url });
      expect(answer.statusCode, url).toBe(404);
      expect(answer.headers['content-type'], url).toContain('application/json');
      expect(answer.json()).toEqual({ message: 'Not found' });
    }
    expect((await server.app.inject({ url: '/assets/app.js' })).statusCode).toBe(200);
    // a front-end route that merely starts alike is still the client's
    expect((await server.app.inject({ url: '/v1-notes' })).body).toContain('<div id="app">');
  });

  it('serves local parameters that point at itself and carry no secret', async () => {
    const answer = await server.app.inject({ url: '/params/params.js', headers: { host: 'localhost:8080' } });
    expect(answer.headers['content-type']).toContain('javascript');
    const params = JSON.parse(answer.body.replace(/^window\.params = /, '').replace(/;\s*$/, ''));
    expect(params).toMatchObject({
      environment: 'local',
      apiEndpoint: 'http://localhost:8080',
      wsEndpoint: 'http://localhost:8080',
      sentryDSN: '',
      recaptchaSiteKey: '',
      paddle: { vendorId: 4242, sandbox: false },
    });
    expect(params.intercom).toBeUndefined();
    expect(params.logrocket).toBeUndefined();
    expect(params.crypto_key).toMatch(/^[0-9a-f]{32}$/);
    // Searches the raw script rather than the parsed object, so the key would be found under any
    // name and at any depth.
    expect(answer.body).not.toContain('signing-key-for-this-test');
    expect(answer.body).not.toContain(TEST_PASSWORD);
  });

  const paramsAt = async (host: string) => {
    const answer = await server.app.inject({ url: '/params/params.js', headers: { host } });
    return JSON.parse(answer.body.replace(/^window\.params = /, '').replace(/;\s*$/, '')) as Record<string, unknown>;
  };

  it('points the client at the address the page was asked at, when the Host is a plain host', async () => {
    // The address the server falls back to when it does not accept the Host.
    const announced = server.context.publicUrl();
    // An accepted host comes back in lower case with its port, and a bracketed IPv6 address counts
    // as one. A path, a user part, quotes or a policy directive in the Host leads to the fallback,
    // and so does port 99999, which is above the highest port, 65535.
    for (const [host, expected] of [
      ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
      ['Workstation-7:8080', 'http://workstation-7:8080'],
      ['[::1]:8080', 'http://[::1]:8080'],
      ['evil.example/x', announced],
      ['a.example:8080@evil.example', announced],
      ['"><script>', announced],
      ["127.0.0.1:8080; script-src 'unsafe-inline'", announced],
      ['127.0.0.1:99999', announced],
    ]) {
      expect(await paramsAt(host), host).toMatchObject({ apiEndpoint: expected, wsEndpoint: expected });
    }
  });

  it('lets the page connect to its own origin and push channel only', async () => {
    const answer = await server.app.inject({ url: '/login', headers: { host: '127.0.0.1:8080' } });
    // Takes the text up to the next semicolon and splits it into sources, so that the comparison
    // below also fails on an extra one.
    const connectSrc = /connect-src ([^;]*)/.exec(String(answer.headers['content-security-policy']))?.[1].split(' ');
    expect(connectSrc).toEqual(["'self'", 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080']);
    // The end or a semicolon must follow 'self' directly, so a further script source would fail
    // the match.
    expect(String(answer.headers['content-security-policy'])).toMatch(/script-src 'self'(;|$)/);
  });

  it('answers /health', async () => {
    expect((await server.app.inject({ url: '/health' })).json()).toEqual({ status: 'ok' });
  });
});

describe('the built client, compressed and cached', () => {
  // The repeated comment adds 40 × 16 = 640 characters that compress well.
  const page = `<!doctype html><div id="app"></div>${'<!-- padding -->'.repeat(40)}`;
  const script = `export const words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `word ${i}`))};`;
  const clientDir = join(process.env.TMPDIR ?? '/tmp', `kavelo-client-compressed-${process.pid}`);
  let server: TempServer;
  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), page);
    writeFileSync(join(clientDir, 'assets', 'main-AbC123.js'), script);
    writeFileSync(join(clientDir, 'native-bridge.js'), script);
    // 1024 equal bytes would shrink a lot, yet a test below expects this image to be sent without
    // a compressed copy.
    writeFileSync(join(clientDir, 'logo.png'), Buffer.alloc(1024, 7));
    // Has to run after the files are written, as it makes the copies from what is in the folder.
    await compressFolder(clientDir);
    server = await tempServer({ KAVELO_CLIENT_DIR: clientDir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await server.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Undoes the encoding the test expects; without one the bytes are read as they are.
  const decoded = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

  // "br;q=0" rules brotli out, so gzip is next, and a bare "*" is expected to give gzip too. With
  // "identity" or no header at all the file goes out unencoded.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s, and the answer varies on it', async (accept, encoding) => {
    // The four addresses take different ways to a file: the first two through the static plugin,
    // "/login" through the not-found handler and "/" through its own route. All must negotiate the
    // encoding alike.
    for (const [url, body] of [
      ['/assets/main-AbC123.js', script],
      ['/native-bridge.js', script],
      ['/login', page],
      ['/', page],
    ]) {
      const answer = await server.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      // Expected for unencoded answers too: without it a shared cache could hand a brotli copy to
      // a browser that did not ask for one.
      expect(answer.headers.vary, url).toMatch(/accept-encoding/i);
      expect(decoded(answer.rawPayload, encoding), url).toBe(body);
      expect(answer.headers['content-type'], url).toMatch(url.endsWith('.js') ? /javascript/ : /^text\/html/);
    }
  });

  it('sends a file that has no compressed copy as it is', async () => {
    const answer = await server.app.inject({ url: '/logo.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(Buffer.alloc(1024, 7));
  });

  it('lets browsers keep hashed assets for good and revalidate the pages and their parameters', async () => {
    const cacheControl = async (url: string) => (await server.app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control'];
    expect(await cacheControl('/assets/main-AbC123.js')).toBe('public, max-age=31536000, immutable');
    // None of these names changes with its content, so a browser has to ask again each time.
    // "/native-bridge.js" shows that it is the assets folder that earns the long lifetime, not the
    // .js ending.
    for (const url of ['/', '/login', '/index.html', '/native-bridge.js', '/params/params.js']) expect(await cacheControl(url), url).toBe('no-cache');
  });

  it('answers a revalidated page with 304 while it is unchanged', async () => {
    const first = await server.app.inject({ url: '/login', headers: { 'accept-encoding': 'br' } });
    // Sends the same Accept-Encoding as before, so the tag is compared with that of the same
    // compressed copy.
    const again = await server.app.inject({ url: '/login', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe('isFrontEndRoute', () => {
  // "/index.html" is let through despite its dot because of its ending. "/socket.io/" needs the
  // prefix rule: its last segment is empty, so the dot rule alone would take it for a page.
  it.each([
    ['/', true],
    ['/map/x', true],
    ['/index.html', true],
    ['/v1/hey', false],
    ['/socket.io/', false],
    ['/assets/app.js', false],
  ])('%s → %s', (path, expected) => expect(isFrontEndRoute(path)).toBe(expected));
});

describe('client pages behind a configured public address', () => {
  let server: TempServer;
  beforeAll(async () => {
    // The address is given with a trailing slash, while the parameters are expected without it, so
    // that paths can be appended.
    server = await tempServer({ KAVELO_PUBLIC_URL: 'https://kavelo.example/' });
  });
  afterAll(() => server.dispose());

  it('keeps that address whatever the Host', async () => {
    const answer = await server.app.inject({ url: '/params/params.js', headers: { host: '127.0.0.1:8080' } });
    expect(answer.body).toContain('"apiEndpoint":"https://kavelo.example"');
    expect(answer.body).toContain('"wsEndpoint":"https://kavelo.example"');
    // The push channel's scheme follows the configured address: https becomes wss, where the plain
    // http server above has ws.
    expect(answer.headers['content-security-policy']).toMatch(/connect-src 'self' https:\/\/kavelo\.example wss:\/\/kavelo\.example(;|$)/);
  });
});
