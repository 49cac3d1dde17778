/*
 * Runs `maskAddressSecrets` over a table of pairs, each an address and the exact text expected
 * back.
 */
import { describe, expect, it } from 'vitest';
import { maskAddressSecrets } from './maskAddressSecrets';

describe('maskAddressSecrets', () => {
  // A name counts only right after "?" or "&", so `barcode=1` and `mystate=2` stay although they
  // end in `code` and `state`. A value ends at "&" or "#": `jwt=abc.def&next=/map#top` loses only
  // `abc.def`. `JWT` keeps its capitals because the matched name is put back as it was written.
  it.each([
    ['https://app.test/sso?jwt=abc.def&next=/map#top', 'https://app.test/sso?jwt=*&next=/map#top'],
    ['https://app.test/x?a=1&JWT=abc#f', 'https://app.test/x?a=1&JWT=*#f'],
    ['https://files.test/f.png?expires=9&signature=0badc0de', 'https://files.test/f.png?expires=9&signature=*'],
    ['https://app.test/reset_password/6f1e2a?lang=de', 'https://app.test/reset_password/*?lang=de'],
    ['/v1/password/valid_reset_token/6f1e2a/check', '/v1/password/valid_reset_token/*/check'],
    ['https://app.test/map?jwtx=1&xsignature=2', 'https://app.test/map?jwtx=1&xsignature=2'],
    ['https://app.test/login', 'https://app.test/login'],
    ['/a?jwt=1&b=2&jwt=3&signature=4&signature=5', '/a?jwt=*&b=2&jwt=*&signature=*&signature=*'],
    ['/oauth_final_step?sso_status=login&rt=grant', '/oauth_final_step?sso_status=login&rt=*'],
    ['/oauth?code=c&state=s&credentials=enc%3D%3D#top', '/oauth?code=*&state=*&credentials=*#top'],
    ['/x?barcode=1&mystate=2', '/x?barcode=1&mystate=2'],
  ])('writes %s as %s', (address, masked) => {
    expect(maskAddressSecrets(address)).toBe(masked);
  });
});
