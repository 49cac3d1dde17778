/*
 * Checks what is left of addresses, headers and bodies after masking, by comparing whole results,
 * so a value masked by mistake fails a test just as a secret left readable does.
 */
import { describe, expect, it } from 'vitest';
import { maskRecordedBody, maskRecordedRequest, maskRecordedResponse, maskRecordedUrl } from './recordingMasks';

describe('recorded addresses', () => {
  it('mask every secret the error reports mask', () => {
    expect(maskRecordedUrl('/reset_password/t0k3n?a=1&jwt=1&jwt=2')).toBe('/reset_password/*?a=1&jwt=*&jwt=*');
  });
});

describe('recorded requests and answers', () => {
  it('masks the session headers, keeping the scheme of Authorization', () => {
    const masked = maskRecordedRequest({
      url: 'http://localhost/v1/hey',
      method: 'GET',
      headers: { Authorization: 'Bearer eyJ.secret', credentials: 'c', 'X-JWT-Token': 't', Accept: 'application/json' },
    });
    // Header names match in any letter case but keep their own spelling. "Bearer " survives up to
    // its blank; a value without a blank, as below, is masked whole.
    expect(masked.headers).toEqual({ Authorization: 'Bearer *', credentials: '*', 'X-JWT-Token': '*', Accept: 'application/json' });
    expect(maskRecordedRequest({ url: '/v1/hey', headers: { authorization: 'opaque' } }).headers).toEqual({ authorization: '*' });
  });

  it.each(['/v1/login', '/v1/password/reset', '/v1/password/forgot'])('drops the whole body of %s', (path) => {
    // "note" would pass the masking by field name, so an undefined body shows that the path alone
    // decides.
    const masked = maskRecordedRequest({ url: `http://localhost${path}`, method: 'POST', body: '{"login":"a@b.c","password":"p","note":"kept?"}' });
    expect(masked.body).toBeUndefined();
  });

  it('masks secret fields at any depth and keeps the others', () => {
    const body = JSON.stringify({
      name: 'Ann',
      token: 't',
      accessRecoveryToken: 'r',
      captcha: 'c',
      nested: [{ jwtTokenImpersonate: 'j', userPassword: 'p', 'user-password-reentry': 'q', authCode: 'a' }],
      captchaHint: 'kept',
    });
    // Most names match by a part, as "auth" in authCode, but captcha must match whole, which is
    // why captchaHint stays.
    expect(JSON.parse(maskRecordedBody(body) as string)).toEqual({
      name: 'Ann',
      token: '*',
      accessRecoveryToken: '*',
      captcha: '*',
      nested: [{ jwtTokenImpersonate: '*', userPassword: '*', 'user-password-reentry': '*', authCode: '*' }],
      captchaHint: 'kept',
    });
    expect(maskRecordedResponse({ status: 200, body: '{"token":"new"}' }).body).toBe('{"token":"*"}');
    expect(maskRecordedBody('not json')).toBe('not json');
  });
});
