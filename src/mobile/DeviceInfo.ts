import type { WeekTimes } from './WorkScheduleHelper';

/** "Always", "While in use", "Never" or "Not determined". */
export type GeolocationPermissionText = 'Always' | 'While in use' | 'Never' | 'Not determined';

/** The device a user works on, as the server keeps it; the fields in this order. */
export type DeviceInfo = {
  deviceID: string;
  device: string;
  manufacturer: string;
  model: string;
  name: string | null;
  os: string;
  osVersion: string;
  platform: string;
  webViewVersion: string;
  /** Whole percent, 0 to 100. */
  batteryLevel: number;
  trackIsOn: boolean;
  scheduleIsOn: boolean;
  userID: number;
  schedule: WeekTimes | null;
  geolocationPermission: GeolocationPermissionText;
  /** ISO 8601 UTC with milliseconds. */
  time: string;
  appNativeVersion: string;
  appFrontVersion: string | null;
};
