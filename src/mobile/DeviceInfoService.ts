/** Stand-in for the phone's device information until the phone subsystem is built: a browser has none. */
export class DeviceInfoService {
  async getCurrentInfo(): Promise<Record<string, unknown> | null> {
    return null;
  }
}

export const deviceInfoService = new DeviceInfoService();
