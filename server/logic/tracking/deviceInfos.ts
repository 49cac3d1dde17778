import type { Db } from '../../db/Database';
import { saveDeviceInfo } from '../../db/deviceInfos';
import { badRequest } from '../../common/ApiError';

/** A device description is a few hundred bytes; this leaves room for a long schedule and names. */
export const MAX_DEVICE_INFO_BYTES = 16 * 1024;
const MAX_DEVICE_ID_LENGTH = 200;

/**
 * Keeps a device's description under the caller, whatever user id it names. With `optional` an empty
 * body (a heartbeat from a page that has no device) stores nothing.
 */
export function recordDeviceInfo(db: Db, userId: number, body: Record<string, unknown>, optional: boolean, now = Date.now()): boolean {
  if (optional && Object.keys(body).length === 0) return false;
  const { deviceID } = body;
  if (typeof deviceID !== 'string' || deviceID === '' || deviceID.length > MAX_DEVICE_ID_LENGTH) throw badRequest(`"deviceID" must be a text of 1 to ${MAX_DEVICE_ID_LENGTH} characters`);
  const info = JSON.stringify(body);
  if (Buffer.byteLength(info) > MAX_DEVICE_INFO_BYTES) throw badRequest(`The device information is larger than ${MAX_DEVICE_INFO_BYTES} bytes`);
  saveDeviceInfo(db, userId, deviceID, info, now);
  return true;
}
