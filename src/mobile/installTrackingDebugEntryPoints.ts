import type { BackgroundTracker, TrackerState } from '../platform/nativeApp/BackgroundTracker';
import { KaveloLocation } from './KaveloLocation';
import { redactTrackerSecrets } from './redactTrackerSecrets';

/** What the entry points call of the tracking service. */
export interface TrackingDebugTarget {
  emailLogs(): Promise<void>;
  heartbeatHandler(): void;
  onScheduleHandler(state: TrackerState): Promise<void>;
  synchronizeLocations(): Promise<void>;
}

/** The names a developer calls from the phone's console; debug builds only. */
export const TRACKING_DEBUG_ENTRY_POINTS = [
  'showBgGeolocationLog',
  'emailBgGeolocationLog',
  'clearBgGeolocationLog',
  'showBgGeolocationConfig',
  'bgGeolocationChangePace',
  'showBgGeoStoredLocations',
  'clearBgGeoStoredLocations',
  'bgGeoHeartBeatTest',
  'bgGeoOnScheduleTest',
  'bgGeoSynchronizeLocations',
  'bgGeoStopScheduleInPlugin',
  'bgGeoStopTrackingInPlugin',
] as const;

/** Puts the tracking service's console entry points on the global scope. The state is shown without its tokens. */
export function installTrackingDebugEntryPoints(scope: Record<string, unknown>, service: TrackingDebugTarget, tracker: BackgroundTracker): void {
  const entries: Record<(typeof TRACKING_DEBUG_ENTRY_POINTS)[number], (...args: never[]) => unknown> = {
    showBgGeolocationLog: async () => console.log(await tracker.getLog()),
    emailBgGeolocationLog: () => service.emailLogs(),
    clearBgGeolocationLog: async () => {
      await tracker.destroyLog();
      console.log('Logs cleared');
    },
    showBgGeolocationConfig: async () => console.log(redactTrackerSecrets(await tracker.getState())),
    bgGeolocationChangePace: async (moving: boolean) => {
      await tracker.changePace(moving);
      console.log('Pace changed');
    },
    showBgGeoStoredLocations: async () => {
      const locations = KaveloLocation.transformPluginLocationsToKaveloLocations(await tracker.getLocations());
      console.log(locations);
      return locations;
    },
    clearBgGeoStoredLocations: async () => {
      await tracker.destroyLocations();
      console.log('Locations destroyed');
    },
    bgGeoHeartBeatTest: () => service.heartbeatHandler(),
    bgGeoOnScheduleTest: async () => service.onScheduleHandler(await tracker.getState()),
    bgGeoSynchronizeLocations: () => service.synchronizeLocations(),
    bgGeoStopScheduleInPlugin: () => tracker.stopSchedule(),
    bgGeoStopTrackingInPlugin: () => tracker.stop(),
  };
  Object.assign(scope, entries);
}
