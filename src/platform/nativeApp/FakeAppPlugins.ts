import type { AppVersion } from './AppVersion';
import type { DownloadedBundle, LiveUpdate, LiveUpdateOffer, LiveUpdateVersion, ProgressListener } from './LiveUpdate';
import type { StoreReview } from './StoreReview';
import type { AppUpdateInfo, StoreUpdate } from './StoreUpdate';

const PROGRESS_STEPS = [0, 50, 100];

/**
 * The version, update and review plug-ins for tests and the simulated phone. A bundle on offer is only a
 * name and a digest: nothing is fetched and no code is run; "installing" it changes the current build id.
 */
export class FakeAppPlugins implements AppVersion, LiveUpdate, StoreUpdate, StoreReview {
  versionNumber: string | null = '5.2.0';
  liveUpdate: LiveUpdateVersion | null = { buildId: 'fake-build-1' };
  storeUpdateAvailable = false;
  /** The store's answer fails. */
  failStoreQuery = false;
  offer: LiveUpdateOffer | null = null;
  /** The next downloads fail. */
  failDownload = false;
  /** The digest of what the next downloads deliver; the offer's own when null. */
  deliveredChecksum: string | null = null;
  /** Downloads wait for this before they end. */
  downloadGate: Promise<void> = Promise.resolve();
  failReviewRequest = false;
  readonly calls: string[] = [];
  storeOpened = 0;
  reviewRequests = 0;
  reloads = 0;

  async getVersionNumber(): Promise<string | null> {
    return this.versionNumber;
  }

  async getCurrentLiveUpdate(): Promise<LiveUpdateVersion | null> {
    return this.liveUpdate;
  }

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    this.calls.push('getAppUpdateInfo');
    if (this.failStoreQuery) throw new Error('The store did not answer');
    return { updateAvailable: this.storeUpdateAvailable };
  }

  async openAppStore(): Promise<void> {
    this.calls.push('openAppStore');
    this.storeOpened += 1;
  }

  async checkForLiveUpdate(): Promise<LiveUpdateOffer | null> {
    this.calls.push('checkForLiveUpdate');
    return this.offer && this.offer.buildId !== this.liveUpdate?.buildId ? { ...this.offer } : null;
  }

  async download(offer: LiveUpdateOffer, onProgress: ProgressListener): Promise<DownloadedBundle> {
    this.calls.push(`download ${offer.buildId}`);
    onProgress(PROGRESS_STEPS[0]);
    await this.downloadGate;
    if (this.failDownload) throw new Error('The download failed');
    for (const step of PROGRESS_STEPS.slice(1)) onProgress(step);
    return { buildId: offer.buildId, checksum: this.deliveredChecksum ?? offer.checksum ?? '' };
  }

  async extract(bundle: DownloadedBundle, onProgress: ProgressListener): Promise<void> {
    this.calls.push(`extract ${bundle.buildId}`);
    for (const step of PROGRESS_STEPS) onProgress(step);
    this.liveUpdate = { buildId: bundle.buildId };
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
    this.reloads += 1;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    this.reviewRequests += 1;
    if (this.failReviewRequest) throw new Error('The rating prompt is not available');
  }
}
