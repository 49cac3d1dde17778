import type L from 'leaflet';

type LatLngs = L.LatLng | LatLngs[];

function flatten(value: LatLngs, into: L.LatLng[]): L.LatLng[] {
  if (Array.isArray(value)) for (const item of value) flatten(item, into);
  else if (value) into.push(value);
  return into;
}

/** The vertices of a drawn shape; a circle or marker counts by its centre. */
export function verticesOf(layer: L.Layer): L.LatLng[] {
  const shape = layer as L.Layer & { getLatLngs?: () => LatLngs; getLatLng?: () => L.LatLng };
  if (typeof shape.getLatLngs === 'function') return flatten(shape.getLatLngs(), []);
  if (typeof shape.getLatLng === 'function') return [shape.getLatLng()];
  return [];
}

/**
 * Warns once for each set of vertices of which one lies beyond longitude 180 either way; a set back in range
 * is forgotten, so leaving it again warns again.
 */
export class WorldBoundsCheck {
  private lastKey: string | null = null;

  constructor(private readonly warn: () => void) {}

  validateCoordinates(layer: L.Layer): void {
    const vertices = verticesOf(layer);
    if (!vertices.some((v) => v.lng < -180 || v.lng > 180)) {
      this.lastKey = null;
      return;
    }
    const key = vertices.map((v) => `${v.lat},${v.lng}`).join(';');
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.warn();
  }
}
