import type { BackendModule, ResourceKey } from 'i18next';
import { isSupportedLanguage } from './Localization';

type Catalogue = Record<string, string>;

// One chunk per language, fetched the first time that language is used.
const catalogueLoaders = import.meta.glob<Catalogue>('../locales/*.json', { import: 'default' });

export function loadCatalogue(language: string): Promise<Catalogue> {
  const load = isSupportedLanguage(language) ? catalogueLoaders[`../locales/${language}.json`] : undefined;
  if (!load) return Promise.reject(new Error(`No message catalogue for language "${language}"`));
  return load();
}

export const catalogueBackend: BackendModule = {
  type: 'backend',
  callbackApi: false,
  init() {},
  // Every namespace name reaches the one catalogue of the language.
  read(language: string): Promise<ResourceKey> {
    return loadCatalogue(language);
  },
} as BackendModule;
