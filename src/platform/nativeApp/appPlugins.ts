/*
 * Joins four plug-in interfaces into one object that callers can import once and keep. Its methods
 * pick the implementation when they are called: the simulated phone's if its plug-ins are there,
 * the browser's otherwise.
 */
import { browserAppVersion, type AppVersion } from './AppVersion';
import { browserLiveUpdate, type LiveUpdate } from './LiveUpdate';
import { browserStoreReview, type StoreReview } from './StoreReview';
import { browserStoreUpdate, type StoreUpdate } from './StoreUpdate';
import { simulatedPhone } from './simulatedPhone';

export type { LiveUpdateVersion } from './LiveUpdate';

/** The phone app's version, update and review plug-ins; a browser has none, so there they answer nothing or refuse. */
export interface AppPlugins extends AppVersion, LiveUpdate, StoreUpdate, StoreReview {}

export const browserAppPlugins: AppPlugins = { ...browserAppVersion, ...browserLiveUpdate, ...browserStoreUpdate, ...browserStoreReview };

/**
 * The simulated phone's plug-ins are null until they are loaded, which happens after the modules
 * were evaluated. A choice made once at import would therefore stay with the browser's answers.
 */
const current = (): AppPlugins => simulatedPhone?.plugins?.appPlugins ?? browserAppPlugins;

/** This page's, read at each call. */
export const appPlugins: AppPlugins = {
  getVersionNumber: () => current().getVersionNumber(),
  getCurrentLiveUpdate: () => current().getCurrentLiveUpdate(),
  checkForLiveUpdate: () => current().checkForLiveUpdate(),
  download: (offer, onProgress) => current().download(offer, onProgress),
  extract: (bundle, onProgress) => current().extract(bundle, onProgress),
  reload: () => current().reload(),
  getAppUpdateInfo: () => current().getAppUpdateInfo(),
  openAppStore: () => current().openAppStore(),
  requestReview: () => current().requestReview(),
};
