/*
 * Pins how a stored web-link value, plain text or JSON, becomes a label or a link target.
 * GenericUtils is not mocked, so the expected strings carry its HTML escaping.
 */
import { describe, expect, it } from 'vitest';
import { FieldValueHelpers } from './FieldValueHelpers';

describe('FieldValueHelpers', () => {
  // JSON without a text member falls back to the whole stored string, hence the escaped braces
  // row. The scheme goes only at the start of the text, and \w+ lets "ftp_2:" count as one.
  it.each([
    ['{"url":"https://a.example/x","text":"Our site","openMethod":"iframe"}', 'Our site'],
    ['https://a.example/path', 'a.example/path'],
    ['//a.example/path', 'a.example/path'],
    ['ftp_2://files', 'files'],
    ['see https://a.example', 'see https://a.example'],
    ['{"url":"https://a.example"}', '{&quot;url&quot;:&quot;https://a.example&quot;}'],
    ['{"text":"<b>bold</b>"}', '&lt;b&gt;bold&lt;/b&gt;'],
    [null, ''],
  ])('textFromJsonValue(%o) = %o', (stored, expected) => {
    expect(FieldValueHelpers.textFromJsonValue(stored)).toBe(expected);
  });

  it('takes the url member, else the whole text, made safe', () => {
    expect(FieldValueHelpers.urlFromJsonValue('{"url":"https://a.example/?a=1&b=2","text":"x"}')).toBe(
      'https://a.example/?a=1&amp;b=2',
    );
    expect(FieldValueHelpers.urlFromJsonValue('https://a.example/"x"')).toBe('https://a.example/&quot;x&quot;');
  });

  it('parses JSON or answers null, and keeps null through the scheme strip', () => {
    expect(FieldValueHelpers.parseJsonOrNull('{"a":1}')).toEqual({ a: 1 });
    expect(FieldValueHelpers.parseJsonOrNull('{oops')).toBeNull();
    expect(FieldValueHelpers.stripUrlScheme(null)).toBeNull();
  });
});
