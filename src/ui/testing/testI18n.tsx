/*
 * Renders components in unit tests with real English texts, so tests can find elements by the
 * words a user reads.
 */
import type { ReactElement, ReactNode } from 'react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render, type RenderOptions } from '@testing-library/react';
import english from '../../shell/locales/en.json';

/** An i18next of its own for unit tests, holding the English texts of the kit. */
export const testI18n = createInstance();
// Initialised synchronously, so texts are ready as soon as this module is imported. With the
// separators off, a key such as "button.add" is looked up whole instead of as a nested path. React
// escapes texts itself, hence no escaping here.
void testI18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translations: english } },
  ns: ['translations'],
  defaultNS: 'translations',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

function Wrapper({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={testI18n}>{children}</I18nextProvider>;
}

export function renderWithI18n(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Wrapper, ...options });
}
