/** The live update installed in the phone app. */
export interface LiveUpdateVersion {
  buildId?: string | null;
  [key: string]: unknown;
}

/** The phone app's live-update plug-in, as far as the current build goes. */
export interface LiveUpdate {
  /** The live update currently applied; null in a browser. */
  getCurrentLiveUpdate(): Promise<LiveUpdateVersion | null>;
}

export const browserLiveUpdate: LiveUpdate = { getCurrentLiveUpdate: async () => null };
