/*
 * Checks that path values land in an address as exactly one encoded segment each, and that a
 * missing value stops the call.
 */
import { describe, expect, it } from 'vitest';
import { ApiUrls } from './ApiUrls';
import { buildApiUrl } from './buildApiUrl';

describe('buildApiUrl', () => {
  it('fills every path value', () => {
    expect(buildApiUrl(ApiUrls['account.dataSource.entity.view'], { accountId: 7, dsId: 'ds1', entityId: 3, viewId: 12 })).toBe(
      '/v1/accounts/7/data-sources/ds1/entities/3/views/12',
    );
  });

  it('gives an entry without path values unchanged', () => {
    expect(buildApiUrl(ApiUrls.hey)).toBe(ApiUrls.hey);
    expect(buildApiUrl(ApiUrls['sso.link'], {})).toBe(ApiUrls['sso.link']);
  });

  // Values must come in raw: "a%2Fb" has its percent sign encoded again and becomes "a%252Fb". The
  // "ü" takes two UTF-8 bytes, hence %C3%BC.
  it.each([
    ['a/b', 'a%2Fb'],
    ['../../users/1', '..%2F..%2Fusers%2F1'],
    ['x?admin=1#f', 'x%3Fadmin%3D1%23f'],
    ['a%2Fb', 'a%252Fb'],
    ['Zürich 1', 'Z%C3%BCrich%201'],
  ])('keeps the raw value %j one path segment, encoded once', (raw, encoded) => {
    expect(buildApiUrl(ApiUrls['entity.record'], { entityId: 1, recordId: raw })).toBe(`/v1/entities/1/record/${encoded}`);
  });

  // An empty string is refused like a missing value, since it would leave an empty segment; the
  // error names the placeholder.
  it('refuses to leave a path value unfilled', () => {
    expect(() => buildApiUrl(ApiUrls['account.users'], {})).toThrow(/:accountId/);
    expect(() => buildApiUrl(ApiUrls['account.users'], { accountId: '' })).toThrow(/:accountId/);
  });
});
