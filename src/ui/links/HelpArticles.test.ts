/*
 * Runs helpArticleUrl over a table of article, anchor and base, each row ending in the expected
 * address or null.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_ROUTING_SETTINGS, helpArticleUrl } from './HelpArticles';

describe('helpArticleUrl', () => {
  // No help centre is written as '' or null, because undefined would fall back to the configured
  // base. "javascript:alert(1)//" loses its trailing slashes and then fails the scheme check;
  // "5629366-" fails because a hyphen must be followed by letters or digits.
  it.each([
    [ARTICLE_ROUTING_SETTINGS, 'h_a2bd2e62ae', 'https://help.example/', 'https://help.example/articles/5895823#h_a2bd2e62ae'],
    [ARTICLE_ROUTING_SETTINGS, undefined, 'https://help.example', 'https://help.example/articles/5895823'],
    ['6067554', null, 'https://help.example', 'https://help.example/articles/6067554'],
    [123, undefined, '', null],
    [123, undefined, null, null],
    [123, undefined, 'javascript:alert(1)//', null],
    ['12/../x', undefined, 'https://help.example', null],
    ['5629366-import-territories', null, 'https://help.example', 'https://help.example/articles/5629366-import-territories'],
    ['5629366-', null, 'https://help.example', null],
    ['import-territories', null, 'https://help.example', null],
    ['5629366-a?b=1', null, 'https://help.example', null],
  ])('article %j, anchor %j on %j gives %j', (article, anchor, base, expected) => {
    expect(helpArticleUrl(article, anchor, base)).toBe(expected);
  });
});
