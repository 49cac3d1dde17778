/** How many buttons of `itemWidth` fit a width; never fewer than the minimum count while the minimum width allows. */
export function fitCount(width: number, itemWidth: number, minItemWidth?: number, minItemCount?: number): number {
  let count = Math.floor(width / itemWidth);
  if (minItemCount !== undefined && minItemWidth && count < minItemCount) count = Math.min(Math.floor(width / minItemWidth), minItemCount);
  return Math.max(0, count);
}

/** A record has a location when both coordinates are numbers and not both 0: a point on the equator or the prime meridian still counts. */
export function hasLocation(point: { lat?: unknown; lng?: unknown } | null | undefined): point is { lat: number; lng: number } {
  const { lat, lng } = point ?? {};
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
}
