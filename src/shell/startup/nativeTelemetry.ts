/*
 * Passes the current screen and user on to the crash-reporting plugin when running in the phone
 * app. init subscribes to user changes, and from then on each dispatched user goes through setUser
 * to the plugin. The environment is asked at the time of a call, not once at construction.
 */
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { nativeCrashReporting, type CrashReportingPlugin } from '../../platform/nativeApp/nativeCrashReporting';

interface TelemetryUser {
  id: number;
  accountId: number | null;
}

/** Analytics and crash reporting of the phone app; in a browser every call does nothing. */
export class NativeTelemetry {
  constructor(
    private readonly plugin: CrashReportingPlugin = nativeCrashReporting,
    private readonly inNativeApp: () => boolean = EnvironmentUtils.weAreInNativeApp,
  ) {}

  readonly analytics = {
    init: (): void => {},
    setCurrentScreen: (name: string): void => {
      if (this.inNativeApp()) this.plugin.setCurrentScreen(name);
    },
  };

  readonly crashlytics = {
    initialized: false,
    init: (): void => {
      // The flag is set only past the environment check, so an init in a browser subscribes
      // nothing, and a repeated init in the app cannot report each user twice.
      if (!this.inNativeApp() || this.crashlytics.initialized) return;
      this.crashlytics.initialized = true;
      this.plugin.setEnabled(true);
      // The instance is the subscription's owner, which is the key unsubscribeFromAllEvents takes
      // to remove it.
      eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: TelemetryUser | null) =>
        this.crashlytics.setUser(user),
      );
    },
    setUser: (user: TelemetryUser | null): void => {
      if (!user) return;
      // The id goes out as text, so 4 becomes '4', while the account id stays a number and is
      // labelled 'int'.
      this.plugin.setUserId(String(user.id));
      if (user.accountId !== null) this.plugin.setCustomKey('accountId', user.accountId, 'int');
    },
  };

  init(): void {
    this.analytics.init();
    this.crashlytics.init();
  }
}

export const nativeTelemetry = new NativeTelemetry();
