/** The phone app's version plug-in. */
export interface AppVersion {
  /** The installed app's version number; null in a browser. */
  getVersionNumber(): Promise<string | null>;
}

export const browserAppVersion: AppVersion = { getVersionNumber: async () => null };
