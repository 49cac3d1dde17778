import { browserBackgroundTracker, type BackgroundTracker } from './BackgroundTracker';
import { browserDeviceInformation, type DeviceInformation } from './DeviceInformation';
import { simulatedPhone } from './simulatedPhone';

/** The phone app's tracker and device plug-ins of this page, read when asked; a browser's do nothing. */
export const nativePlugins: { readonly tracker: BackgroundTracker; readonly device: DeviceInformation } = {
  get tracker() {
    return simulatedPhone?.plugins?.tracker ?? browserBackgroundTracker;
  },
  get device() {
    return simulatedPhone?.plugins?.device ?? browserDeviceInformation;
  },
};
