/** What the device's network facility reports. */
export interface DeviceNetworkStatus {
  connected: boolean;
}

export type DeviceNetworkListener = (status: DeviceNetworkStatus) => void;

/**
 * The phone app's network plug-in and native request facility. A browser has neither: there
 * `available` is false and connectivity is judged by probing over HTTP.
 */
export interface DeviceNetwork {
  readonly available: boolean;
  getStatus(): Promise<DeviceNetworkStatus>;
  /** Listens for "networkStatusChange"; returns the way to stop listening. */
  addStatusListener(listener: DeviceNetworkListener): () => void;
  /** A GET through the native facility: resolves when answered, rejects when the facility reports an error. */
  request(url: string, timeoutMs: number): Promise<void>;
}

export const browserDeviceNetwork: DeviceNetwork = {
  available: false,
  getStatus: () => Promise.resolve({ connected: true }),
  addStatusListener: () => () => {},
  request: () => Promise.reject(new Error('No native request facility in a browser')),
};

/** The device network of this page. The phone-app build has its own in place of the browser one. */
export const deviceNetwork: DeviceNetwork = browserDeviceNetwork;
