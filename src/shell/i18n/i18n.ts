import i18next, { type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { catalogueBackend, loadWholeCatalogues, hasFirstPageTextsOnly } from './catalogueBackend';
import { pluralSuffixLookup } from './pluralSuffixLookup';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, TRANSLATIONS_NAMESPACE } from '../../core/i18n/Localization';

/**
 * The one translation service: i18next's default instance, so core and ui code that calls
 * `i18next.t` and components that use `useTranslation()` all read the same catalogues.
 */
export const i18n = i18next;

let initialisation: Promise<TFunction> | null = null;

/** Configures and starts the service once; later calls get the same promise. */
export function initI18n(): Promise<TFunction> {
  initialisation ??= i18next
    .use(catalogueBackend)
    .use(pluralSuffixLookup)
    .use(initReactI18next)
    .init({
      lng: DEFAULT_LANGUAGE,
      // English is the reference catalogue: a key a translation lacks shows in English.
      fallbackLng: DEFAULT_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      load: 'languageOnly',
      ns: [TRANSLATIONS_NAMESPACE],
      defaultNS: TRANSLATIONS_NAMESPACE,
      // Catalogues are flat: the dots belong to the key.
      keySeparator: false,
      nsSeparator: false,
      // Values go in verbatim; whatever shows a text renders it as text, or parses it with TransText.
      interpolation: { escapeValue: false },
      // a text the first page's cut catalogue lacks (one named by the server, say) brings the rest,
      // and the components shown render again once it is in
      saveMissing: true,
      missingKeyHandler: () => {
        if (hasFirstPageTextsOnly()) loadWholeCatalogues().catch((error: unknown) => console.error('The texts did not load', error));
      },
      react: { useSuspense: false, bindI18nStore: 'added' },
    });
  return initialisation;
}

/** The date-library locale of the active language (Luxon takes the language code as it is). */
export function dateLocale(): string {
  return i18next.resolvedLanguage ?? DEFAULT_LANGUAGE;
}
