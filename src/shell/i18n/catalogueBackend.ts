import i18next, { type BackendModule, type ResourceKey } from 'i18next';
import { isSupportedLanguage, TRANSLATIONS_NAMESPACE } from '../../core/i18n/Localization';

type Catalogue = Record<string, string>;

// One chunk per language, fetched the first time that language is used.
const catalogueLoaders = import.meta.glob<Catalogue>('../locales/*.json', { import: 'default' });
// The same catalogues cut at build time to the texts the first page's code names.
const firstPageLoaders = import.meta.glob<Catalogue>('../locales/*.json', { import: 'default', query: '?firstPage' });

function loaderOf(loaders: typeof catalogueLoaders, language: string): Promise<Catalogue> {
  const load = isSupportedLanguage(language) ? loaders[`../locales/${language}.json`] : undefined;
  if (!load) return Promise.reject(new Error(`No message catalogue for language "${language}"`));
  return load();
}

export function loadCatalogue(language: string): Promise<Catalogue> {
  return loaderOf(catalogueLoaders, language);
}

let firstPageOnly = false;
/** The languages that got only their first-page texts, each with that read. */
const cutReads = new Map<string, Promise<unknown>>();
let wholeLoading: Promise<void> | null = null;

/**
 * A guest's first page needs a few dozen texts: until `loadWholeCatalogues`, languages load with those
 * only. Called before the translation service starts.
 */
export function startWithFirstPageTexts(): void {
  if (!wholeLoading) firstPageOnly = true;
}

/** True while languages load with their first-page texts only. */
export const hasFirstPageTextsOnly = (): boolean => firstPageOnly;

/**
 * Every text of every language loaded so far, and whole catalogues from now on; the components
 * shown render again once the texts are in. A failed load is tried again at the next call.
 */
export function loadWholeCatalogues(): Promise<void> {
  firstPageOnly = false;
  wholeLoading ??= Promise.all(
    [...cutReads].map(async ([language, cutRead]) => {
      // the whole catalogue goes in after the cut one, never under it
      await cutRead.catch(() => {});
      i18next.addResourceBundle(language, TRANSLATIONS_NAMESPACE, await loadCatalogue(language), true, true);
      cutReads.delete(language);
    }),
  ).then(
    () => {},
    (error: unknown) => {
      wholeLoading = null;
      throw error;
    },
  );
  return wholeLoading;
}

export const catalogueBackend: BackendModule = {
  type: 'backend',
  callbackApi: false,
  init() {},
  // Every namespace name reaches the one catalogue of the language.
  read(language: string): Promise<ResourceKey> {
    if (!firstPageOnly) return loadCatalogue(language);
    const read = loaderOf(firstPageLoaders, language);
    cutReads.set(language, read);
    return read;
  },
} as BackendModule;

/** A part loaded on demand brings texts of its own: it shows once its code and every text are in. */
export function withWholeCatalogues<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadWholeCatalogues().catch(() => {})]).then(([loaded]) => loaded);
}
