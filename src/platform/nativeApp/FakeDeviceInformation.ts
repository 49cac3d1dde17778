/*
 * Plays the device plug-in from public fields that a test may change between calls. Each question
 * builds its answer from those fields and hands it to one helper, which decides between resolving
 * and rejecting, so a change shows at the next call.
 */
import type { DeviceDetails, DeviceInformation } from './DeviceInformation';

/** A phone for tests: reports what it is given; `failing` makes every question fail. */
export class FakeDeviceInformation implements DeviceInformation {
  details: DeviceDetails;
  identifier = 'fake-device-1';
  batteryLevel: number | null = 0.5;
  failing = false;
  /** How often the device was asked for its details. */
  asked = 0;

  constructor(platform: 'ios' | 'android' = 'android') {
    this.details =
      platform === 'ios'
        ? { manufacturer: 'Apple', model: 'iPhone14,5', name: null, operatingSystem: 'ios', osVersion: '17.4', platform: 'ios', webViewVersion: '17.4' }
        : { manufacturer: 'Google', model: 'Pixel 8', name: null, operatingSystem: 'android', osVersion: '14', platform: 'android', webViewVersion: '124.0.6367.82' };
  }

  private answer<T>(value: T): Promise<T> {
    return this.failing ? Promise.reject(new Error('The device does not answer')) : Promise.resolve(value);
  }

  getInfo(): Promise<DeviceDetails> {
    this.asked += 1;
    // A copy, so a caller that alters its answer leaves the fake's own details as they were. The
    // count has risen by now even when the answer is a rejection.
    return this.answer({ ...this.details });
  }

  getId(): Promise<{ identifier: string }> {
    return this.answer({ identifier: this.identifier });
  }

  getBatteryInfo(): Promise<{ batteryLevel?: number | null }> {
    return this.answer({ batteryLevel: this.batteryLevel });
  }
}
