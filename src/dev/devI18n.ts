import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import pending from '../ui/pendingCatalogue.json';

/** The development pages speak English from the kit's own texts. */
export function initDevI18n(): Promise<unknown> {
  const english = Object.fromEntries(Object.entries(pending as Record<string, { en: string }>).map(([key, texts]) => [key, texts.en]));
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
