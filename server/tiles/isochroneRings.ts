/** Average speeds in km/h of the travel types. */
const SPEEDS: Readonly<Record<string, number>> = { driving: 40, walking: 5, cycling: 15 };
const RING_POINTS = 64;
const KM_PER_DEGREE = 111.32;

/**
 * Travel-time contours as the vector map service answers them: one ring per
 * minute count, as far as the travel type's average speed reaches. Null for
 * an unknown profile, a centre off the globe, or minutes or colours out of range.
 */
export function isochroneRings(profile: string, [lng, lat]: [number, number], minutes: number[], colors: string[]) {
  const speed = Object.hasOwn(SPEEDS, profile) ? SPEEDS[profile] : undefined;
  if (!speed || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (minutes.length < 1 || minutes.length > 4 || !minutes.every((m) => Number.isInteger(m) && m >= 1 && m <= 60)) return null;
  if (colors.length > 0 && (colors.length !== minutes.length || !colors.every((c) => /^[0-9a-fA-F]{6}$/.test(c)))) return null;
  return minutes.map((contour, i) => {
    const km = (speed * contour) / 60;
    const coordinates: [number, number][] = [];
    for (let step = 0; step <= RING_POINTS; step++) {
      const angle = (2 * Math.PI * step) / RING_POINTS;
      const dLat = (km * Math.sin(angle)) / KM_PER_DEGREE;
      const dLng = (km * Math.cos(angle)) / (KM_PER_DEGREE * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
      coordinates.push([Math.round((lng + dLng) * 1e6) / 1e6, Math.round(Math.max(-90, Math.min(90, lat + dLat)) * 1e6) / 1e6]);
    }
    return {
      type: 'Feature',
      properties: { contour, color: colors[i] ? `#${colors[i]}` : '#bf4040', metric: 'time' },
      geometry: { type: 'LineString', coordinates },
    };
  });
}
