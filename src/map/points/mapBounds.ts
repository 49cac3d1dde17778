import type { Bounds } from '../../core/utils/GeometryUtils';

export type { Bounds };

/** Wider than the world on every side: the current bounds before the map has placed itself. */
export const WORLD_BOUNDS: Readonly<Bounds> = Object.freeze({ maxLat: 360, minLat: -360, maxLng: 720, minLng: -720 });

/** The outer bounds reach at least as far as the inner ones on all four sides. */
export function boundsContain(inner: Bounds, outer: Bounds): boolean {
  return outer.maxLat >= inner.maxLat && outer.minLat <= inner.minLat && outer.maxLng >= inner.maxLng && outer.minLng <= inner.minLng;
}

/** Both ends included. */
export function isPointInBounds(lat: number, lng: number, bounds: Bounds): boolean {
  return bounds.minLat <= lat && lat <= bounds.maxLat && bounds.minLng <= lng && lng <= bounds.maxLng;
}
