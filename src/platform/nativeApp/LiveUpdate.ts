/** The live update installed in the phone app. */
export interface LiveUpdateVersion {
  buildId?: string | null;
  [key: string]: unknown;
}

/** A newer web bundle the update channel offers. */
export interface LiveUpdateOffer {
  buildId: string;
  /** Where the bundle comes from. */
  url: string;
  /** The SHA-256 digest (hexadecimal) of the bundle, as the update channel gives it. */
  checksum: string | null;
}

/** A downloaded bundle, not yet installed. */
export interface DownloadedBundle {
  buildId: string;
  /** The SHA-256 digest (hexadecimal) of what was downloaded. */
  checksum: string;
}

export type ProgressListener = (percent: number) => void;

/** The phone app's live-update plug-in: newer web bundles installed without the store. */
export interface LiveUpdate {
  /** The live update currently applied; null in a browser. */
  getCurrentLiveUpdate(): Promise<LiveUpdateVersion | null>;
  /** The newer bundle on offer, or null. */
  checkForLiveUpdate(): Promise<LiveUpdateOffer | null>;
  download(offer: LiveUpdateOffer, onProgress: ProgressListener): Promise<DownloadedBundle>;
  /** Installs (extracts) a downloaded bundle, to be run at the next reload. */
  extract(bundle: DownloadedBundle, onProgress: ProgressListener): Promise<void>;
  /** Reloads the app on the installed bundle. */
  reload(): Promise<void>;
}

const notInBrowser = async (): Promise<never> => {
  throw new Error('Live updates are only in the phone app.');
};

export const browserLiveUpdate: LiveUpdate = {
  getCurrentLiveUpdate: async () => null,
  checkForLiveUpdate: async () => null,
  download: notInBrowser,
  extract: notInBrowser,
  reload: notInBrowser,
};
