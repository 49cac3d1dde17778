/** What the platform's app store tells of this app. */
export interface AppUpdateInfo {
  /** A newer native build can be installed from the store. */
  updateAvailable: boolean;
}

/** The platform's app store, as far as updates of this app go. */
export interface StoreUpdate {
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Opens this app's page in the store. */
  openAppStore(): Promise<void>;
}

export const browserStoreUpdate: StoreUpdate = {
  getAppUpdateInfo: async () => ({ updateAvailable: false }),
  openAppStore: async () => {},
};
