type Position = number[];
type Ring = Position[];
type Polygon = Ring[];
type Geometry = { type?: string; coordinates?: unknown; geometries?: Geometry[]; [key: string]: unknown };
type Feature = { type?: string; geometry?: Geometry | null; [key: string]: unknown };

/** A ring whose longitudes run on without a jump: a step of more than 180° crosses the date line, it does not go round the world. */
function unwrapRing(ring: Ring): Ring {
  let shift = 0;
  let previous: number | null = null;
  return ring.map((position) => {
    const lng = position[0];
    if (previous !== null) {
      const step = lng + shift - previous;
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    previous = lng + shift;
    return shift === 0 ? position : [lng + shift, ...position.slice(1)];
  });
}

const middleOf = (ring: Ring) => {
  let west = Infinity;
  let east = -Infinity;
  for (const [lng] of ring) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { middle: (west + east) / 2, width: east - west };
};

const sizeOf = (polygon: Polygon) => {
  const ring = polygon[0] ?? [];
  let south = Infinity;
  let north = -Infinity;
  for (const position of ring) {
    south = Math.min(south, position[1]);
    north = Math.max(north, position[1]);
  }
  return ring.length === 0 ? 0 : middleOf(ring).width * (north - south);
};

const moveBy = (ring: Ring, by: number): Ring => (by === 0 ? ring : ring.map((position) => [position[0] + by, ...position.slice(1)]));

/** The whole turns of 360° that bring `ring` nearest to longitude `reference`. */
const turnsTowards = (ring: Ring, reference: number) => 360 * Math.round((reference - middleOf(ring).middle) / 360);

function onePolygon(polygon: Polygon): Polygon {
  const [outer, ...holes] = polygon.map(unwrapRing);
  if (!outer) return polygon;
  const reference = middleOf(outer).middle;
  return [outer, ...holes.map((hole) => moveBy(hole, turnsTowards(hole, reference)))];
}

/** The parts of a shape drawn together, beside its largest part, even where that means longitudes past ±180. */
function polygons(parts: Polygon[]): Polygon[] {
  const unwrapped = parts.map(onePolygon);
  if (unwrapped.length < 2) return unwrapped;
  const largest = unwrapped.reduce((best, polygon) => (sizeOf(polygon) > sizeOf(best) ? polygon : best));
  const reference = middleOf(largest[0]).middle;
  return unwrapped.map((polygon) => {
    const by = turnsTowards(polygon[0] ?? [], reference);
    return by === 0 ? polygon : polygon.map((ring) => moveBy(ring, by));
  });
}

const isRingList = (value: unknown): value is Polygon => Array.isArray(value) && value.every((ring) => Array.isArray(ring) && ring.every((p) => Array.isArray(p) && typeof p[0] === 'number'));

/**
 * The geometry as it is to be drawn on a flat map: an area that crosses the date line is kept in one piece
 * on one side of it (its longitudes shifted by 360° where needed), not stretched round the world.
 * Only polygons change; the given geometry is left as it is.
 */
export function acrossDateLine(geometry: Geometry | null | undefined): Geometry | null | undefined {
  if (!geometry || typeof geometry !== 'object') return geometry;
  if (geometry.type === 'Polygon' && isRingList(geometry.coordinates)) return { ...geometry, coordinates: polygons([geometry.coordinates])[0] };
  if (geometry.type === 'MultiPolygon' && Array.isArray(geometry.coordinates) && geometry.coordinates.every(isRingList)) {
    return { ...geometry, coordinates: polygons(geometry.coordinates as Polygon[]) };
  }
  if (geometry.type === 'GeometryCollection' && Array.isArray(geometry.geometries)) return { ...geometry, geometries: geometry.geometries.map((part) => acrossDateLine(part) as Geometry) };
  return geometry;
}

/** A collection or feature whose polygons are drawn across the date line in one piece; the features keep their properties. */
export function featuresAcrossDateLine<T>(source: T): T {
  const value = source as { type?: string; features?: Feature[]; geometry?: Geometry | null };
  if (!value || typeof value !== 'object') return source;
  if (Array.isArray(value.features)) return { ...value, features: value.features.map((feature) => (feature && typeof feature === 'object' ? { ...feature, geometry: acrossDateLine(feature.geometry) } : feature)) } as T;
  if (value.type === 'Feature') return { ...value, geometry: acrossDateLine(value.geometry) } as T;
  return source;
}
