import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';

/**
 * Store and live updates of the phone app. Updates exist only inside the
 * phone app, which this build is not, so a check finds none.
 */
export class AppUpdateManager {
  async checkForUpdate(_force = false): Promise<void> {
    if (!EnvironmentUtils.weAreInNativeApp()) return;
  }
}

export const appUpdateManager = new AppUpdateManager();
