/*
 * Checks MapboxAccountApi with tokens built on the spot and a fake request client that gives one
 * fixed answer. The first cases stay local and look at the token's form and kind; the later ones
 * follow checkAccessToken and listStyles through to the request and the error text. Several assert
 * that no request was made at all, which is how the rule about non-public tokens is held.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../core/api/HttpClient';
import { i18n, initI18n } from '../../shell/i18n';
import { MapboxAccountApi } from './MapboxAccountApi';

// The tests compare translated error texts, so the translations must be loaded and the language
// fixed to English first.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Produces the address-safe Base64 alphabet without padding, which makes the decoder restore both
 * the characters and the "=" signs.
 */
const b64 = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const token = (kind: string, payload: unknown = { u: 'demo', a: 'ck1' }) => `${kind}.${b64(payload)}.signature`;

/**
 * An Error makes the client reject with the bare message string, not an Error object, so the
 * conversion in request() is exercised.
 */
function withAnswer(answer: unknown | Error) {
  const http = { requestApi: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer.message) : answer)) };
  return { http, client: (value: string) => new MapboxAccountApi(value, http as unknown as HttpClient) };
}

describe('MapboxAccountApi', () => {
  it.each([
    ['a public token', token('pk'), { u: 'demo', a: 'ck1' }],
    ['a secret token', token('sk'), { u: 'demo', a: 'ck1' }],
    ['four parts', `${token('pk')}.more`, null],
    ['an unknown kind', token('xx'), null],
    ['an empty user', token('pk', { u: '', a: 'ck1' }), null],
    ['a payload that is no JSON', 'pk.bm90IGpzb24.signature', null],
    ['nothing', '', null],
  ])('checks the form of %s locally', (_name, value, payload) => {
    // The payload that is no JSON makes precheckAccessToken log the decoding error; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = new MapboxAccountApi(value);
    expect(api.precheckAccessToken()).toEqual(payload);
    expect(api.username).toBe(payload ? 'demo' : null);
  });

  it('tells the kinds apart by the marker', () => {
    const api = new MapboxAccountApi(token('tk'));
    expect([api.getTokenType(), api.getTokenType('pk'), api.getTokenType('sk'), api.getTokenType('zz')]).toEqual(['tk', 'pk', 'sk', null]);
  });

  // The first four codes have texts of their own; an unlisted code falls back to the general one.
  it.each([
    ['TokenMalformed', 'The token cannot be parsed.'],
    ['TokenInvalid', 'The signature for the token does not validate.'],
    ['TokenExpired', 'The token was temporary and has expired.'],
    ['TokenRevoked', "The token's authorization has been deleted."],
    ['TokenSomethingElse', 'Wrong access token'],
  ])('fails the code %s with its text', async (code, text) => {
    await expect(withAnswer({ code }).client(token('pk')).checkAccessToken()).rejects.toThrow(text);
  });

  it('sends a public token to the token endpoint and takes the user it names', async () => {
    const { http, client } = withAnswer({ code: 'TokenValid', token: { user: 'confirmed', usage: 'pk' } });
    const api = client(token('pk'));
    await expect(api.checkAccessToken()).resolves.toEqual({ user: 'confirmed', usage: 'pk' });
    // The payload said "demo" until now; the name in the answer replaces it.
    expect(api.username).toBe('confirmed');
    expect(http.requestApi).toHaveBeenCalledWith('/tokens/v2', 'GET', { access_token: token('pk') });
    // A valid code is not enough: without a token record the check still fails.
    await expect(withAnswer({ code: 'TokenValid', token: null }).client(token('pk')).checkAccessToken()).rejects.toThrow('Wrong access token');
  });

  it('never sends a bad form, nor a secret or temporary token, and fails those at once', async () => {
    for (const value of [`${token('pk')}.x`, token('sk'), token('tk')]) {
      const { http, client } = withAnswer({ code: 'TokenValid' });
      await expect(client(value).checkAccessToken()).rejects.toThrow('Please enter a valid access token');
      // The secret and temporary tokens have a good form, so their username is set; only the
      // public-token test stops this call.
      await expect(client(value).listStyles()).rejects.toThrow('Please enter a valid access token');
      expect(http.requestApi).not.toHaveBeenCalled();
    }
  });

  it('lists the styles of the token user and passes the request client\'s failures on', async () => {
    const { http, client } = withAnswer([{ owner: 'demo', id: 'a', name: 'A' }]);
    // No checkAccessToken is needed before this: the username comes from the payload decoded in
    // the constructor.
    await expect(client(token('pk')).listStyles()).resolves.toEqual([{ owner: 'demo', id: 'a', name: 'A' }]);
    expect(http.requestApi).toHaveBeenCalledWith('/styles/v1/demo', 'GET', { access_token: token('pk') });
    await expect(withAnswer(new Error('Connection timeout')).client(token('pk')).listStyles()).rejects.toThrow('Connection timeout');
    expect(MapboxAccountApi.buildMapboxMapTypes([{ owner: 'demo', id: 'a', name: 'A' }])).toEqual({ 'mapbox_demo/a': { tilesProvider: 'mapbox', mapType: 'demo/a', label: 'A' } });
  });
});
