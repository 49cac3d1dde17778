type Unsubscribe = () => void;

/** The phone app's own life: its return to the foreground, the device's back button, and its exit. */
export interface AppLifecycle {
  /** The app came back to the foreground; answers the unsubscription. */
  onForeground(listener: () => void): Unsubscribe;
  /** The device's back button; each listener is dropped alone, the others stay. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Closes the app. */
  exitApp(): void;
}

/** A browser page has no app of its own: nothing comes and nothing closes. */
export const browserAppLifecycle: AppLifecycle = {
  onForeground: () => () => {},
  onBackButton: () => () => {},
  exitApp: () => {},
};
