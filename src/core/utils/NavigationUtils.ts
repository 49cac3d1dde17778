import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { NavigationApp } from '../enums/AppEnums';
import type { GeoPoint } from './GeometryUtils';

/** Only web addresses are followed; anything else (javascript:, data:, ...) is refused. */
function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Page layout helpers and navigation that also works inside the phone app. */
export const NavigationUtils = {
  /** The address as a full http(s) address, or null for any other kind. */
  webAddress,

  setCssCustomHeight(): void {
    document.documentElement.style.setProperty('--vh', `${window.innerHeight * 0.01}px`);
  },

  setCssCustomWidth(): void {
    document.documentElement.style.setProperty('--vw', `${window.innerWidth * 0.01}px`);
  },

  addStyle(styleText: string): HTMLStyleElement {
    const node = document.createElement('style');
    node.textContent = styleText;
    document.head.appendChild(node);
    return node;
  },

  removeStyle(node: Node | null | undefined): void {
    node?.parentNode?.removeChild(node);
  },

  /** Returns false when the address was refused. */
  nativeAppFriendlyRedirect(url: string): boolean {
    const target = webAddress(url);
    if (!target) return false;
    nativeApp.redirect(target);
    return true;
  },

  /** Returns false when the address was refused. */
  nativeAppFriendlyOpenWindow(url: string): boolean {
    const target = webAddress(url);
    if (!target) return false;
    nativeApp.openWindow(target);
    return true;
  },

  getUrlNavigateByTypeMap(point: GeoPoint, app: NavigationApp | string): string {
    const destination = `${point.lat},${point.lng}`;
    switch (app) {
      case NavigationApp.APPLE:
        return `https://maps.apple.com/?daddr=${destination}&dirflg=d`;
      case NavigationApp.WAZE:
        return `https://waze.com/ul?ll=${destination}&navigate=yes`;
      default:
        return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
    }
  },

  getUrlNavigateByGoogleMaps: (lat: number, lng: number): string =>
    `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`,
};
