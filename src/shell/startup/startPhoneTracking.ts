import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { backgroundGeolocationService } from '../../mobile';
import { deviceInfoService } from '../../mobile';

const OWNER = 'phone-tracking';

export interface PhoneTrackingServices {
  inNativeApp: () => boolean;
  tracking: { onAppLaunch(): Promise<void> };
  deviceInfo: { update(): Promise<void> };
}

const pageServices: PhoneTrackingServices = { inNativeApp: EnvironmentUtils.weAreInNativeApp, tracking: backgroundGeolocationService, deviceInfo: deviceInfoService };

/**
 * In the phone app, tracking launches and the device is reported once a signed-in user with an account is
 * known: at start-up when the session is there already, else at the sign-in.
 */
export function startPhoneTracking(services: PhoneTrackingServices = pageServices): void {
  if (!services.inNativeApp()) return;
  const take = (user: unknown) => {
    if (!user || typeof user !== 'object' || (user as { accountId?: unknown }).accountId == null) return;
    void services.tracking.onAppLaunch();
    void services.deviceInfo.update();
  };
  eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, OWNER, take);
  const current = userManager.getCurrentUser();
  if (current !== NOT_YET_KNOWN) take(current);
}
