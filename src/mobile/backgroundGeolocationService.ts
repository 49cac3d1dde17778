import { nativeApp, type NativeApp } from '../platform/nativeApp/NativeApp';

/**
 * Stand-in for the phone's background tracking until the phone subsystem is
 * built. Outside the phone app tracking never runs, so stopping does nothing.
 */
export class BackgroundGeolocationService {
  constructor(private readonly app: NativeApp = nativeApp) {}

  stop(): void {
    if (!this.app.available) return;
  }

  stopSchedule(): void {
    if (!this.app.available) return;
  }
}

export const backgroundGeolocationService = new BackgroundGeolocationService();
