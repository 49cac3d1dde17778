/** The live update installed in the phone app. */
export interface LiveUpdateVersion {
  buildId?: string | null;
  [key: string]: unknown;
}

/** The phone app's version plug-ins; a browser has neither, so both answer null there. */
export interface AppPlugins {
  /** The installed app's version number. */
  getVersionNumber(): Promise<string | null>;
  /** The live update currently applied. */
  getCurrentLiveUpdate(): Promise<LiveUpdateVersion | null>;
}

export const browserAppPlugins: AppPlugins = {
  getVersionNumber: async () => null,
  getCurrentLiveUpdate: async () => null,
};

export const appPlugins: AppPlugins = browserAppPlugins;
