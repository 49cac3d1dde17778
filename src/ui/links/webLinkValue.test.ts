/*
 * Checks which address and label are read from plain text, JSON records and broken JSON, and which
 * addresses may become links.
 */
import { describe, expect, it } from 'vitest';
import { isLiveAddress, stripUrlScheme, textFromJsonValue, urlFromJsonValue } from './webLinkValue';

describe('web-link value', () => {
  // Whatever is not a JSON object counts as plain text: "{not json" does not parse and "[1,2]" is
  // an array, so both stay as they are. A record without a url gives its whole JSON text as the
  // address, which isLiveAddress then refuses.
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2', 'example.com/a?b=1&c=2'],
    ['{"url":"https://x.org","text":"X site"}', 'https://x.org', 'X site'],
    ['{"url":"http://x.org"}', 'http://x.org', 'x.org'],
    ['{"text":"Only a label"}', '{"text":"Only a label"}', 'Only a label'],
    ['{not json', '{not json', '{not json'],
    ['//cdn.example.com', '//cdn.example.com', 'cdn.example.com'],
    ['[1,2]', '[1,2]', '[1,2]'],
  ])('%s gives the address %s and the label %s', (value, url, text) => {
    expect(urlFromJsonValue(value)).toBe(url);
    expect(textFromJsonValue(value)).toBe(text);
  });

  it('stripUrlScheme keeps null and texts without a scheme', () => {
    expect(stripUrlScheme(null)).toBeNull();
    expect(stripUrlScheme('ftp_1://host')).toBe('host');
    expect(stripUrlScheme('plain text')).toBe('plain text');
  });

  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.com', false],
    ['www.example.com', false],
    ['mailto:a@b.c', false],
  ])('%s is a live address: %s', (url, live) => {
    expect(isLiveAddress(url)).toBe(live);
  });
});
