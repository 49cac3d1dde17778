/*
 * Checks links against one fixed host, with null for those the application must not follow; the
 * host has to match whole, in whatever case.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkPath } from './deepLinkPath';

describe('deepLinkPath', () => {
  // The first row keeps `/account/7/log`, `?tab=1` and `#top` joined in that order.
  it.each([
    ['a link to the front end', 'https://app.kavelo.example/account/7/log?tab=1#top', '/account/7/log?tab=1#top'],
    ['the front end in capitals', 'https://APP.kavelo.example/', '/'],
    ['another host', 'https://evil.example/account', null],
    ['another host that ends like ours', 'https://app.kavelo.example.evil.example/', null],
    ['our host in the path of another', 'https://evil.example/app.kavelo.example/x', null],
    ['a script link', 'javascript:alert(1)//app.kavelo.example', null],
    ['no URL at all', 'not a link', null],
    ['no text', undefined, null],
  ])('%s', (_case, link, expected) => {
    expect(deepLinkPath(link, 'app.kavelo.example')).toBe(expected);
  });
});
