import { describe, expect, it } from 'vitest';
import { maskAddressSecrets } from './maskAddressSecrets';

describe('maskAddressSecrets', () => {
  it.each([
    ['https://app.test/sso?jwt=abc.def&next=/map#top', 'https://app.test/sso?jwt=*&next=/map#top'],
    ['https://app.test/x?a=1&JWT=abc#f', 'https://app.test/x?a=1&JWT=*#f'],
    ['https://files.test/f.png?expires=9&signature=0badc0de', 'https://files.test/f.png?expires=9&signature=*'],
    ['https://app.test/reset_password/6f1e2a?lang=de', 'https://app.test/reset_password/*?lang=de'],
    ['/v1/password/valid_reset_token/6f1e2a/check', '/v1/password/valid_reset_token/*/check'],
    ['https://app.test/map?jwtx=1&xsignature=2', 'https://app.test/map?jwtx=1&xsignature=2'],
    ['https://app.test/login', 'https://app.test/login'],
  ])('writes %s as %s', (address, masked) => {
    expect(maskAddressSecrets(address)).toBe(masked);
  });
});
