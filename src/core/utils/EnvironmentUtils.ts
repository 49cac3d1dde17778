import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { userAgent } from '../../platform/userAgent/UserAgent';

/** Where the client runs: phone app, device, browser, frame. */
export const EnvironmentUtils = {
  /** Debug builds only; read at call time so tests can switch it. */
  DEBUG_MODE: import.meta.env.DEV,

  weAreInNativeApp: (): boolean => nativeApp.available,
  weAreInIosNativeApp: (): boolean => nativeApp.available && nativeApp.platform === 'ios',
  weAreInAndroidNativeApp: (): boolean => nativeApp.available && nativeApp.platform === 'android',

  weAreInIframe(): boolean {
    try {
      return window.self !== window.top;
    } catch {
      // A cross-origin parent refuses access to `top`: we are framed.
      return true;
    }
  },

  iOS: (): boolean => userAgent.isIos(),
  isInSafari: (): boolean => userAgent.isSafari(),
  isMac: (): boolean => userAgent.isMac(),

  isLandscapeOrientation(): boolean {
    if (typeof window.matchMedia === 'function') return window.matchMedia('(orientation: landscape)').matches;
    return window.innerWidth > window.innerHeight;
  },

  /** Phones with a notch are tall: their long side is more than twice the short one. */
  shouldWeRespectNotch(): boolean {
    if (!userAgent.isMobileDevice()) return false;
    const long = Math.max(window.screen.width, window.screen.height);
    const short = Math.min(window.screen.width, window.screen.height);
    return short > 0 && long / short > 2;
  },

  isCanvasSupported(): boolean {
    try {
      return !!document.createElement('canvas').getContext?.('2d');
    } catch {
      return false;
    }
  },

  isModalOpen: (): boolean => document.querySelector('.MuiDialog-root, [role="dialog"][aria-modal="true"]') !== null,

  /** The map page of a signed-in user is "/", a shared map's is "/map/<id>". */
  isMapPage: (path: string): boolean => path === '/' || path === '' || path.startsWith('/map/'),

  logDebug(...values: unknown[]): void {
    if (EnvironmentUtils.DEBUG_MODE) console.log(...values);
  },
};
