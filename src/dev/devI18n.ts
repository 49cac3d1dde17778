/*
 * Sets up the shared i18next instance with bundled English texts only; keys are taken whole, so a
 * dot or colon in one does not split it.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import english from '../shell/locales/en.json';

/** The development pages speak English. */
export function initDevI18n(): Promise<unknown> {
  return i18next.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translations: english } },
    ns: ['translations'],
    defaultNS: 'translations',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
}
