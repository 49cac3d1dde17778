import type { Bounds } from '../utils/GeometryUtils';

/** What the map view's bounds object answers (Leaflet's LatLngBounds). */
export interface MapViewBounds {
  getSouth(): number;
  getNorth(): number;
  getWest(): number;
  getEast(): number;
}

const MAX_LAT = 89.999999;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Latitude and longitude boxes. */
export const BoundsUtils = {
  normalizeBounds: (box: Bounds): Bounds => ({
    minLat: Math.min(box.minLat, box.maxLat),
    maxLat: Math.max(box.minLat, box.maxLat),
    minLng: Math.min(box.minLng, box.maxLng),
    maxLng: Math.max(box.minLng, box.maxLng),
  }),

  mapBoundsToBounds: (view: MapViewBounds): Bounds => ({
    minLat: view.getSouth(),
    maxLat: view.getNorth(),
    minLng: view.getWest(),
    maxLng: view.getEast(),
  }),

  /** Grows the box on every side by `ratio` times its span on that axis, held within the world. */
  expandBounds(box: Bounds, ratio: number): Bounds {
    const latGrowth = (box.maxLat - box.minLat) * ratio;
    const lngGrowth = (box.maxLng - box.minLng) * ratio;
    return {
      minLat: clamp(box.minLat - latGrowth, -MAX_LAT, MAX_LAT),
      maxLat: clamp(box.maxLat + latGrowth, -MAX_LAT, MAX_LAT),
      minLng: clamp(box.minLng - lngGrowth, -180, 180),
      maxLng: clamp(box.maxLng + lngGrowth, -180, 180),
    };
  },
};
