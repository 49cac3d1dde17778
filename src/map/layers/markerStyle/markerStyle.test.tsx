/*
 * Checks how a marker style is resolved against its fallback, which sizes and weights the forms
 * offer, and what MarkerSample draws. The resolver is tested as a plain function, the weight list
 * against a translation instance made for the test, and the sample by rendering it and reading the
 * class and inline style of its glyph.
 */
import { render } from '@testing-library/react';
import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/AppConfig';
import { LINE_FONT_SIZES } from '../../../mapkit/markers/templateLines/LineFontSizes';
import { MarkerSample } from './MarkerSample';
import { resolvePinStyle, type MarkerStyle } from '../../../mapkit/icons/MarkerStyle';
import { followMarkerFontWeights, MARKER_FONT_WEIGHTS, MARKER_SIZES } from './markerStyleValues';

const object: MarkerStyle = { icon: 'house', color: '#111111', size: 20, fontSize: 14, fontWeight: 700, fontColor: '#333333' };
/**
 * An empty icon stands for the plain pin, so this is the result expected when neither a style nor
 * a fallback is given.
 */
const defaults = { ...AppConfig.defaultPin, icon: '' };

describe('resolvePinStyle', () => {
  // The rows separate two kinds of missing icon: an empty string chooses the plain pin, while null
  // takes the fallback's icon. The last row shows that a fallback with gaps is not filled up from
  // the default pin, so its weight stays undefined.
  it.each([
    ['nothing over nothing: the default pin, plain', null, null, defaults],
    ['no style: the fallback itself', null, object, object],
    ['an empty icon forces the plain pin', { icon: '' }, object, { ...object, icon: '' }],
    ['a null icon is as the object', { icon: null, color: '#ff0000' }, object, { ...object, color: '#ff0000' }],
    ['size 0 and colour "" take the fallback\'s', { size: 0, color: '', fontWeight: 300 }, object, { ...object, fontWeight: 300 }],
    ['only an icon over the default: everything set', { icon: 'flag' }, null, { ...defaults, icon: 'flag' }],
    ['only an icon over a fallback without a weight: no weight', { icon: 'flag' }, { color: '#000000' }, { icon: 'flag', color: '#000000', size: undefined, fontSize: undefined, fontWeight: undefined, fontColor: undefined }],
  ])('%s', (_case, style, fallback, expected) => {
    expect(resolvePinStyle(style, fallback as MarkerStyle | null)).toEqual(expected);
  });

  it('returns the fallback object itself without a style and never changes its arguments', () => {
    expect(resolvePinStyle(undefined, object)).toBe(object);
    // Writing to a frozen object throws in module code, so any change to either argument would
    // fail the test.
    const layer = Object.freeze({ color: '#abcdef' });
    expect(() => resolvePinStyle(layer, Object.freeze({ ...object }))).not.toThrow();
  });

  it('gives the default label colour a dark text that reads on the white halo', () => {
    expect(AppConfig.defaultPin.fontColor).toBe('#222222');
  });
});

describe('marker style values', () => {
  it('offers sizes 12 to 30 step 2 and line font sizes 12 to 42', () => {
    expect(MARKER_SIZES).toEqual([12, 14, 16, 18, 20, 22, 24, 26, 28, 30]);
    // Whole steps from 12 to 42 make 42 - 12 + 1 = 31 entries, which puts the last one at index
    // 30.
    expect(LINE_FONT_SIZES).toHaveLength(31);
    expect([LINE_FONT_SIZES[0], LINE_FONT_SIZES[30]]).toEqual([12, 42]);
  });

  it('relabels the one shared weight list in place when the language changes', async () => {
    const i18n = createInstance();
    const texts = (language: string) => ({ translations: { 'map_view_form.font_weights.semi-bold': `semi-bold ${language}` } });
    // Following starts before init, so the English label asserted below can only come from the
    // rebuild on the initialized event.
    followMarkerFontWeights(i18n);
    const shown = MARKER_FONT_WEIGHTS;
    // The translation keys contain dots, so the key separator is switched off; otherwise i18next
    // would look for nested objects.
    await i18n.init({ lng: 'en', resources: { en: texts('en'), de: texts('de') }, ns: ['translations'], defaultNS: 'translations', keySeparator: false, nsSeparator: false });
    expect(shown.find((weight) => weight.weight === 600)?.label).toBe('semi-bold en');
    await i18n.changeLanguage('de');
    // Identity matters as much as content: a form holding the array sees new labels only if the
    // same array is refilled.
    expect(MARKER_FONT_WEIGHTS).toBe(shown);
    expect(shown.map((weight) => weight.weight)).toEqual([100, 300, 400, 600, 700, 900]);
    expect(shown.find((weight) => weight.weight === 600)?.label).toBe('semi-bold de');
  });
});

describe('MarkerSample', () => {
  // Icon and colour fall back separately. In the second row a malformed colour gives way to the
  // default while the house stays; in the third a malformed icon name gives way to the plain pin
  // while blue stays.
  it.each([
    [{ icon: '', color: '#ff0000', size: 18 }, 'fas fa-map-marker', '#ff0000'],
    [{ icon: 'house', color: 'red;background:url(x)', size: 18 }, 'fas fa-house', AppConfig.defaultPin.color],
    [{ icon: 'x" onmouseover="', color: 'blue', size: 18 }, 'fas fa-map-marker', 'blue'],
  ])('draws %j as %s', (style, classes, color) => {
    const { container } = render(<MarkerSample style={style} />);
    const glyph = container.querySelector('i') as HTMLElement;
    expect(glyph.className).toBe(classes);
    expect(glyph.style.color).toBe(color);
    expect(glyph.style.fontSize).toBe('18px');
  });
});
