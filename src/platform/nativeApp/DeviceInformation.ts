/** What the phone reports about itself. */
export interface DeviceDetails {
  manufacturer: string;
  model: string;
  /** The name the owner gave it, when there is one. */
  name?: string | null;
  operatingSystem: string;
  osVersion: string;
  platform: string;
  webViewVersion: string;
}

/** The phone app's device information plug-in. */
export interface DeviceInformation {
  getInfo(): Promise<DeviceDetails>;
  getId(): Promise<{ identifier: string }>;
  /** The level from 0 to 1, when the phone reports one. */
  getBatteryInfo(): Promise<{ batteryLevel?: number | null }>;
}

const none = () => Promise.reject(new Error('No device information in a browser'));

/** A browser tells nothing about its device; nothing asks it there. */
export const browserDeviceInformation: DeviceInformation = { getInfo: none, getId: none, getBatteryInfo: none };
