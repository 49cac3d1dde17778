export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Two areas with the same edges (or both absent) are one area, whichever object holds them. */
export function sameBounds(a: Bounds | null | undefined, b: Bounds | null | undefined): boolean {
  if (!a || !b) return (a ?? null) === (b ?? null);
  return a.minLat === b.minLat && a.maxLat === b.maxLat && a.minLng === b.minLng && a.maxLng === b.maxLng;
}

/** A point as callers hold it: {lat, lng} (numbers or numeric texts) or [lat, lng]. */
export type PointLike = { lat?: unknown; lng?: unknown } | readonly unknown[] | null | undefined;

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function readPoint(point: PointLike): GeoPoint | null {
  if (!point) return null;
  const [rawLat, rawLng] = Array.isArray(point)
    ? [point[0], point[1]]
    : [(point as { lat?: unknown }).lat, (point as { lng?: unknown }).lng];
  const lat = coordinate(rawLat);
  const lng = coordinate(rawLng);
  if (lat === null || lng === null) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const isValidLocation = (point: PointLike): boolean => readPoint(point) !== null;

/** "lat, lng" or "lat lng" in decimal degrees. */
function parseGeoPoint(text: string | null | undefined): GeoPoint | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*[,\s]\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  return (match && readPoint([match[1], match[2]])) || undefined;
}

function centerOfBounds(box: Bounds): GeoPoint {
  return { lat: (box.minLat + box.maxLat) / 2, lng: (box.minLng + box.maxLng) / 2 };
}

/** Points, boxes and distances. */
export const GeometryUtils = {
  isValidLocation,
  isValidLatLng: isValidLocation,
  validateGeoPoint: isValidLocation,

  parseGeoPoint,

  /** The box around two or more points written in the text and separated by `separator`. */
  parseBounds(text: string | null | undefined, separator: string): Bounds | undefined {
    if (typeof text !== 'string') return undefined;
    const points = text.split(separator).map(parseGeoPoint);
    if (points.length < 2 || points.some((point) => !point)) return undefined;
    const lats = points.map((point) => point!.lat);
    const lngs = points.map((point) => point!.lng);
    return { minLat: Math.min(...lats), maxLat: Math.max(...lats), minLng: Math.min(...lngs), maxLng: Math.max(...lngs) };
  },

  centerOfBounds,

  centerOfBoundsArray(box: Bounds): [number, number] {
    const center = centerOfBounds(box);
    return [center.lat, center.lng];
  },

  centerOfBoundsOrUndefined: (box: Bounds | null | undefined): GeoPoint | undefined => (box ? centerOfBounds(box) : undefined),

  pointInBounds(point: PointLike, box: Bounds): boolean {
    const p = readPoint(point);
    return !!p && p.lat >= box.minLat && p.lat <= box.maxLat && p.lng >= box.minLng && p.lng <= box.maxLng;
  },

  /** Great-circle distance in metres. */
  distance(a: GeoPoint, b: GeoPoint): number {
    const dLat = toRadians(b.lat - a.lat);
    const dLng = toRadians(b.lng - a.lng);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
  },

  midpoint: (a: GeoPoint, b: GeoPoint): GeoPoint => ({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 }),

  /** The text `parseGeoPoint` reads back, which the search bar and route points take as an address. */
  formatCoordinatesToAddress: (lat: number, lng: number): string => `${Number(lat.toFixed(6))}, ${Number(lng.toFixed(6))}`,
};
