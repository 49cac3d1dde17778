import { browserNativeApp, type NativeApp } from './NativeAppBridge';
import { simulatedPhone } from './simulatedPhone';

export { browserNativeApp };
export type { NativeApp, NativePlatform } from './NativeAppBridge';

/** The bridge of this page. The phone-app build has its own in place of the browser one. */
export const nativeApp: NativeApp = simulatedPhone?.app ?? browserNativeApp;
