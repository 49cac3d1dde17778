/** The device-storage key of the last location copied from the map's context menu. */
export const COPIED_COORDINATES_KEY = 'copiedCoordinates';

const DECIMAL = /^\s*[+-]?(\d+|\d*\.\d+)\s*$/;

/** The first two numbers of a copied location, or null when they are not a latitude and a longitude. */
export function parseCopiedLocation(text: unknown): { lat: number; lng: number } | null {
  if (typeof text !== 'string') return null;
  const [latText, lngText] = text.split(',');
  if (latText === undefined || lngText === undefined || !DECIMAL.test(latText) || !DECIMAL.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

export function readCopiedLocation(): { lat: number; lng: number } | null {
  try {
    return parseCopiedLocation(globalThis.localStorage?.getItem(COPIED_COORDINATES_KEY));
  } catch {
    return null;
  }
}
