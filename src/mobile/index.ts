// What the rest of the client uses of the phone's tracking: the per-device switches, the consent dialog and flag,
// the prompt markers, working-hours checks, the tracking service and the device report.
export { BatteryOptimizationModalMemory } from './BatteryOptimizationModalMemory';
export { backgroundGeolocationService, type BackgroundGeolocationService } from './backgroundGeolocationService';
export { deviceInfoService } from './DeviceInfoService';
export type { DeviceInfo } from './DeviceInfo';
export { GeolocationPermissionsPopupMemory } from './GeolocationPermissionsPopupMemory';
export { KaveloLocation } from './KaveloLocation';
export { LocationTrackingMessage } from './LocationTrackingMessage';
export { LocationTrackingMessageFlags } from './LocationTrackingMessageFlags';
export { LocationTrackingSettings, type TrackingSettingsRecord } from './LocationTrackingSettings';
export { TurnOnTrackingPopupMemory } from './TurnOnTrackingPopupMemory';
export { WorkScheduleHelper, type WeekTimes } from './WorkScheduleHelper';
export type { TrackerState } from '../platform/nativeApp/BackgroundTracker';
