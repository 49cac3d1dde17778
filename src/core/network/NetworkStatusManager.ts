import { AppConfig } from '../AppConfig';
import { EventDispatcher, type EventDispatcherService } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { deviceNetwork, type DeviceNetwork, type DeviceNetworkStatus } from '../../platform/network/DeviceNetwork';

/** Delay after the last failed-request notice before the connection is probed. */
export const CONNECTION_CHECK_DELAY = 1000;
/** Period of the probe while offline, and the probe's time limit. */
export const CONNECTION_RECHECK_INTERVAL = 10000;

/** Answered by the page's own server; small and never cached. */
const BROWSER_PROBE_PATH = '/health';

export interface NetworkStatusManagerOptions {
  dispatcher?: EventDispatcherService;
  device?: DeviceNetwork;
}

/** Decides whether the application is online, from failed requests, probes and the phone's own notices. */
export class NetworkStatusManagerService {
  private online = true;
  private recheckTimer: ReturnType<typeof setInterval> | null = null;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly dispatcher: EventDispatcherService;
  private readonly device: DeviceNetwork;

  constructor({ dispatcher = EventDispatcher, device = deviceNetwork }: NetworkStatusManagerOptions = {}) {
    this.dispatcher = dispatcher;
    this.device = device;
    if (device.available) {
      device.getStatus().then(
        (status) => this.onDeviceStatus(status),
        (error: unknown) => EnvironmentUtils.logDebug('Device network status unavailable', error),
      );
      device.addStatusListener((status) => this.onDeviceStatus(status));
    }
    dispatcher.subscribe(EventNames.REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION, this, () => this.scheduleConnectionCheck());
    dispatcher.subscribe(EventNames.APP_WENT_OFFLINE, this, () => this.onWentOffline());
    dispatcher.subscribe(EventNames.APP_IS_BACK_ONLINE, this, () => this.onBackOnline());
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Resolves true when the connection answers within the time limit; never rejects. */
  recheckInternetByRequest(): Promise<boolean> {
    if (this.device.available) {
      EnvironmentUtils.logDebug('Making request for connection test');
      const url = `https://${AppConfig.frontAppHost}/logo.png?ts=${Date.now()}`;
      return this.device.request(url, CONNECTION_RECHECK_INTERVAL).then(
        () => true,
        () => false,
      );
    }
    return this.probeOverHttp();
  }

  private async probeOverHttp(): Promise<boolean> {
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), CONNECTION_RECHECK_INTERVAL);
    try {
      // Any answer, whatever its status, shows that the connection works.
      await fetch(BROWSER_PROBE_PATH, { cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(limit);
    }
  }

  private scheduleConnectionCheck(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      void this.recheckInternetByRequest().then((passed) => {
        if (!passed) this.dispatcher.dispatch(EventNames.APP_WENT_OFFLINE);
      });
    }, CONNECTION_CHECK_DELAY);
  }

  private onDeviceStatus({ connected }: DeviceNetworkStatus): void {
    if (!connected) this.dispatcher.dispatch(EventNames.APP_WENT_OFFLINE);
    else if (!this.online) this.dispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
  }

  private onWentOffline(): void {
    EnvironmentUtils.logDebug('App went offline');
    this.online = false;
    if (this.recheckTimer !== null) return;
    this.recheckTimer = setInterval(() => {
      void this.recheckInternetByRequest().then((passed) => {
        // Probes may overlap; the first that passes brings the app back, later ones find it online.
        if (passed && !this.online) this.dispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
      });
    }, CONNECTION_RECHECK_INTERVAL);
  }

  private onBackOnline(): void {
    EnvironmentUtils.logDebug('App is back online');
    this.online = true;
    if (this.recheckTimer !== null) {
      clearInterval(this.recheckTimer);
      this.recheckTimer = null;
    }
  }
}

/** The one manager of the page; `networkStatusManager` is the same instance under the usual service name. */
export const NetworkStatusManager = new NetworkStatusManagerService();
export type NetworkStatusManager = NetworkStatusManagerService;
export const networkStatusManager = NetworkStatusManager;
