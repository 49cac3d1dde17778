import type { BackgroundGeolocationPlugin, NativeCoords, NativeLocation } from './backgroundGeolocationService';

/** The native location plug-in for tests: answers the fix it is given and records its watches. */
export class FakeBackgroundGeolocation implements BackgroundGeolocationPlugin {
  fix: NativeLocation | null = null;
  readonly watches: { options: { persist: boolean; interval: number }; onPosition: (location: { coords: NativeCoords }) => void }[] = [];
  stops = 0;

  getCurrentPosition(): Promise<NativeLocation | null> {
    return Promise.resolve(this.fix);
  }

  watchPosition(onPosition: (location: { coords: NativeCoords }) => void, _onError: (error: unknown) => void, options: { persist: boolean; interval: number }): number {
    this.watches.push({ options, onPosition });
    return this.watches.length;
  }

  stopWatchPosition(): void {
    this.stops += 1;
  }
}
