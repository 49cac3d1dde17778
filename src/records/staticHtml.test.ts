/*
 * Checks which of two paths staticHtmlFragment takes: plain text becomes a text node directly,
 * anything the HTML parser could change goes through DOMPurify. A spy on sanitize tells the paths
 * apart.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staticHtmlFragment } from './staticHtml';

afterEach(() => vi.restoreAllMocks());

describe('staticHtmlFragment', () => {
  it.each(['Acme Holdings', '  two  spaces ', 'Zoë – naïve 東京', 'a\tb\nc', ''])('hands plain text %j over as that very text, without the sanitiser', (text) => {
    // The spy still calls the real sanitiser; it just records the calls.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const fragment = staticHtmlFragment(text);
    expect(fragment.querySelectorAll('*')).toHaveLength(0);
    // The empty string yields no child nodes, so this holds for it trivially.
    expect([...fragment.childNodes].every((node) => node.nodeType === Node.TEXT_NODE)).toBe(true);
    expect(fragment.textContent).toBe(text);
    expect(sanitize).not.toHaveBeenCalled();
  });

  // what the parser would read otherwise: a tag, a character reference, a NUL it drops, a CR it rewrites
  it.each(['<img src=x onerror="alert(1)">Bob', '&lt;b&gt;', 'a\u0000b', 'line\r\nnext'])('hands %j to the sanitiser', (html) => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    staticHtmlFragment(html);
    expect(sanitize).toHaveBeenCalledWith(html, expect.objectContaining({ RETURN_DOM_FRAGMENT: true }));
  });
});
