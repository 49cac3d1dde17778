import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

/** Leaflet's tile size: a radius in screen pixels means the same on both clustering paths. */
export const CLUSTER_EXTENT = 256;

export interface ClusterIndexOptions {
  radius: number;
  maxZoom: number;
}

export interface ClusterQuery {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
  /** False draws every record unclustered. */
  clustered: boolean;
}

/** Clusters and points in view, in flat lists: a cluster's bounds are four numbers (minLat, maxLat, minLng, maxLng). */
export interface ClusterQueryResult {
  clusterIds: number[];
  clusterLat: number[];
  clusterLng: number[];
  clusterCount: number[];
  clusterBounds: number[];
  /** Indices of the loaded positions shown as single records. */
  points: number[];
}

/** A record's index in the loaded positions stands in place of its properties. */
type PointProps = Record<string, never>;
const indexOf = (properties: unknown) => properties as number;

interface BoundsProps {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/**
 * The supercluster index over one fraction's positions ([lat, lng] pairs). Cluster bounds are folded
 * up the hierarchy while the index is built, so no query lists a cluster's records to learn them.
 */
export class ClusterIndexCore {
  private index: Supercluster<PointProps, BoundsProps> | null = null;
  private options: ClusterIndexOptions = { radius: 80, maxZoom: 18 };

  load(positions: Float64Array, options: ClusterIndexOptions): void {
    this.options = options;
    const count = positions.length / 2;
    // the index copies each position as it reads it, so one feature object serves every record
    const feature = { type: 'Feature', properties: 0, geometry: { type: 'Point', coordinates: [0, 0] } };
    const features = {
      length: count,
      *[Symbol.iterator]() {
        for (let i = 0; i < count; i += 1) {
          feature.properties = i;
          feature.geometry.coordinates[0] = positions[2 * i + 1];
          feature.geometry.coordinates[1] = positions[2 * i];
          yield feature;
        }
      },
    };
    const index = new Supercluster<PointProps, BoundsProps>({
      radius: options.radius,
      extent: CLUSTER_EXTENT,
      maxZoom: options.maxZoom,
      map: (properties) => {
        const i = indexOf(properties);
        const lat = positions[2 * i];
        const lng = positions[2 * i + 1];
        return { minLat: lat, maxLat: lat, minLng: lng, maxLng: lng };
      },
      reduce: (into, other) => {
        if (other.minLat < into.minLat) into.minLat = other.minLat;
        if (other.maxLat > into.maxLat) into.maxLat = other.maxLat;
        if (other.minLng < into.minLng) into.minLng = other.minLng;
        if (other.maxLng > into.maxLng) into.maxLng = other.maxLng;
      },
    });
    index.load(features as unknown as PointFeature<PointProps>[]);
    this.index = index;
  }

  query({ west, south, east, north, zoom, clustered }: ClusterQuery): ClusterQueryResult {
    const result: ClusterQueryResult = { clusterIds: [], clusterLat: [], clusterLng: [], clusterCount: [], clusterBounds: [], points: [] };
    if (!this.index) return result;
    const level = clustered ? Math.round(zoom) : this.options.maxZoom + 1;
    for (const feature of this.index.getClusters([west, south, east, north], level)) {
      if (typeof feature.properties === 'number') {
        result.points.push(indexOf(feature.properties));
        continue;
      }
      const properties = feature.properties as Partial<ClusterProperties & BoundsProps>;
      if (properties.cluster) {
        const [lng, lat] = feature.geometry.coordinates;
        result.clusterIds.push(properties.cluster_id as number);
        result.clusterLat.push(lat);
        result.clusterLng.push(lng);
        result.clusterCount.push(properties.point_count as number);
        result.clusterBounds.push(properties.minLat as number, properties.maxLat as number, properties.minLng as number, properties.maxLng as number);
      }
    }
    return result;
  }

  /** The indices of a cluster's records; only a spider asks for them. */
  leaves(clusterId: number): number[] {
    if (!this.index) return [];
    return this.index.getLeaves(clusterId, Infinity).map((feature) => indexOf(feature.properties));
  }
}
