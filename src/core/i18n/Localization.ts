/** Language codes of the interface; each has the label key "user_form.form.language." + code. */
export const LANGUAGE_EN = 'en';
export const LANGUAGE_DE = 'de';
export const LANGUAGE_ES = 'es';
export const LANGUAGE_FR = 'fr';
export const LANGUAGE_IT = 'it';
export const LANGUAGE_PT = 'pt';
export const LANGUAGE_RU = 'ru';

export const SUPPORTED_LANGUAGES = [
  LANGUAGE_EN,
  LANGUAGE_DE,
  LANGUAGE_ES,
  LANGUAGE_FR,
  LANGUAGE_IT,
  LANGUAGE_PT,
  LANGUAGE_RU,
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: LanguageCode = LANGUAGE_EN;

/** The one namespace every catalogue belongs to. */
export const TRANSLATIONS_NAMESPACE = 'translations';

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

export function languageLabelKey(code: string): string {
  return `user_form.form.language.${code}`;
}
