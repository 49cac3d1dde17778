import { ApiError } from '../common/ApiError';

/** Far above any real view, layout or state: each is answered whole with every read of its holder. */
export const MAX_STORED_SETTING_BYTES = 256 * 1024;

/** Refuses a stored setting larger than its cap with a 413, before anything is kept. */
export function checkStoredSettingSize(name: string, value: unknown, maxBytes = MAX_STORED_SETTING_BYTES): void {
  if (value === undefined || value === null) return;
  if (Buffer.byteLength(JSON.stringify(value)) <= maxBytes) return;
  const message = `"${name}" is too large: at most ${Math.floor(maxBytes / 1024)} kB`;
  throw new ApiError(413, message, { [name]: message });
}
