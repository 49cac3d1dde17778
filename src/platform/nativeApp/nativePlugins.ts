import { browserBackgroundTracker, type BackgroundTracker } from './BackgroundTracker';
import { browserDeviceInformation, type DeviceInformation } from './DeviceInformation';
import { simulatedPhone } from './simulatedPhone';

/** The phone app's tracker and device plug-ins of this page; a browser's do nothing. */
export const nativePlugins: { tracker: BackgroundTracker; device: DeviceInformation } = {
  tracker: simulatedPhone?.tracker ?? browserBackgroundTracker,
  device: simulatedPhone?.device ?? browserDeviceInformation,
};
