import { StorageKeys } from '../../core/enums/StorageKeys';
import { i18n } from './i18n';

/** Switches the interface language and remembers it on the device (the map page's drawing tools read it). */
export async function applyLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  localStorage.setItem(StorageKeys.LANGUAGE, code);
}
