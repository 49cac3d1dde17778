import { deviceStorage } from './deviceStorage';
import { trackingPopupKey } from './TurnOnTrackingPopupMemory';

/** Today on the device as the marker reads: month index, a point, day of month (5 March is "2.5"). */
export function todayMarker(now = new Date()): string {
  return `${now.getMonth()}.${now.getDate()}`;
}

/** Remembers that the location permission advice was shown to the signed-in user today. */
export const GeolocationPermissionsPopupMemory = {
  rememberPopupWasShown(): void {
    deviceStorage.write(trackingPopupKey(), todayMarker());
  },

  popupWasShown(): boolean {
    return deviceStorage.read(trackingPopupKey()) === todayMarker();
  },
};
