import i18next from 'i18next';
import { StorageKeyPrefix } from '../core/enums/StorageKeyPrefix';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender, type SnackbarOptions } from '../core/notifications/SnackbarSender';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { appPlugins, type AppPlugins } from '../platform/nativeApp/appPlugins';
import type { LiveUpdateOffer } from '../platform/nativeApp/LiveUpdate';
import { nativeShell } from '../platform/nativeApp/nativeShell';
import { deviceStorage } from './deviceStorage';

const DOWNLOADING_KEY = 'app_update.downloading';
const RELOAD_DELAY_MS = 100;
const SHA256_HEX = /^[0-9a-f]{64}$/i;

export interface AppUpdateNeighbours {
  plugins: Pick<AppPlugins, 'getAppUpdateInfo' | 'openAppStore' | 'checkForLiveUpdate' | 'download' | 'extract' | 'reload'>;
  inNativeApp(): boolean;
  onForeground(listener: () => void): unknown;
  storage: Pick<typeof deviceStorage, 'read' | 'write'>;
  notices: { sendCustomMessage(message: string, options: SnackbarOptions): void; closeMessage(key: string): void };
  t(key: string): string;
  dispatch(name: string): void;
  now(): Date;
  logDebug(...values: unknown[]): void;
}

const defaultNeighbours = (): AppUpdateNeighbours => ({
  plugins: appPlugins,
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  onForeground: (listener) => nativeShell.lifecycle.onForeground(listener),
  storage: deviceStorage,
  notices: snackbarSender,
  t: (key) => i18next.t(key),
  dispatch: (name) => eventDispatcher.dispatch(name),
  now: () => new Date(),
  logDebug: (...values) => EnvironmentUtils.logDebug(...values),
});

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A bundle is installed only when it came over https and its digest is the one the update channel gave. */
function trustedOffer(offer: LiveUpdateOffer): boolean {
  try {
    return new URL(offer.url).protocol === 'https:' && typeof offer.checksum === 'string' && SHA256_HEX.test(offer.checksum);
  } catch {
    return false;
  }
}

/**
 * Store and live updates of the phone app: a store update is offered at most once a day per device (unless
 * asked for), and otherwise a newer web bundle is downloaded, checked, installed and run. Nothing runs in a browser.
 */
export class AppUpdateManager {
  updating = false;
  private started = false;
  private attempts = 0;

  constructor(private readonly n: AppUpdateNeighbours = defaultNeighbours()) {}

  /**
   * The first check and the check on each return to the foreground. Run once the phone's plug-ins are
   * there and the update dialog listens, so the first offer is not lost; later calls do nothing.
   */
  start(): void {
    const n = this.n;
    if (this.started || !n.inNativeApp()) return;
    this.started = true;
    void this.checkForUpdate();
    // kept for the life of the page
    n.onForeground(() => {
      n.logDebug('Run app version update check on return from background');
      void this.checkForUpdate();
    });
  }

  async checkForUpdate(force = false): Promise<void> {
    const n = this.n;
    if (!n.inNativeApp()) return;
    let storeUpdate = false;
    try {
      storeUpdate = (await n.plugins.getAppUpdateInfo()).updateAvailable === true;
    } catch (error) {
      n.logDebug('Error getting app update info: ', error);
    }
    const last = this.getLastModalShown();
    const shownToday = last !== null && sameLocalDay(last, n.now());
    if (storeUpdate && (!shownToday || force)) {
      this.showUpdateModal();
      return;
    }
    if (storeUpdate) return;
    let offer: LiveUpdateOffer | null;
    try {
      offer = await n.plugins.checkForLiveUpdate();
    } catch (error) {
      n.logDebug('Error checking for a live update: ', error);
      return;
    }
    if (offer) await this.updateAppFlow(offer);
  }

  /** Downloads, checks, installs and runs the offered bundle; one at a time. */
  async updateAppFlow(offer?: LiveUpdateOffer): Promise<void> {
    const n = this.n;
    if (this.updating) return;
    this.updating = true;
    let downloading: string | null = null;
    try {
      const bundle = offer ?? (await n.plugins.checkForLiveUpdate());
      if (!bundle) {
        this.updating = false;
        return;
      }
      if (!trustedOffer(bundle)) {
        n.logDebug('Live update dropped: it comes without an https address or a digest', bundle.buildId);
        this.updating = false;
        return;
      }
      // each attempt's notice has its own key, so one closing does not swallow the next
      downloading = `${DOWNLOADING_KEY}.${++this.attempts}`;
      n.notices.sendCustomMessage(n.t('mobile_app.update.downloading'), { variant: 'info', persist: true, preventDuplicate: true, key: downloading });
      const downloaded = await n.plugins.download(bundle, (percent) => n.logDebug(`Downloading update: ${percent}%`));
      if (downloaded.checksum.toLowerCase() !== bundle.checksum!.toLowerCase()) {
        throw new Error(`The bundle ${bundle.buildId} does not match its digest`);
      }
      await n.plugins.extract(downloaded, (percent) => n.logDebug(`Extracting update: ${percent}%`));
      n.notices.closeMessage(downloading);
      n.notices.sendCustomMessage(n.t('mobile_app.update.reloading'), { variant: 'success', persist: true, preventDuplicate: true });
      await new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY_MS));
      this.updating = false;
      await n.plugins.reload();
    } catch (error) {
      // nothing half-installed is run: the app stays on its bundle, and a later check may try again
      n.logDebug('Live update failed: ', error);
      this.updating = false;
      if (downloading) n.notices.closeMessage(downloading);
      n.notices.sendCustomMessage(n.t('mobile_app.update.failed'), { variant: 'error' });
    }
  }

  showUpdateModal(): void {
    this.n.storage.write(StorageKeyPrefix.UPDATE_MODAL_LAST_SHOWN_DATE, this.n.now().toISOString());
    this.n.dispatch(EventNames.SHOW_APP_UPDATE_MODAL);
  }

  getLastModalShown(): Date | null {
    const text = this.n.storage.read(StorageKeyPrefix.UPDATE_MODAL_LAST_SHOWN_DATE);
    if (text === null) return null;
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  openAppStore(): Promise<void> {
    return this.n.plugins.openAppStore();
  }
}

export const appUpdateManager = new AppUpdateManager();
