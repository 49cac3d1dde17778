import i18next, { type i18n as I18n } from 'i18next';

/** Glyph sizes the forms offer: 12 to 30, step 2. */
export const MARKER_SIZES: readonly number[] = Array.from({ length: 10 }, (_, index) => 12 + 2 * index);

export interface MarkerFontWeight {
  weight: number;
  label: string;
}

const WEIGHTS: readonly [number, string][] = [
  [100, 'map_view_form.font_weights.thin'],
  [300, 'map_view_form.font_weights.light'],
  [400, 'map_view_form.font_weights.normal'],
  [600, 'map_view_form.font_weights.semi-bold'],
  [700, 'map_view_form.font_weights.bold'],
  [900, 'map_view_form.font_weights.heavy'],
];

/** One shared list, relabelled in place whenever the language changes, so open forms show the current one. */
export const MARKER_FONT_WEIGHTS: MarkerFontWeight[] = [];

export function buildMarkerFontWeights(translation: Pick<I18n, 't'> = i18next): void {
  MARKER_FONT_WEIGHTS.length = 0;
  for (const [weight, key] of WEIGHTS) MARKER_FONT_WEIGHTS.push({ weight, label: translation.t(key) });
}

/** Fills the list now and again whenever the translation service starts or changes language. */
export function followMarkerFontWeights(translation: I18n = i18next): void {
  const rebuild = () => buildMarkerFontWeights(translation);
  rebuild();
  translation.on('initialized', rebuild);
  translation.on('languageChanged', rebuild);
}

followMarkerFontWeights();
