import type L from 'leaflet';
import * as library from 'leaflet.markercluster';

// markercluster 2.0 ships types written against Leaflet 2.0; the page runs Leaflet 1.9, so the few parts
// used here are typed once, against 1.9's types.

export interface MarkerClusterLike extends L.Marker {
  getChildCount(): number;
  getBounds(): L.LatLngBounds;
  getAllChildMarkers(): L.Marker[];
  spiderfy(): void;
  unspiderfy(): void;
}

export interface MarkerClusterGroupOptionsLike extends L.LayerOptions, Record<string, unknown> {
  iconCreateFunction?: (cluster: MarkerClusterLike) => L.Icon | L.DivIcon;
}

export interface MarkerClusterGroupLike extends L.FeatureGroup {
  options: MarkerClusterGroupOptionsLike;
  addLayers(layers: L.Layer[]): this;
  removeLayers(layers: L.Layer[]): this;
  getVisibleParent(marker: L.Marker): L.Marker | MarkerClusterLike | null;
}

export const MarkerClusterGroup = library.MarkerClusterGroup as unknown as new (options: MarkerClusterGroupOptionsLike) => MarkerClusterGroupLike;
export const MarkerCluster = library.MarkerCluster as unknown as { prototype: object };

/**
 * Takes the group off its map and empties it. A zoom animation leaves its last step queued for a moment, and
 * that step reads the group's clusters, which emptying a group off its map deletes: the step runs first, also
 * when the map itself is already gone.
 */
export function removeClusterGroup(group: MarkerClusterGroupLike): void {
  (group as unknown as { _processQueue?: () => void })._processQueue?.();
  group.remove();
  group.clearLayers();
}
