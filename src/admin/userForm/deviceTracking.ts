import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { backgroundGeolocationService } from '../../mobile/backgroundGeolocationService';
import { deviceInfoService } from '../../mobile/DeviceInfoService';
import { LocationTrackingMessageFlags } from '../../mobile/LocationTrackingMessageFlags';
import { LocationTrackingSettings, type TrackingSettingsRecord } from '../../mobile/LocationTrackingSettings';
import { TurnOnTrackingPopupMemory } from '../../mobile/TurnOnTrackingPopupMemory';
import { WorkScheduleHelper, type WeekTimes } from '../../mobile/WorkScheduleHelper';

/** The background plug-in's state as the tracking tab reads it. */
export interface TrackingState {
  enabled: boolean;
  schedulerEnabled: boolean;
}

/**
 * What the tracking tab needs of this device's tracking: its stored switches, the consent, the
 * working-hours checks and the background service. The service's calls do nothing outside the
 * phone app, and a call this build's service does not offer yet does nothing either.
 */
export interface DeviceTracking {
  inPhoneApp(): boolean;
  inAndroidApp(): boolean;
  load(): TrackingSettingsRecord;
  save(settings: TrackingSettingsRecord): void;
  consentAccepted(): boolean;
  rememberTurnOnPopupShown(): void;
  isItWorkTimeNow(weekTimes: WeekTimes | null | undefined): boolean;
  dayStartWasBefore(weekTimes: WeekTimes | null | undefined): boolean;
  timetablesAreEqual(a: WeekTimes | null | undefined, b: WeekTimes | null | undefined): boolean;
  getState(): Promise<TrackingState | null>;
  checkTrackingSettingsRelevance(state: TrackingState): void;
  start(): void;
  stop(): void;
  requestPermissions(): Promise<unknown>;
  rememberCurrentState(on: boolean): void;
  forgotRememberedState(): void;
  startSchedule(weekTimes: WeekTimes | null | undefined): void;
  stopSchedule(): void;
  updateDeviceInfo(): void;
}

type Service = Partial<Omit<DeviceTracking, 'stop' | 'stopSchedule'>> & { stop(): void; stopSchedule(): void };
const service = () => backgroundGeolocationService as unknown as Service;

export const deviceTracking: DeviceTracking = {
  inPhoneApp: () => EnvironmentUtils.weAreInNativeApp(),
  inAndroidApp: () => EnvironmentUtils.weAreInAndroidNativeApp(),
  load: () => LocationTrackingSettings.load(),
  save: (settings) => LocationTrackingSettings.save(settings),
  consentAccepted: () => LocationTrackingMessageFlags.wasAccepted(),
  rememberTurnOnPopupShown: () => TurnOnTrackingPopupMemory.rememberPopupWasShown(),
  isItWorkTimeNow: (weekTimes) => WorkScheduleHelper.isItWorkTimeNow(weekTimes),
  dayStartWasBefore: (weekTimes) => WorkScheduleHelper.dayStartWasBefore(weekTimes),
  timetablesAreEqual: (a, b) => WorkScheduleHelper.timetablesAreEqual(a, b),
  getState: async () => (await service().getState?.()) ?? null,
  checkTrackingSettingsRelevance: (state) => service().checkTrackingSettingsRelevance?.(state),
  start: () => service().start?.(),
  stop: () => service().stop(),
  requestPermissions: async () => service().requestPermissions?.(),
  rememberCurrentState: (on) => service().rememberCurrentState?.(on),
  forgotRememberedState: () => service().forgotRememberedState?.(),
  startSchedule: (weekTimes) => service().startSchedule?.(weekTimes),
  stopSchedule: () => service().stopSchedule(),
  updateDeviceInfo: () => void deviceInfoService.update().catch(() => undefined),
};
