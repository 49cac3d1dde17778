/*
 * Keeps two tracking switches per user as one JSON record in device storage. Nothing is cached:
 * the getters and the track-now setters go through load, so a change of user or of storage is seen
 * at the next call. Missing or unreadable data reads as both switches off.
 */
import { StorageKeys } from '../core/enums/StorageKeys';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';

/** One user's tracking switches on this device. */
export interface TrackingSettingsRecord {
  /** Track now: tracking is on, or is to be switched on. */
  trackGeolocation: boolean;
  /** Tracking follows the working-hours schedule. */
  autoActivateGeolocationDuringWork: boolean;
}

/**
 * A new object at each call, so a caller that changes the result can't alter the defaults.
 */
const defaults = (): TrackingSettingsRecord => ({ trackGeolocation: false, autoActivateGeolocationDuringWork: false });

/**
 * Null without a signed-in user; load and save both hand it to deviceStorage as it is.
 */
function key(): string | null {
  const user = signedInUser();
  return user ? StorageKeys.locationTrackingSettings(user.id) : null;
}

/**
 * Reads, compares and writes only on a change. With {track: off, auto: on} in storage, switching
 * on writes both as on, while switching off writes nothing.
 */
function setTrackNow(on: boolean): void {
  const settings = LocationTrackingSettings.load();
  if (settings.trackGeolocation === on) return;
  LocationTrackingSettings.save({ ...settings, trackGeolocation: on });
}

/** The signed-in user's tracking switches, read from device storage at every call. */
export const LocationTrackingSettings = {
  load(): TrackingSettingsRecord {
    const stored = deviceStorage.read(key());
    if (stored === null) return defaults();
    try {
      const record = JSON.parse(stored) as Partial<TrackingSettingsRecord> | null;
      // Valid JSON may still be a number, a text or null, and a null would throw at the field
      // reads below.
      if (typeof record !== 'object' || record === null) return defaults();
      // Just a real true counts as on: 1, "true" or a missing field reads as off. Other fields of
      // the record are carried along, so the next save doesn't drop them.
      return { ...record, trackGeolocation: record.trackGeolocation === true, autoActivateGeolocationDuringWork: record.autoActivateGeolocationDuringWork === true };
    } catch (error) {
      // Broken text is logged and read as defaults, so it can't stop the caller; it stays stored
      // until the next save.
      EnvironmentUtils.logDebug('Tracking settings are not readable', error);
      return defaults();
    }
  },

  // Replaces the whole record, so a caller changing one switch should start from load, as
  // setTrackNow does.
  save(record: TrackingSettingsRecord): void {
    console.log('Saving tracking settings', record);
    deviceStorage.write(key(), JSON.stringify(record));
  },

  isGeolocationTrackingSwitchedOn(): boolean {
    // Calls through the object's name and not through this, so the method also works when passed
    // on as a bare function.
    return LocationTrackingSettings.load().trackGeolocation;
  },

  isGeolocationTrackingAutoSwitchingEnabled(): boolean {
    return LocationTrackingSettings.load().autoActivateGeolocationDuringWork;
  },

  switchTrackNowSettingOn(): void {
    setTrackNow(true);
  },

  switchTrackNowSettingOff(): void {
    setTrackNow(false);
  },
};
