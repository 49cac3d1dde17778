import i18next from 'i18next';
import { AppConfig } from '../core/AppConfig';
import { ApiUrls } from '../core/api/ApiUrls';
import { StorageKeys } from '../core/enums/StorageKeys';
import { eventDispatcher, type EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { authBackend } from '../core/session/AuthBackend';
import { userManager } from '../core/session/UserManager';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import type { BackgroundTracker, TrackerAuthorization, TrackerConfig, TrackerCoords, TrackerState } from '../platform/nativeApp/BackgroundTracker';
import { nativePlugins } from '../platform/nativeApp/nativePlugins';
import { buildTrackerConfig, trackerAuthorization } from './buildTrackerConfig';
import { deviceInfoService } from './DeviceInfoService';
import { deviceStorage } from './deviceStorage';
import { formatScheduleToPluginFormat } from './formatScheduleToPluginFormat';
import { installTrackingDebugEntryPoints } from './installTrackingDebugEntryPoints';
import { KaveloLocation } from './KaveloLocation';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import { redactTrackerSecrets } from './redactTrackerSecrets';
import { signedInUser } from './signedInUser';
import { WorkScheduleHelper, type WeekTimes } from './WorkScheduleHelper';

/** A position as the device position code reads it. */
export type NativeCoords = TrackerCoords;

/** The catalogue key of "Unable to fetch your location". */
export const NATIVE_LOCATION_ERROR = 'geolocation.common_error';

const ON = 'on';
const OFF = 'off';

export interface BackgroundGeolocationSources {
  inNativeApp: () => boolean;
  tracker: BackgroundTracker;
  tokens: () => Promise<{ accessToken: string; refreshToken: string }>;
  heartbeat: () => Promise<unknown>;
  deviceInfo: { getCurrentInfo(): Promise<Record<string, unknown> | null>; update(): Promise<void> };
  dispatcher: EventDispatcherService;
  config: () => { apiEndpoint: string; techSupportEmail: string };
  t: (key: string, params?: Record<string, string>) => string;
  /** Debug builds get the console entry points. */
  debugMode: () => boolean;
  scope: Record<string, unknown>;
}

const pageSources = (): BackgroundGeolocationSources => ({
  inNativeApp: EnvironmentUtils.weAreInNativeApp,
  tracker: nativePlugins.tracker,
  tokens: () => authBackend.requestTrackingTokens(),
  heartbeat: () => userManager.heartbeat(),
  deviceInfo: deviceInfoService,
  dispatcher: eventDispatcher,
  config: () => AppConfig,
  t: (key, params) => String(i18next.t(key, params)),
  debugMode: () => EnvironmentUtils.DEBUG_MODE,
  scope: globalThis as unknown as Record<string, unknown>,
});

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(redactTrackerSecrets(error)));

/**
 * Tracking in the phone app: configures the device's background tracker, switches tracking and its
 * working-hours schedule, answers the tracker's schedule and heartbeat events and keeps the track-now
 * setting in line with what the tracker does. Outside the phone app it installs and subscribes nothing.
 */
export class BackgroundGeolocationService {
  readyMethodWasLaunched = false;
  private readonly sources: BackgroundGeolocationSources;

  constructor(sources: Partial<BackgroundGeolocationSources> = {}) {
    this.sources = { ...pageSources(), ...sources };
    if (!this.sources.inNativeApp()) return;
    if (this.sources.debugMode()) installTrackingDebugEntryPoints(this.sources.scope, this, this.sources.tracker);
    this.sources.dispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: unknown) => void this.onUserChanged(user));
  }

  private get tracker(): BackgroundTracker {
    return this.sources.tracker;
  }

  async onAppLaunch(): Promise<void> {
    if (this.readyMethodWasLaunched) return;
    this.readyMethodWasLaunched = true;
    this.log('On App launch');
    try {
      this.initBasicHandlers();
      this.initScheduleHandlers();
      const state = await this.tracker.getState();
      if (LocationTrackingSettings.isGeolocationTrackingAutoSwitchingEnabled()) {
        const workTime = WorkScheduleHelper.isItWorkTimeNow();
        if (state.enabled && !workTime) this.rememberCurrentState(true);
        else if (!state.enabled && workTime) this.rememberCurrentState(false);
      }
      const config = await this.getPluginConfig();
      const ready = await this.tracker.ready({ ...config, locationAuthorizationRequest: 'WhenInUse' });
      await this.checkTrackingSettingsRelevance(ready);
      await this.synchronizeLocations();
      this.log('App launch methods finished');
    } catch (error) {
      this.log(`App launch failed: ${messageOf(error)}`);
    }
  }

  async getPluginConfig(weekTimes?: WeekTimes | null): Promise<TrackerConfig> {
    const user = signedInUser();
    if (!user) throw new Error('Nobody is signed in');
    const tokens = await this.sources.tokens();
    const schedule = formatScheduleToPluginFormat(weekTimes ?? user.routingPreferences?.weekTimes);
    this.log(`Formatted schedule ${JSON.stringify(schedule)}`);
    const deviceInfo = await this.sources.deviceInfo.getCurrentInfo().catch(() => null);
    const { apiEndpoint } = this.sources.config();
    const base = apiEndpoint.replace(/\/+$/, '');
    return buildTrackerConfig({ tokens, schedule, deviceInfo, uploadUrl: base + ApiUrls['tracking.save'], refreshUrl: base + ApiUrls.refresh, t: this.sources.t });
  }

  /** Switches tracking on; `bySchedule` keeps the started event back. A refusal ends it: no event, the setting as it was. */
  async start(bySchedule = false): Promise<void> {
    if (!this.sources.inNativeApp()) return;
    this.log('Background geolocation starting');
    if (!this.readyMethodWasLaunched) return;
    try {
      const state = await this.tracker.setConfig(await this.getPluginConfig());
      if (state.enabled) return;
      await this.tracker.start();
    } catch (error) {
      this.log(`Background geolocation start failed: ${messageOf(error)}`);
      return;
    }
    this.log('Background geolocation started');
    LocationTrackingSettings.switchTrackNowSettingOn();
    if (!bySchedule) this.sources.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
  }

  /** Switches tracking off; the setting goes off at once, and follows the tracker again should it refuse. */
  async stop(bySchedule = false): Promise<void> {
    if (!this.sources.inNativeApp()) return;
    this.log('Background geolocation stopping');
    if (signedInUser()) LocationTrackingSettings.switchTrackNowSettingOff();
    try {
      const state = await this.tracker.getState();
      if (!state.enabled) return;
      await this.tracker.stop();
    } catch (error) {
      this.log(`Background geolocation stop failed: ${messageOf(error)}`);
      await this.tracker.getState().then(
        (state) => this.checkTrackNowSettingRelevance(state),
        () => {},
      );
      return;
    }
    this.log('Background geolocation stopped');
    if (!bySchedule) this.sources.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STOPPED);
  }

  async updatePluginSchedule(weekTimes?: WeekTimes | null): Promise<TrackerState> {
    return this.tracker.setConfig(await this.getPluginConfig(weekTimes));
  }

  /** Callers need not wait: a refusal is logged, never thrown. */
  async startSchedule(weekTimes?: WeekTimes | null): Promise<void> {
    if (!this.sources.inNativeApp()) return;
    try {
      await this.updatePluginSchedule(weekTimes);
      this.log('Starting schedule');
      await this.tracker.startSchedule();
    } catch (error) {
      this.log(`Schedule start failed: ${messageOf(error)}`);
    }
  }

  async stopSchedule(): Promise<void> {
    if (!this.sources.inNativeApp()) return;
    this.log('Stopping schedule');
    await this.tracker.stopSchedule().catch((error: unknown) => this.log(`Schedule stop failed: ${messageOf(error)}`));
  }

  /** A remembered state wins over exactly the next schedule event. */
  async onScheduleHandler(state: TrackerState): Promise<void> {
    this.log(`Run onSchedule handler. User ${signedInUser()?.id ?? ''}`);
    const remembered = this.getRememberedState();
    if (remembered !== null) {
      this.log(`We have remembered state ${remembered}`);
      try {
        if (remembered === ON && !state.enabled) await this.start(true);
        else if (remembered === OFF && state.enabled) await this.stop(true);
      } finally {
        this.forgotRememberedState();
      }
      return;
    }
    if (state.enabled) {
      this.log('Day start by schedule');
      LocationTrackingSettings.switchTrackNowSettingOn();
      this.sources.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    } else {
      this.log('Day stop by schedule');
      LocationTrackingSettings.switchTrackNowSettingOff();
      this.sources.dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STOPPED);
    }
    void this.sources.deviceInfo.update();
  }

  async checkTrackingSettingsRelevance(state: TrackerState): Promise<void> {
    this.checkTrackNowSettingRelevance(state);
    await this.checkAndRelaunchSchedule(state);
  }

  checkTrackNowSettingRelevance(state: TrackerState): void {
    this.log(`Check "Track now" setting relevance. enabled: ${state.enabled}`);
    if (state.enabled) {
      this.log('Switching trackNow setting on');
      LocationTrackingSettings.switchTrackNowSettingOn();
    } else {
      this.log('Switching trackNow setting off');
      LocationTrackingSettings.switchTrackNowSettingOff();
    }
  }

  async checkAndRelaunchSchedule(state: TrackerState): Promise<void> {
    this.log('Check schedule setting relevance');
    if (!state.schedulerEnabled && LocationTrackingSettings.isGeolocationTrackingAutoSwitchingEnabled()) await this.startSchedule();
  }

  rememberCurrentState(on: boolean): void {
    this.log(`Remembering current tracking state for onSchedule handler: ${on}`);
    deviceStorage.write(StorageKeys.IS_TRACKING_ON, on ? ON : OFF);
  }

  getRememberedState(): 'on' | 'off' | null {
    const value = deviceStorage.read(StorageKeys.IS_TRACKING_ON);
    return value === ON || value === OFF ? value : null;
  }

  forgotRememberedState(): void {
    this.log('Forgot remembered state');
    deviceStorage.remove(StorageKeys.IS_TRACKING_ON);
  }

  async requestPermissions(): Promise<TrackerAuthorization> {
    await this.tracker.setConfig({ locationAuthorizationRequest: 'Always' });
    return this.tracker.requestPermission();
  }

  getState(): Promise<TrackerState> {
    return this.tracker.getState();
  }

  /** One position from the tracker; an answer without coordinates fails with "Unable to fetch your location". */
  async getCurrentLocation(): Promise<KaveloLocation> {
    const location = await this.tracker.getCurrentPosition({ persist: false, samples: 1 });
    const coords = location?.coords;
    if (!location || typeof coords?.latitude !== 'number' || typeof coords.longitude !== 'number') throw new Error(this.sources.t(NATIVE_LOCATION_ERROR));
    return KaveloLocation.transformPluginLocationToKaveloLocation(location);
  }

  async synchronizeLocations(): Promise<void> {
    this.log('Locations synchronization run');
    try {
      await this.tracker.sync();
    } catch (error) {
      this.log(`Sync error: ${messageOf(error)}`);
    }
  }

  /** The tracker itself, for position watching; none outside the phone app. */
  getBackgroundGeolocationService(): BackgroundTracker | null {
    return this.sources.inNativeApp() ? this.tracker : null;
  }

  async emailLogs(): Promise<void> {
    if (!this.sources.inNativeApp()) return;
    try {
      await this.tracker.emailLog(this.sources.config().techSupportEmail);
      console.log('Logs emailed');
    } catch (error) {
      this.log(`Logs were not emailed: ${messageOf(error)}`);
    }
  }

  /** Every step goes to the console and into the tracker's own log, with any token replaced. */
  log(message: unknown): void {
    const safe = redactTrackerSecrets(message);
    console.log('[bg geo] ', new Date().toLocaleTimeString(), safe);
    this.tracker.logInfo(`[bg geo] ${typeof safe === 'object' && safe !== null ? JSON.stringify(safe) : String(safe)}`);
  }

  initBasicHandlers(): void {
    this.log('Initiating basic handlers');
    this.tracker.onHeartbeat(() => this.heartbeatHandler());
  }

  initScheduleHandlers(): void {
    this.log('Initiating schedule handlers');
    this.tracker.onSchedule((state) => void this.onScheduleHandler(state));
  }

  heartbeatHandler(): void {
    this.log('Heartbeat');
    this.sources.heartbeat().catch((error: unknown) => this.log(`Heartbeat failed: ${messageOf(error)}`));
  }

  private async onUserChanged(user: unknown): Promise<void> {
    if (!user) {
      // one user's remembered state must not decide the next user's first schedule event
      deviceStorage.remove(StorageKeys.IS_TRACKING_ON);
      return;
    }
    if (!this.readyMethodWasLaunched) return;
    try {
      const tokens = await this.sources.tokens();
      const { apiEndpoint } = this.sources.config();
      await this.tracker.setConfig({ authorization: trackerAuthorization(tokens, apiEndpoint.replace(/\/+$/, '') + ApiUrls.refresh) });
    } catch (error) {
      this.log(`Tracking tokens were not renewed: ${messageOf(error)}`);
    }
  }

  /** Drops the subscriptions; for tests that build services of their own. */
  dispose(): void {
    this.sources.dispatcher.unsubscribeFromAllEvents(this);
  }
}

export const backgroundGeolocationService = new BackgroundGeolocationService();
