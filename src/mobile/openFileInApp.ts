import i18next from 'i18next';
import { FileType } from '../core/files/FileType';
import type { FileRecord } from '../core/files/FileRecord';
import { fileService } from '../core/files/FileService';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { NavigationUtils } from '../core/utils/NavigationUtils';
import type { ImageViewer } from '../platform/nativeApp/ImageViewer';
import { nativeShell } from '../platform/nativeApp/nativeShell';
import { fileErrorMessage } from './fileErrorMessage';

export interface OpenFileInAppSources {
  get: (fileId: number | string) => Promise<FileRecord>;
  shell: { readonly imageViewer: ImageViewer };
  /** Hands a web address to the platform, outside the app; false when refused. */
  openOutside: (url: string) => boolean;
  showError: (message: string) => void;
  t: (key: string) => string;
}

function currentAccountId(): number {
  const account = userManager.getCurrentAccount();
  if (account === NOT_YET_KNOWN || !account) throw new Error('Nobody is signed in');
  return account.id;
}

const pageSources = (): OpenFileInAppSources => ({
  get: (fileId) => fileService.get(currentAccountId(), fileId),
  shell: nativeShell,
  openOutside: (url) => NavigationUtils.nativeAppFriendlyOpenWindow(url),
  showError: (message) => snackbarSender.sendErrorMessage(message),
  t: (key) => String(i18next.t(key)),
});

/**
 * In the phone app: an image opens in the phone's full-screen viewer (its name as caption) and `onClose`
 * follows its closing; any other file opens outside the app at its web address, and nothing follows.
 */
export async function openFileInApp(fileId: number | string, onClose: () => void, given: Partial<OpenFileInAppSources> = {}): Promise<void> {
  const sources = { ...pageSources(), ...given };
  let file: FileRecord;
  try {
    file = await sources.get(fileId);
  } catch (error) {
    sources.showError(fileErrorMessage(error));
    return;
  }
  const address = file?.url ? NavigationUtils.webAddress(file.url) : null;
  if (address === null) {
    sources.showError(sources.t('file_viewer.not_web_address'));
    return;
  }
  if (file.type === FileType.Image) sources.shell.imageViewer.show({ url: address, caption: file.name ?? '' }, onClose);
  else if (!sources.openOutside(address)) sources.showError(sources.t('file_viewer.not_web_address'));
}
