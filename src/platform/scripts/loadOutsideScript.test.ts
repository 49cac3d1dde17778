import { describe, expect, it } from 'vitest';
import { isLoadableScriptUrl } from './loadOutsideScript';

describe('which outside scripts load', () => {
  const page = 'http://localhost:8080';
  it.each([
    ['https://widget.example/widget/abc', true],
    ['http://localhost:8080/stand-ins/chat/widget/abc', true],
    ['http://widget.example/widget/abc', false],
    ['http://localhost:9999/widget.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['https://user:secret@widget.example/x.js', false],
    ['/relative/widget.js', false],
    ['', false],
    [null, false],
  ])('%s: %s', (address, loadable) => {
    expect(isLoadableScriptUrl(address, page)).toBe(loadable);
  });
});
