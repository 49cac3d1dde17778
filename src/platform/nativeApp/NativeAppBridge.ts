export type NativePlatform = 'ios' | 'android';

/**
 * The phone app's web-view bridge. A browser has none: there `available` is
 * false and navigation goes through the window.
 */
export interface NativeApp {
  readonly available: boolean;
  /** The phone's platform inside the phone app, null in a browser. */
  readonly platform: NativePlatform | null;
  /** Whether the bridge announced itself ready already, so a late listener need not wait for the announcement. */
  isReady(): boolean;
  /** Navigates the page to the address. */
  redirect(url: string): void;
  /** Opens the address in a new window (the system browser inside the phone app). */
  openWindow(url: string): void;
  /** Tells when the phone app comes to the foreground (true) or goes to the background; returns the unsubscription. */
  onAppStateChange(listener: (active: boolean) => void): () => void;
}

export const browserNativeApp: NativeApp = {
  available: false,
  platform: null,
  isReady: () => false,
  redirect: (url) => window.location.assign(url),
  openWindow: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // a browser page has no app state of its own
  onAppStateChange: () => () => {},
};
