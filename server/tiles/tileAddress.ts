/** A tile's place in the grid of its zoom, or null when z, x or y is no whole number in range. */
export function parseTileAddress(z: unknown, x: unknown, y: unknown, maxZoom: number): { z: number; x: number; y: number } | null {
  const whole = (value: unknown) => (typeof value === 'string' && /^\d{1,8}$/.test(value) ? Number(value) : NaN);
  const [zoom, column, row] = [whole(z), whole(x), whole(y)];
  if (!Number.isInteger(zoom) || zoom > maxZoom) return null;
  const size = 2 ** zoom;
  if (!Number.isInteger(column) || !Number.isInteger(row) || column >= size || row >= size) return null;
  return { z: zoom, x: column, y: row };
}
