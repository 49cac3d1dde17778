import { i18n } from './i18n';

const LANGUAGE_STORAGE_KEY = 'kavelo_language';

/** Switches the interface language and remembers it on the device (the map page's drawing tools read it). */
export async function applyLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
}
