import type { NativeApp, NativePlatform } from './NativeAppBridge';

/** A phone app for tests: records where it was sent. */
export class FakeNativeApp implements NativeApp {
  readonly available = true;
  readonly redirects: string[] = [];
  readonly openedWindows: string[] = [];

  constructor(readonly platform: NativePlatform = 'ios') {}

  isReady(): boolean {
    return true;
  }

  redirect(url: string): void {
    this.redirects.push(url);
  }

  openWindow(url: string): void {
    this.openedWindows.push(url);
  }

  private readonly stateListeners = new Set<(active: boolean) => void>();

  onAppStateChange(listener: (active: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Sends the app to the foreground (true) or the background. */
  setAppActive(active: boolean): void {
    for (const listener of this.stateListeners) listener(active);
  }
}
