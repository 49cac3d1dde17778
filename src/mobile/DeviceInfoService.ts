import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { StorageKeys } from '../core/enums/StorageKeys';
import { eventDispatcher, type EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { debounce } from '../core/utils/debounce';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { appPlugins, type AppPlugins } from '../platform/nativeApp/appPlugins';
import type { BackgroundTracker, TrackerAuthorization } from '../platform/nativeApp/BackgroundTracker';
import type { DeviceInformation } from '../platform/nativeApp/DeviceInformation';
import { nativeApp, type NativeApp } from '../platform/nativeApp/NativeApp';
import { nativePlugins } from '../platform/nativeApp/nativePlugins';
import type { DeviceInfo, GeolocationPermissionText } from './DeviceInfo';
import { deviceInfoQueue, type DeviceInfoQueue } from './DeviceInfoQueue';
import { deviceStorage } from './deviceStorage';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import { signedInUser } from './signedInUser';
import { WorkScheduleHelper } from './WorkScheduleHelper';

/** Quiet time before a burst of calls runs, and between two records sent. */
export const DEVICE_INFO_DEBOUNCE_MS = 1000;
/** Changes in these alone are not worth a record. */
const NOT_COMPARED: readonly string[] = ['batteryLevel', 'time'];

const PERMISSION_TEXTS: Partial<Record<TrackerAuthorization, GeolocationPermissionText>> = { always: 'Always', whenInUse: 'While in use', denied: 'Never' };

/** 0.557 is 55: the level in whole percent, cut down, from 0 to 100. */
export function batteryPercent(level: number | null | undefined): number {
  if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return 0;
  // rounded first, so 0.29 is 29 and not the 28.999… its product gives
  return Math.min(100, Math.floor(Number((level * 100).toFixed(6))));
}

export interface DeviceInfoSources {
  inNativeApp: () => boolean;
  app: Pick<NativeApp, 'onAppStateChange'>;
  device: DeviceInformation;
  tracker: Pick<BackgroundTracker, 'getAuthorization'>;
  plugins: AppPlugins;
  queue: DeviceInfoQueue;
  dispatcher: EventDispatcherService;
}

const pageSources = (): DeviceInfoSources => ({
  inNativeApp: EnvironmentUtils.weAreInNativeApp,
  app: nativeApp,
  device: nativePlugins.device,
  tracker: nativePlugins.tracker,
  plugins: appPlugins,
  queue: deviceInfoQueue,
  dispatcher: eventDispatcher,
});

/**
 * Reports the phone the signed-in user works on: a changed description is queued in device storage and the
 * queue sent to the server oldest first, one record at a time. Outside the phone app it does nothing.
 */
export class DeviceInfoService extends ApiService {
  private readonly sources: DeviceInfoSources;
  private readonly runUpdate = debounce(() => void this.collectAndRecord(), DEVICE_INFO_DEBOUNCE_MS);
  private readonly runSync = debounce((count: number) => void this.sendQueue(count), DEVICE_INFO_DEBOUNCE_MS);
  /** The send on its way; one at a time, so no record goes twice or is removed unsent. */
  private sending = false;
  private syncAfterSend = false;

  constructor(sources: Partial<DeviceInfoSources> = {}) {
    super();
    this.sources = { ...pageSources(), ...sources };
    if (!this.sources.inNativeApp()) return;
    void this.sync();
    this.sources.app.onAppStateChange((active) => {
      if (!active) return;
      EnvironmentUtils.logDebug('Run device info update on return from background');
      void this.update();
    });
    this.sources.dispatcher.subscribe(EventNames.APP_IS_BACK_ONLINE, this, () => {
      EnvironmentUtils.logDebug('Run device info syncing on return from offline');
      void this.sync();
    });
  }

  async getCurrentInfo(): Promise<DeviceInfo | null> {
    const user = signedInUser();
    if (!this.sources.inNativeApp() || !user) return null;
    const { device, tracker, plugins } = this.sources;
    const [details, { identifier }, battery, authorization, version, liveUpdate] = await Promise.all([
      device.getInfo(),
      device.getId(),
      device.getBatteryInfo(),
      tracker.getAuthorization(),
      plugins.getVersionNumber(),
      plugins.getCurrentLiveUpdate(),
    ]);
    const settings = LocationTrackingSettings.load();
    return {
      deviceID: identifier,
      device: `${details.manufacturer} ${details.name || details.model}`,
      manufacturer: details.manufacturer,
      model: details.model,
      name: details.name || null,
      os: details.operatingSystem,
      osVersion: details.osVersion,
      platform: details.platform,
      webViewVersion: details.webViewVersion,
      batteryLevel: batteryPercent(battery.batteryLevel),
      trackIsOn: settings.trackGeolocation,
      scheduleIsOn: settings.autoActivateGeolocationDuringWork,
      userID: user.id,
      schedule: user.routingPreferences?.weekTimes ?? null,
      geolocationPermission: PERMISSION_TEXTS[authorization] ?? 'Not determined',
      time: new Date().toISOString(),
      appNativeVersion: version ?? '',
      appFrontVersion: liveUpdate?.buildId ?? null,
    };
  }

  /** Collects the description 1000 ms after the last call of a burst, and queues and sends it when it changed. */
  async update(): Promise<void> {
    this.runUpdate();
  }

  /** Sends the queue 1000 ms after the last call of a burst. */
  async sync(count = 1): Promise<void> {
    this.runSync(count);
  }

  send(record: DeviceInfo): Promise<unknown> {
    EnvironmentUtils.logDebug('Sending device info to the server', record);
    return this.requestApi(ApiUrls['devices.syncInfo'], 'POST', record);
  }

  cache(record: DeviceInfo): void {
    const user = signedInUser();
    if (user) deviceStorage.write(StorageKeys.deviceInfo(user.id), JSON.stringify(record));
  }

  getCachedInfo(): DeviceInfo | null {
    const user = signedInUser();
    const text = user ? deviceStorage.read(StorageKeys.deviceInfo(user.id)) : null;
    if (text === null) return null;
    try {
      return JSON.parse(text) as DeviceInfo;
    } catch {
      return null;
    }
  }

  infoChanged(record: DeviceInfo): boolean {
    const cached = this.getCachedInfo() as Record<string, unknown> | null;
    if (!cached) return true;
    for (const [field, value] of Object.entries(record)) {
      if (NOT_COMPARED.includes(field)) continue;
      const equal = field === 'schedule' ? WorkScheduleHelper.timetablesAreEqual(value as DeviceInfo['schedule'], cached[field] as DeviceInfo['schedule']) : value === cached[field];
      if (!equal) {
        EnvironmentUtils.logDebug('Device info changed', field, cached[field], value);
        return true;
      }
    }
    return false;
  }

  private async collectAndRecord(): Promise<void> {
    const user = signedInUser();
    if (!user) return;
    EnvironmentUtils.logDebug('Updating device info');
    let record: DeviceInfo | null;
    try {
      record = await this.getCurrentInfo();
    } catch (error) {
      EnvironmentUtils.logDebug('Device info could not be collected', error);
      return;
    }
    // a record of the user who was signed in when it was asked for goes nowhere else
    if (!record || signedInUser()?.id !== user.id) return;
    if (!this.infoChanged(record)) {
      EnvironmentUtils.logDebug('Device info does NOT changed');
      return;
    }
    this.sources.queue.push(record, user.id);
    this.cache(record);
    void this.sync();
  }

  private async sendQueue(count: number): Promise<void> {
    const user = signedInUser();
    if (!user) return;
    if (this.sending) {
      this.syncAfterSend = true;
      return;
    }
    EnvironmentUtils.logDebug('Run device info syncing', count);
    const head = this.sources.queue.getHead(user.id);
    if (!head) return;
    this.sending = true;
    let next: number | null = null;
    try {
      await this.send(head);
      this.sources.queue.removeHead(user.id);
      next = count + 1;
    } catch (error) {
      EnvironmentUtils.logDebug('Device info synchronization failed', error);
    } finally {
      this.sending = false;
    }
    if (next !== null) void this.sync(next);
    else if (this.syncAfterSend) void this.sync();
    this.syncAfterSend = false;
  }
}

export const deviceInfoService = new DeviceInfoService();
