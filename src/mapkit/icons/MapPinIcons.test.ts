/*
 * Pins down what the map pin builders produce: icon sizes and anchors, class names, badge widths,
 * and the fallbacks for values that are not acceptable. Most tests build an icon, have it create
 * its element and inspect the resulting DOM, while sizes and anchors are read from the icon's
 * options. The exact class strings matter, as they are compared whole and in order.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/AppConfig';
import {
  buildBasePointPinIcon,
  buildMultiRecordPinIcon,
  buildPinIcon,
  buildRouteIndexHoverIcon,
  buildRouteIndexIcon,
  buildRoutePinHoverIcon,
  formatIndexRanges,
  MultiRecordPinState,
} from './MapPinIcons';
import type { PinIcon } from './PinIcon';

const drawn = (icon: PinIcon) => icon.createIcon();
/**
 * The glyph is expected as the first child of the icon's element; rings come after it.
 */
const glyphOf = (icon: PinIcon) => drawn(icon).firstElementChild as HTMLElement;

describe('formatIndexRanges', () => {
  // Two neighbouring numbers already form a range, a gap starts a new part, and an empty list
  // gives an empty text.
  it.each([
    [[1, 2, 3, 5], '1-3,5'],
    [[1, 2], '1-2'],
    [[1, 3], '1,3'],
    [[1, 2, 4, 5], '1-2,4-5'],
    [[7], '7'],
    [[], ''],
    [[2, 3, 4, 9, 11, 12], '2-4,9,11-12'],
  ])('%j gives %j', (numbers, text) => {
    expect(formatIndexRanges(numbers)).toBe(text);
  });
});

describe('pin icons', () => {
  it('draws the record pin as the font glyph with its foot on the position, one icon per style', () => {
    const icon = buildPinIcon('map-marker-alt', '#ff0000', 24);
    // The anchor is half the width and the full height, so the bottom centre of a 24 px pin, at 12
    // and 24, sits on the position.
    expect(icon.options).toMatchObject({ iconSize: [24, 24], iconAnchor: [12, 24], className: 'div-icon' });
    // Compared by identity: equal arguments must return the very same icon object, not just an
    // equal one.
    expect(buildPinIcon('map-marker-alt', '#ff0000', 24)).toBe(icon);
    const glyph = glyphOf(icon);
    expect(glyph.className).toBe('com-default-pin fas fa-map-marker-alt');
    expect(glyph.style.color).toBe('#ff0000');
    expect(glyph.style.fontSize).toBe('24px');
    expect(glyph.style.height).toBe('24px');
    // every marker gets elements of its own
    expect(icon.createIcon().firstElementChild).not.toBe(glyph);
  });

  // A text index takes 14 px per character but never less than the pin's size: "123" gives 42,
  // while "7" at size 30 stays at 30. A numeric index is not widened, so 123456 at size 20 keeps a
  // 20 px badge.
  it.each([
    ['123', 20, 42],
    ['12', 20, 28],
    ['7', 30, 30],
    [7, 20, 20],
    [123456, 20, 20],
  ])('index %j at size %j makes a %j px badge', (index, size, width) => {
    const badge = glyphOf(buildPinIcon('flag', 'blue', size, index)).querySelector('.route-index') as HTMLElement;
    expect(badge.style.width).toBe(`${width}px`);
    expect(badge.style.height).toBe(`${size}px`);
    expect(badge.textContent).toBe(String(index));
  });

  it('puts a ring after the base-point glyph and a role ring after the hover variants', () => {
    const base = drawn(buildBasePointPinIcon('house', '#00ff00', 30));
    expect(buildBasePointPinIcon('house', '#00ff00', 30).options.className).toBe('div-icon marker-base-point');
    // The ring has to follow the glyph, since glyphOf and the lookups here rely on the glyph
    // coming first.
    expect([...base.children].map((child) => child.className)).toEqual(['com-default-pin fas fa-house', 'far fa-circle']);
    const hover = buildRoutePinHoverIcon({ pinIcon: 'map-marker-alt', pinColor: 'blue', position: '3' });
    expect(hover.options.className).toBe('div-icon div-icon--big div-icon--route div-icon--route__hover');
    expect(drawn(hover).lastElementChild?.className).toBe('far fa-circle simple-point');
    const index = buildRouteIndexIcon('12345');
    // The icon keeps the box and anchor of a 30 px pin even though its five-character badge grows
    // to 5 × 14 = 70 px.
    expect(index.options).toMatchObject({ iconSize: [30, 30], iconAnchor: [15, 30] });
    expect((drawn(index).querySelector('.route-index') as HTMLElement).style.width).toBe('70px');
    expect(drawn(buildRouteIndexHoverIcon('2')).lastElementChild?.className).toBe('far fa-circle entity-point');
  });

  it('sizes the multi pin by its content and centres it; states add their outline or fade', () => {
    const multi = buildMultiRecordPinIcon({ classes: 'stop', icon: 'map-marker', color: '#123456', size: 30, content: '1-3,5', multi: true });
    // Here the width of the whole icon follows the content, five characters giving 70 px, and the
    // anchor is the centre (35, 15) rather than the foot.
    expect(multi.options).toMatchObject({ iconSize: [70, 30], iconAnchor: [35, 15] });
    const box = drawn(multi).querySelector('.com-default-pin__inner') as HTMLElement;
    expect(box.style.width).toBe('70px');
    // The inner box is 6 px lower than the icon's 30 px height.
    expect(box.style.height).toBe('24px');
    expect(box.textContent).toBe('1-3,5');
    // Only the state and the multi flag vary, so a difference in class name comes from one of
    // them.
    const single = (state: MultiRecordPinState, multiPin = false) =>
      glyphOf(buildMultiRecordPinIcon({ classes: 'stop', icon: 'map-marker', color: 'red', size: 30, content: '4', state, multi: multiPin })).className;
    expect(single(MultiRecordPinState.HIGHLIGHTED)).toBe('com-default-pin fas fa-map-marker com-default-pin--stroke');
    // A highlighted multi pin takes an outline class of its own in place of the single pin's.
    expect(single(MultiRecordPinState.HIGHLIGHTED, true)).toBe('com-default-pin fas fa-map-marker com-multi-pin--stroke');
    expect(single(MultiRecordPinState.MUTED)).toBe('com-default-pin fas fa-map-marker com-default-pin--muted');
    expect(single(MultiRecordPinState.DEFAULT)).toBe('com-default-pin fas fa-map-marker');
  });

  it('draws the plain pin for an unsafe icon name, the default colour for an unsafe colour, and texts as text', () => {
    // Each of the four arguments is malformed in its own way: icon name, colour and size must fall
    // back to defaults, while the index is kept.
    const glyph = glyphOf(buildPinIcon('x" onmouseover="', 'red;background:url(x)', '30;x', '<img src=x onerror=alert(1)>'));
    expect(glyph.className).toBe('com-default-pin fas fa-map-marker');
    expect(glyph.getAttribute('onmouseover')).toBeNull();
    expect(glyph.style.color).toBe(AppConfig.defaultPin.color);
    expect(glyph.style.fontSize).toBe(`${AppConfig.defaultPin.size}px`);
    expect(glyph.style.background).toBe('');
    expect(glyph.querySelector('img')).toBeNull();
    // The index survives character for character as text, and the check before it shows that no
    // image element was made from it.
    expect(glyph.textContent).toBe('<img src=x onerror=alert(1)>');
    // colours the route pins and the pickers give pass
    for (const color of ['black', '#a1B2c3', 'rgb(1, 2, 3)', 'rgba(10,20,30,0.5)']) expect(glyphOf(buildPinIcon('flag', color, 20)).style.color).not.toBe(AppConfig.defaultPin.color);
    // An accepted name can still be translated: "home-lg-alt" is drawn with the "fa-house" class.
    expect(glyphOf(buildPinIcon('home-lg-alt', 'black', 20)).className).toBe('com-default-pin fas fa-house');
  });
});
