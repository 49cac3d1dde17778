/** Session recording as the start-up and the menus reach it. */
export interface SessionRecorder {
  /** The link to the session being recorded, or null. */
  readonly sessionUrl: string | null;
  /** Starts recording on the first call (true); later calls do nothing (false). */
  init(): boolean;
  changeSession(user: { id: number } | null): void;
  getSessionUrl(): Promise<string | null>;
  getUserUrl(userId: number | null): string | null;
  trackEvent(name: string, data?: Record<string, unknown>): void;
}

/** The recorder of a deployment without session recording: every operation does nothing. */
export const inactiveSessionRecorder: SessionRecorder = {
  sessionUrl: null,
  init: () => false,
  changeSession: () => {},
  getSessionUrl: async () => null,
  getUserUrl: () => null,
  trackEvent: () => {},
};

// No deployment of this client records sessions yet.
export const sessionRecorder: SessionRecorder = inactiveSessionRecorder;
