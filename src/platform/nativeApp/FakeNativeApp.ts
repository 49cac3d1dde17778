import type { NativeApp, NativePlatform } from './NativeApp';

/** A phone app for tests: records where it was sent. */
export class FakeNativeApp implements NativeApp {
  readonly available = true;
  readonly redirects: string[] = [];
  readonly openedWindows: string[] = [];

  constructor(readonly platform: NativePlatform = 'ios') {}

  redirect(url: string): void {
    this.redirects.push(url);
  }

  openWindow(url: string): void {
    this.openedWindows.push(url);
  }
}
