import { describe, expect, it } from 'vitest';
import { maskRecordedBody, maskRecordedRequest, maskRecordedResponse, maskRecordedUrl } from './recordingMasks';

describe('recorded addresses', () => {
  it.each([
    ['/file?jwt=abc.def&x=1', '/file?jwt=*&x=1'],
    ['/a?jwt=1&b=2&JWT=3#jwt=4', '/a?jwt=*&b=2&JWT=*#jwt=4'],
    ['/a?signature=s1&signature=s2', '/a?signature=*&signature=*'],
    ['/oauth_final_step?sso_status=login&rt=grant', '/oauth_final_step?sso_status=login&rt=*'],
    ['/oauth?code=c&state=s&credentials=enc%3D%3D#top', '/oauth?code=*&state=*&credentials=*#top'],
    ['/x?barcode=1&mystate=2', '/x?barcode=1&mystate=2'],
    ['/reset_password/t0k3n?a=1', '/reset_password/*?a=1'],
    ['https://app.example/reset_password/t0k3n', 'https://app.example/reset_password/*'],
    ['/v1/valid_reset_token/t0k3n/more', '/v1/valid_reset_token/*/more'],
  ])('%s is recorded as %s', (url, masked) => {
    expect(maskRecordedUrl(url)).toBe(masked);
  });
});

describe('recorded requests and answers', () => {
  it('masks the session headers, keeping the scheme of Authorization', () => {
    const masked = maskRecordedRequest({
      url: 'http://localhost/v1/hey',
      method: 'GET',
      headers: { Authorization: 'Bearer eyJ.secret', credentials: 'c', 'X-JWT-Token': 't', Accept: 'application/json' },
    });
    expect(masked.headers).toEqual({ Authorization: 'Bearer *', credentials: '*', 'X-JWT-Token': '*', Accept: 'application/json' });
    expect(maskRecordedRequest({ url: '/v1/hey', headers: { authorization: 'opaque' } }).headers).toEqual({ authorization: '*' });
  });

  it.each(['/v1/login', '/v1/password/reset', '/v1/password/forgot'])('drops the whole body of %s', (path) => {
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
