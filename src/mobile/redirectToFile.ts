import i18next from 'i18next';
import type { FileRecord } from '../core/files/FileRecord';
import { fileService } from '../core/files/FileService';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { NavigationUtils } from '../core/utils/NavigationUtils';
import { fileErrorMessage } from './fileErrorMessage';

export interface RedirectToFileSources {
  get: (accountId: number | string, fileId: number | string) => Promise<FileRecord>;
  /** Replaces the page, so the browser's Back does not come to the file page again. */
  replaceLocation: (url: string) => void;
  showError: (message: string) => void;
  t: (key: string) => string;
}

const pageSources = (): RedirectToFileSources => ({
  get: (accountId, fileId) => fileService.get(accountId, fileId),
  replaceLocation: (url) => window.location.replace(url),
  showError: (message) => snackbarSender.sendErrorMessage(message),
  t: (key) => String(i18next.t(key)),
});

/** In a browser the file page hands the page over to the file's own address: only a web address, never a script. */
export async function redirectToFile(accountId: number | string, fileId: number | string, given: Partial<RedirectToFileSources> = {}): Promise<void> {
  const sources = { ...pageSources(), ...given };
  let file: FileRecord;
  try {
    file = await sources.get(accountId, fileId);
  } catch (error) {
    sources.showError(fileErrorMessage(error));
    return;
  }
  if (!file?.url) return;
  const address = NavigationUtils.webAddress(file.url);
  if (address === null) sources.showError(sources.t('file_viewer.not_web_address'));
  else sources.replaceLocation(address);
}
