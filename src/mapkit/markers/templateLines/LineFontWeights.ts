import type { TFunction } from 'i18next';

export interface LineFontWeight {
  weight: number;
  label: string;
}

/** Refilled in place whenever the language changes, so every list drawn after reads the current words. */
export const LINE_FONT_WEIGHTS: LineFontWeight[] = [];

export function buildLineFontWeights(t: TFunction | ((key: string) => string)): LineFontWeight[] {
  const translate = t as (key: string) => string;
  LINE_FONT_WEIGHTS.length = 0;
  for (let weight = 100; weight <= 900; weight += 100) {
    const word = weight === 400 ? translate('map_view_form.font_weights.normal') : weight === 700 ? translate('map_view_form.font_weights.bold') : null;
    LINE_FONT_WEIGHTS.push({ weight, label: word ? `${weight} (${word})` : String(weight) });
  }
  return LINE_FONT_WEIGHTS;
}

let following = false;

/** The list in the current language, built on first use and kept current by the translation service. */
export function lineFontWeights(i18n: { t: TFunction; on(event: 'initialized' | 'languageChanged', listener: () => void): void }): LineFontWeight[] {
  if (!following) {
    following = true;
    const rebuild = () => buildLineFontWeights(i18n.t);
    i18n.on('initialized', rebuild);
    i18n.on('languageChanged', rebuild);
    rebuild();
  }
  return LINE_FONT_WEIGHTS;
}
