import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import Flatbush from 'flatbush';
import type { Polygon, Position } from 'geojson';

export interface ShapedTerritory {
  id: number;
  polygons: Position[][][];
}

/**
 * Finds the territories whose shapes hold a point: an R-tree of the shapes' boxes picks the few
 * candidates, and only those are tested ring by ring.
 */
export class TerritoryIndex<T extends ShapedTerritory = ShapedTerritory> {
  private readonly tree: Flatbush | null;
  private readonly shapes: { territory: number; polygon: Polygon }[] = [];

  constructor(readonly territories: readonly T[]) {
    const boxes: number[][] = [];
    territories.forEach((territory, index) => {
      for (const rings of territory.polygons) {
        let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
        for (const [x, y] of rings[0]) {
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
        if (!(minX <= maxX && minY <= maxY)) continue;
        boxes.push([minX, minY, maxX, maxY]);
        this.shapes.push({ territory: index, polygon: { type: 'Polygon', coordinates: rings } });
      }
    });
    if (boxes.length === 0) {
      this.tree = null;
      return;
    }
    this.tree = new Flatbush(boxes.length);
    for (const box of boxes) this.tree.add(box[0], box[1], box[2], box[3]);
    this.tree.finish();
  }

  /** The indexes (into `territories`) of the territories holding the point, each once. */
  containing(lng: number, lat: number): number[] {
    if (!this.tree) return [];
    const found: number[] = [];
    for (const shape of this.tree.search(lng, lat, lng, lat)) {
      const { territory, polygon } = this.shapes[shape];
      if (found.includes(territory)) continue;
      if (booleanPointInPolygon([lng, lat], polygon)) found.push(territory);
    }
    return found;
  }
}
