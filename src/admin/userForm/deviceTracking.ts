/*
 * Gathers the phone app's tracking helpers behind one object, so the tracking tab depends on a
 * single interface rather than on each helper. Most members pass straight through to stored
 * settings, the schedule checks or the background service. Commands to that service are started
 * without waiting and their failures logged, while calls whose answer matters hand their promise
 * back to the caller.
 */
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { backgroundGeolocationService } from '../../mobile';
import { deviceInfoService } from '../../mobile';
import { LocationTrackingMessageFlags } from '../../mobile';
import { LocationTrackingSettings, type TrackingSettingsRecord } from '../../mobile';
import { TurnOnTrackingPopupMemory } from '../../mobile';
import { WorkScheduleHelper, type WeekTimes } from '../../mobile';

/** The background plug-in's state as the tracking tab reads it. */
export interface TrackingState {
  enabled: boolean;
  schedulerEnabled: boolean;
}

/**
 * What the tracking tab needs of this device's tracking: its stored switches, the consent, the
 * working-hours checks and the background service, whose calls do nothing outside the phone app.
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
  /**
   * May resolve to null, so the caller has to check before reading the switches.
   */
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

/** A failure of the background service is logged: the user's save has gone through already. */
const logged = (work: Promise<unknown>) => void work.catch((error: unknown) => EnvironmentUtils.logDebug('Tracking call failed', error));
/**
 * A short name for the shared service; no second instance is created.
 */
const service = backgroundGeolocationService;

/**
 * Each member is an arrow function that calls its helper as a method, which keeps the helper's own
 * this; handing over a bare method reference would lose it.
 */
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
  // Not wrapped in logged, so a rejection reaches the caller and must be handled there.
  getState: () => service.getState(),
  // The cast switches off type checking for this argument, so a change to TrackingState will not
  // be flagged here.
  checkTrackingSettingsRelevance: (state) => logged(service.checkTrackingSettingsRelevance(state as never)),
  // Returns before the service has finished, so a caller cannot take the return as proof that
  // tracking is on.
  start: () => logged(service.start()),
  stop: () => logged(service.stop()),
  requestPermissions: () => service.requestPermissions(),
  rememberCurrentState: (on) => service.rememberCurrentState(on),
  forgotRememberedState: () => service.forgotRememberedState(),
  startSchedule: (weekTimes) => logged(service.startSchedule(weekTimes)),
  stopSchedule: () => logged(service.stopSchedule()),
  updateDeviceInfo: () => logged(deviceInfoService.update()),
};
