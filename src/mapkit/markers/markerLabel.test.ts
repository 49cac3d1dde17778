// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/AppConfig';
import type { PointFieldValue } from '../points/MapPoint';
import { buildTooltipContent, markerLabelOptions } from './markerLabel';

const field = (value: unknown, type = 'string'): PointFieldValue => ({ field: 'f', label: 'F', isLink: false, type, picklist: null, value });
/** A colour as this document writes it back. */
const colour = (value: string) => {
  // The style object may rewrite a colour, for example #333333 as rgb(51, 51, 51), so expected
  // colours take the same route before they are compared.
  const probe = document.createElement('div');
  probe.style.color = value;
  return probe.style.color;
};
const font = { fontColor: '#333333', fontSize: 14, fontWeight: 700 };

describe('marker labels', () => {
  it('leaves out empty values, keeps order, and styles the container with the pin font', () => {
    // The first four values are the empty kinds, '', null, undefined and an empty array, so six
    // fields leave two lines.
    const label = buildTooltipContent([field(''), field(null), field(undefined), field([]), field('x'), field(1234567.5, 'float')], font);
    expect(label.tagName).toBe('DIV');
    expect(label.className).toBe('content pin-label');
    expect([...label.children].map((line) => line.textContent)).toEqual(['x', '1,234,567.5']);
    // lines are cut to the label's width, so each keeps its whole text for pointing
    expect([...label.children].map((line) => line.getAttribute('title'))).toEqual(['x', '1,234,567.5']);
    const style = label.getAttribute('style') ?? '';
    // The priority shows only in the attribute text, since style.pointerEvents would give the
    // value without it.
    expect(style).toContain('pointer-events: auto !important');
    expect(label.style.color).toBe(colour('#333333'));
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.fontWeight).toBe('700');
  });

  it('gives an empty list an empty span and a list of empty values an empty container', () => {
    // An empty list returns before the container is made, while a list of empty values gets the
    // container and then skips each line.
    expect(buildTooltipContent([], font).outerHTML).toBe('<span></span>');
    const empty = buildTooltipContent([field(''), field(null)], font);
    expect(empty.className).toBe('content pin-label');
    expect(empty.childElementCount).toBe(0);
  });

  it('shows markup in a value as text and refuses font values that are not plain', () => {
    // Both font values carry text after a semicolon, and the cast lets a string stand where the
    // type wants a number.
    const label = buildTooltipContent([field('<img src=x onerror=alert(1)>')], { fontColor: 'red;background:url(x)', fontSize: '12px;x' as unknown as number, fontWeight: 600 });
    expect(label.querySelector('img')).toBeNull();
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(label.style.color).toBe(colour(AppConfig.defaultPin.fontColor));
    expect(label.style.fontSize).toBe(`${AppConfig.defaultPin.fontSize}px`);
    // An empty background shows that the colour's tail did not become a declaration of its own.
    expect(label.style.background).toBe('');
  });

  it('keeps a web link to web addresses and stored entities as they are', () => {
    const link = (url: string) => ({ ...field(JSON.stringify({ url, text: 'Site' })), isLink: true });
    const label = buildTooltipContent([link('javascript:alert(1)'), link('https://example.com'), field('a &lt; b')], font);
    // Neither address yields an anchor, the https one included; each line holds just the text from
    // its JSON value.
    expect(label.querySelector('a')).toBeNull();
    expect([...label.children].map((line) => line.textContent)).toEqual(['Site', 'Site', 'a &lt; b']);
  });

  it('floats the label half a pin above the anchor and lets it take the pointer', () => {
    // A size of 30 gives -30 / 2 = -15, and a negative y moves the label up.
    expect(markerLabelOptions(30)).toEqual({ permanent: true, className: 'marker-tooltip-com', offset: [0, -15], interactive: true });
  });
});
