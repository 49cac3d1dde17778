/*
 * Turns a stored popup template into inline styles on the open map popup's elements. Each stored
 * value is checked against a pattern, a list or a range before it reaches the DOM, and one that
 * fails is replaced on its own, so a bad colour does not discard a good font. The styles go on
 * first and the popup is centred last, because the centring measures the width they produce.
 */
import { LINE_FONT_SIZES } from '../templateLines/LineFontSizes';
import { POPUP_CORNER_RADII, POPUP_FONT_FACES, POPUP_MAX_WIDTH, POPUP_MIN_WIDTH, POPUP_SHADOW_LEVELS, type MapPopupTemplate } from './MapPopupTemplate';

const DEFAULT_LOOK = {
  backgroundColor: '#ffffff',
  borderRadius: '12px',
  boxShadow: '0 3px 15px rgb(0 0 0 / 40%)',
  fontWeight: '400',
  fontFamily: 'Roboto,sans-serif',
  fontSize: 13,
  color: '#222222',
} as const;

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

const colour = (value: unknown, fallback: string) => (typeof value === 'string' && COLOUR.test(value) ? value : fallback);
const listed = (value: unknown, values: readonly string[], fallback: string) => (typeof value === 'string' && values.includes(value) ? value : fallback);

/**
 * Text without the form digits plus "px" becomes NaN, which fails both comparisons, so one test
 * covers bad form and bad range. "400px" gives 400 and comes back as "400px"; "5000px" gives
 * "unset".
 */
function width(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d+)px$/.exec(value) : null;
  const pixels = match ? Number(match[1]) : NaN;
  return pixels >= POPUP_MIN_WIDTH && pixels <= POPUP_MAX_WIDTH ? `${pixels}px` : 'unset';
}

/**
 * Gives the open map popup (its outer element: the content wrapper, then the tip) the body and
 * font of a template, or the built-in look, and centres it again over its marker. Every value is
 * one the template editor offers; anything else takes the built-in value, so a stored template
 * cannot write arbitrary style text.
 */
export function applyPopupTemplateStyle(template: MapPopupTemplate | null | undefined, popup: HTMLElement | null | undefined): void {
  // Relies on Leaflet's element order; without a wrapper nothing is styled, while a missing tip
  // only skips the tip's colour.
  const wrapper = popup?.children[0] as HTMLElement | undefined;
  const tip = popup?.children[1]?.firstElementChild as HTMLElement | null | undefined;
  if (!popup || !wrapper) return;
  const body = template?.popupStyleBody ?? {};
  const font = template?.popupStyleFont ?? {};
  const background = template ? colour(body.backgroundColor, DEFAULT_LOOK.backgroundColor) : DEFAULT_LOOK.backgroundColor;
  // Number() lets a size stored as "20" count the same as 20.
  const size = template && LINE_FONT_SIZES.includes(Number(font.fontSize)) ? Number(font.fontSize) : DEFAULT_LOOK.fontSize;
  const weight = template && WEIGHTS.includes(Number(font.fontWeight)) ? String(Number(font.fontWeight)) : DEFAULT_LOOK.fontWeight;

  wrapper.style.backgroundColor = background;
  wrapper.style.borderRadius = template ? listed(body.borderRadius, POPUP_CORNER_RADII.map((r) => r.value), DEFAULT_LOOK.borderRadius) : DEFAULT_LOOK.borderRadius;
  wrapper.style.boxShadow = template ? listed(body.boxShadow, POPUP_SHADOW_LEVELS.map((s) => s.value), DEFAULT_LOOK.boxShadow) : DEFAULT_LOOK.boxShadow;
  wrapper.style.minWidth = template ? width(body.minWidth) : 'unset';
  wrapper.style.maxWidth = template ? width(body.maxWidth) : 'unset';
  wrapper.style.fontWeight = weight;
  wrapper.style.fontFamily = template ? listed(font.fontFamily, POPUP_FONT_FACES.map((f) => f.value), DEFAULT_LOOK.fontFamily) : DEFAULT_LOOK.fontFamily;
  wrapper.style.fontSize = `${size}px`;
  wrapper.style.color = template ? colour(font.color, DEFAULT_LOOK.color) : DEFAULT_LOOK.color;
  if (tip) tip.style.backgroundColor = background;
  // Reading offsetWidth makes the browser apply the styles set above, so this must stay last. A
  // 400 px wrapper gives a left of -200px.
  popup.style.left = `${-wrapper.offsetWidth / 2}px`;
}
