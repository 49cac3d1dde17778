import { nativeApp, type NativeApp } from '../platform/nativeApp/NativeApp';

/** Stand-in for the phone's device information until the phone subsystem is built: a browser has none. */
export class DeviceInfoService {
  constructor(private readonly app: NativeApp = nativeApp) {}

  async getCurrentInfo(): Promise<Record<string, unknown> | null> {
    if (!this.app.available) return null;
    return null;
  }
}

export const deviceInfoService = new DeviceInfoService();
