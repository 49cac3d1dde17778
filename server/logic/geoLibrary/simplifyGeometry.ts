import type { Geometry, Position } from 'geojson';

function perpendicularDistance(point: Position, start: Position, end: Position): number {
  const dx = end[0] - start[0];
  const dy = end[1] - start[1];
  if (dx === 0 && dy === 0) return Math.hypot(point[0] - start[0], point[1] - start[1]);
  return Math.abs(dy * point[0] - dx * point[1] + end[0] * start[1] - end[1] * start[0]) / Math.hypot(dx, dy);
}

/** Douglas-Peucker on one line, iteratively, so long county borders do not exhaust the stack. */
function simplifyLine(points: Position[], tolerance: number): Position[] {
  if (points.length <= 2) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length) {
    const [first, last] = stack.pop()!;
    let farthest = -1;
    let greatest = tolerance;
    for (let i = first + 1; i < last; i++) {
      const distance = perpendicularDistance(points[i], points[first], points[last]);
      if (distance > greatest) {
        greatest = distance;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    stack.push([first, farthest], [farthest, last]);
  }
  return points.filter((_, i) => keep[i] === 1);
}

/** A ring keeps at least four positions (a triangle, closed); one that would fall below is left as it was. */
function simplifyRing(ring: Position[], tolerance: number): Position[] {
  const simplified = simplifyLine(ring, tolerance);
  return simplified.length >= 4 ? simplified : ring;
}

/** The outline with fewer vertices, none moved by more than `tolerance` degrees; polygons only, others unchanged. */
export function simplifyGeometry(geometry: Geometry, tolerance: number): Geometry {
  if (geometry.type === 'Polygon') return { type: 'Polygon', coordinates: geometry.coordinates.map((ring) => simplifyRing(ring, tolerance)) };
  if (geometry.type === 'MultiPolygon') {
    return { type: 'MultiPolygon', coordinates: geometry.coordinates.map((polygon) => polygon.map((ring) => simplifyRing(ring, tolerance))) };
  }
  return geometry;
}

/** The box of every position of the geometry. */
export function boxOf(geometry: Geometry): { minLat: number; maxLat: number; minLng: number; maxLng: number } {
  const box = { minLat: Infinity, maxLat: -Infinity, minLng: Infinity, maxLng: -Infinity };
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    if (typeof value[0] === 'number') {
      box.minLng = Math.min(box.minLng, value[0]);
      box.maxLng = Math.max(box.maxLng, value[0]);
      box.minLat = Math.min(box.minLat, value[1] as number);
      box.maxLat = Math.max(box.maxLat, value[1] as number);
    } else for (const item of value) visit(item);
  };
  if (geometry.type === 'GeometryCollection') for (const part of geometry.geometries) visit('coordinates' in part ? part.coordinates : []);
  else visit(geometry.coordinates);
  return box;
}
