import GeoJSONVT, { type LegacyFeature, type LegacyTile } from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { Place } from '../common/gazetteer';
import { loadWorldLayers, TILE_LAYERS, type TileLayer } from './worldLayers';

/** Vector tiles are cut up to this zoom; the map draws deeper zooms from them. */
export const VECTOR_MAX_ZOOM = 14;
export const TILE_EXTENT = 4096;

// the largest place rank a tile of a zoom carries
const rankAtZoom = (z: number) => (z <= 3 ? 1 : z <= 5 ? 2 : z <= 7 ? 3 : z <= 9 ? 4 : 5);
// counties only where they can be told apart
const COUNTIES_FROM_ZOOM = 5;

export type TileLayers = Partial<Record<TileLayer, LegacyFeature[]>>;

/** The world's layers cut into tiles, built once and kept. */
export class TileIndex {
  private readonly indexes: Record<TileLayer, GeoJSONVT>;
  readonly places: Place[];

  constructor() {
    const { layers, places } = loadWorldLayers();
    this.places = places;
    this.indexes = Object.fromEntries(
      TILE_LAYERS.map((name) => [
        name,
        new GeoJSONVT(layers[name], { maxZoom: VECTOR_MAX_ZOOM, indexMaxZoom: 4, tolerance: name === 'places' ? 0 : 3, extent: TILE_EXTENT, buffer: 64 }),
      ]),
    ) as Record<TileLayer, GeoJSONVT>;
  }

  /** The features of each layer in one tile; z deeper than the cut tiles reads the covering tile. */
  features(z: number, x: number, y: number): TileLayers {
    const result: TileLayers = {};
    for (const name of TILE_LAYERS) {
      if (name === 'counties' && z < COUNTIES_FROM_ZOOM) continue;
      const tile: LegacyTile | null = this.indexes[name].getTile(z, x, y);
      if (!tile || tile.features.length === 0) continue;
      const maxRank = rankAtZoom(z);
      result[name] = name === 'places' ? tile.features.filter((f) => Number(f.tags?.rank ?? 5) <= maxRank) : tile.features;
    }
    return result;
  }

  vectorTile(z: number, x: number, y: number): Uint8Array {
    const layers = this.features(z, x, y);
    const tiles = Object.fromEntries(Object.entries(layers).map(([name, features]) => [name, { features }]));
    return vtpbf.fromGeojsonVt(tiles, { version: 2, extent: TILE_EXTENT });
  }
}
