import { nativeApp, type NativeApp } from '../platform/nativeApp/NativeApp';

/** A position as the native location plug-in reports it. */
export interface NativeCoords {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface NativeLocation extends NativeCoords {
  id?: number | string;
  timestamp?: number | string;
}

/** The phone app's background-location plug-in, as far as this client uses it. */
export interface BackgroundGeolocationPlugin {
  getCurrentPosition(options?: Record<string, unknown>): Promise<NativeLocation | null>;
  watchPosition(onPosition: (location: { coords: NativeCoords }) => void, onError: (error: unknown) => void, options: { persist: boolean; interval: number }): unknown;
  stopWatchPosition(): void;
}

/** What a failed native fix says; the same catalogue key as the browser's failure. */
export const NATIVE_LOCATION_ERROR = 'geolocation.common_error';

/**
 * The phone's background tracking and native location. Outside the phone app there is no plug-in:
 * a fix fails and nothing is watched.
 */
export class BackgroundGeolocationService {
  constructor(
    private readonly bridge: NativeApp = nativeApp,
    // the phone-app build hands in its plug-in; a browser page has none
    private readonly plugin: () => BackgroundGeolocationPlugin | null = () => null,
  ) {}

  getBackgroundGeolocationService(): BackgroundGeolocationPlugin | null {
    return this.bridge.available ? this.plugin() : null;
  }

  /** One native fix; fails with the catalogue key of "Unable to fetch your location". */
  async getCurrentLocation(): Promise<NativeLocation> {
    const plugin = this.getBackgroundGeolocationService();
    const location = plugin ? await plugin.getCurrentPosition().catch(() => null) : null;
    if (!location || typeof location.latitude !== 'number' || typeof location.longitude !== 'number') throw new Error(NATIVE_LOCATION_ERROR);
    return location;
  }

  stop(): void {}

  stopSchedule(): void {}

  /** Mails the tracking log to the support address; there is no log outside the phone app. */
  emailLogs(): void {}
}

export const backgroundGeolocationService = new BackgroundGeolocationService();
