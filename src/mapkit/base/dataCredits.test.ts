// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { baseMapCredits } from './dataCredits';

/**
 * Assertions run on parsed elements, so the order of attributes or the quoting in the markup does
 * not matter.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('baseMapCredits', () => {
  it("puts the layer's own credits first, then each credit of the style as a link that opens apart", () => {
    // The null and the blank credit must both vanish, which leaves exactly two links.
    const box = parse(baseMapCredits('<a href="https://openmaptiles.org/">© OpenMapTiles</a>', ['<a href="https://www.geonames.org/">© GeoNames</a>', null, '  ']));
    const links = [...box.querySelectorAll('a')];
    expect(links.map((link) => link.textContent)).toEqual(['© OpenMapTiles', '© GeoNames']);
    expect(links[1].getAttribute('href')).toBe('https://www.geonames.org/');
    expect(links[1].getAttribute('target')).toBe('_blank');
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer');
  });

  it("keeps nothing of a style's credits but text and web links", () => {
    const html = baseMapCredits('', [
      '<img src=x onerror="alert(1)"><a href="javascript:alert(1)" onclick="alert(2)">© Tiles</a><script>alert(3)</script><b>bold</b>',
    ]);
    const box = parse(html);
    expect(box.querySelectorAll('img, script, b, [onclick], [onerror]')).toHaveLength(0);
    // The link element survives and loses only its address, so its text still credits the source.
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false);
    // The text of the bold tag is kept while the script goes with its content: "© Tiles" and
    // "bold" join without a space.
    expect(box.textContent).toBe('© Tilesbold');
  });
});
