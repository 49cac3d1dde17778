import { UserMappingKey } from '../../core/enums/RoutingEnums';
import type { UserSettings, UserSettingsValue } from '../UsersSettingsDataApi';

/** Another user's last tracked position, null when it could not be read. */
export interface TrackedUserLocation {
  point: { lat: number; lng: number } | null;
  time: Date | null;
}

export type LocationSide = 'start' | 'end';

export const currentLocationButtonDisabled = (isCurrentUser: boolean, userLocation: TrackedUserLocation | null) => !isCurrentUser && !userLocation?.point;

/** How fresh a tracked position is: green under 5 minutes, a warning up to 30, red beyond or without a time. */
export function locationAgeColor(time: Date | null, now: number): 'success.main' | 'warning.main' | 'error.main' {
  if (!time) return 'error.main';
  const minutes = Math.floor((now - time.getTime()) / 60000);
  if (minutes > 30) return 'error.main';
  if (minutes >= 5) return 'warning.main';
  return 'success.main';
}

const has = (value: UserSettingsValue | undefined, source: 'crmValue' | 'travelingPreferenceValue' | 'defaultValue') => value?.[source]?.value !== null && value?.[source]?.value !== undefined;
const erroneous = (value: UserSettingsValue | undefined) => ((value?.selectedValue?.validationErrors?.length ?? 0) > 0 ? value!.selectedValue : null);

const KEYS = {
  start: [UserMappingKey.START_LOCATION_ADDRESS, UserMappingKey.START_LOCATION_LATITUDE, UserMappingKey.START_LOCATION_LONGITUDE],
  end: [UserMappingKey.FINISH_LOCATION_ADDRESS, UserMappingKey.FINISH_LOCATION_LATITUDE, UserMappingKey.FINISH_LOCATION_LONGITUDE],
} as const;

/** The chosen value of the user's own start or finish that failed validation, or null. */
export function validationErrorMapping(settings: UserSettings | null | undefined, side: LocationSide): UserSettingsValue['selectedValue'] {
  if (!settings) return null;
  const [addressKey, latKey, lngKey] = KEYS[side];
  const address = settings.get(addressKey);
  const lat = settings.get(latKey);
  const lng = settings.get(lngKey);
  if ((has(lat, 'crmValue') && has(lng, 'crmValue')) || (has(lat, 'defaultValue') && has(lng, 'defaultValue'))) return erroneous(lat) ?? erroneous(lng);
  if (has(address, 'crmValue') || has(address, 'travelingPreferenceValue') || has(address, 'defaultValue')) return erroneous(address);
  return null;
}
