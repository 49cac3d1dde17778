import { GeometryUtils, type Bounds, type GeoPoint } from '../../core/utils/GeometryUtils';

const MAX_RADIUS_M = 50000;

/** Where a place search looks: the centre of the visible map, and half its diagonal in whole metres as text (none past 50 km). */
export function placeSearchArea(bounds: Bounds | null | undefined): { basePoint: GeoPoint | null; radius: string | null } {
  // the page's stand-in for "not placed yet" reaches past the world's edges
  if (!bounds || bounds.minLat < -90 || bounds.maxLat > 90 || bounds.minLng < -180 || bounds.maxLng > 180) return { basePoint: null, radius: null };
  const halfDiagonal = Math.ceil(GeometryUtils.distance({ lat: bounds.minLat, lng: bounds.minLng }, { lat: bounds.maxLat, lng: bounds.maxLng }) / 2);
  return { basePoint: GeometryUtils.centerOfBounds(bounds), radius: halfDiagonal > MAX_RADIUS_M ? null : String(halfDiagonal) };
}
