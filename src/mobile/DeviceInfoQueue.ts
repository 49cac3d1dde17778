import { StorageKeys } from '../core/enums/StorageKeys';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import type { DeviceInfo } from './DeviceInfo';
import { deviceStorage } from './deviceStorage';
import { signedInUser } from './signedInUser';

/** A phone offline for weeks must not fill its storage with reports: the newest ones are what matters. */
export const DEVICE_INFO_QUEUE_LIMIT = 100;

const keyOf = (userId: number | null | undefined) => {
  const id = userId ?? signedInUser()?.id;
  return id == null ? null : StorageKeys.deviceInfoQueue(id);
};

/** Each user's device reports not yet accepted by the server, oldest first, in device storage. */
export class DeviceInfoQueue {
  getStoredItems(userId?: number): DeviceInfo[] {
    const text = deviceStorage.read(keyOf(userId));
    if (text === null) return [];
    try {
      const items = JSON.parse(text) as unknown;
      return Array.isArray(items) ? (items as DeviceInfo[]) : [];
    } catch {
      return [];
    }
  }

  push(record: DeviceInfo, userId?: number): void {
    this.store([...this.getStoredItems(userId), record].slice(-DEVICE_INFO_QUEUE_LIMIT), userId);
    EnvironmentUtils.logDebug('New item was added to the device info queue');
  }

  getHead(userId?: number): DeviceInfo | null {
    return this.getStoredItems(userId)[0] ?? null;
  }

  removeHead(userId?: number): void {
    const items = this.getStoredItems(userId);
    if (items.length > 0) this.store(items.slice(1), userId);
  }

  /** A refused write (a full storage) loses that change only; nothing is thrown at the caller. */
  private store(items: DeviceInfo[], userId?: number): void {
    if (!deviceStorage.write(keyOf(userId), JSON.stringify(items))) EnvironmentUtils.logDebug('The device info queue could not be stored');
  }
}

export const deviceInfoQueue = new DeviceInfoQueue();
