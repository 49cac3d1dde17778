/** The device-storage key of the last location copied from the map's context menu. */
export const COPIED_COORDINATES_KEY = 'copiedCoordinates';

const DECIMAL = /^\s*[+-]?(\d*\.)?\d+\s*$/;

/** The copied latitude and longitude, or null when the text is not two decimal numbers on the globe. */
export function parseCopiedCoordinates(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '' || !DECIMAL.test(part))) return null;
  const [lat, lng] = parts.map(Number);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

export function readCopiedCoordinates(): { lat: number; lng: number } | null {
  try {
    return parseCopiedCoordinates(globalThis.localStorage?.getItem(COPIED_COORDINATES_KEY));
  } catch {
    return null;
  }
}
