import type { GeoPoint } from '../../core/utils/GeometryUtils';

/** The position a typed text names: two comma-separated numbers, each read from its start, within latitude and longitude range. */
export function typedCoordinates(text: string): GeoPoint | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => Number.parseFloat(part));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180 ? { lat, lng } : null;
}

export const isCoordinates = (text: string): boolean => typedCoordinates(text) !== null;
