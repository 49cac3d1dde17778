import type { DeviceNetwork, DeviceNetworkListener, DeviceNetworkStatus } from './DeviceNetwork';

/** A phone network for tests: the status, the notices and the answers of native requests are set by hand. */
export class FakeDeviceNetwork implements DeviceNetwork {
  readonly available = true;
  status: DeviceNetworkStatus = { connected: true };
  /** Whether the next native requests are answered. */
  answers = true;
  readonly requests: string[] = [];
  private readonly listeners = new Set<DeviceNetworkListener>();

  getStatus(): Promise<DeviceNetworkStatus> {
    return Promise.resolve({ ...this.status });
  }

  addStatusListener(listener: DeviceNetworkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  request(url: string): Promise<void> {
    this.requests.push(url);
    return this.answers ? Promise.resolve() : Promise.reject(new Error('The network connection was lost.'));
  }

  notify(connected: boolean): void {
    this.status = { connected };
    for (const listener of this.listeners) listener({ connected });
  }
}
