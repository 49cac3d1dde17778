import type L from 'leaflet';

/**
 * Fractions up to this many points cluster with markercluster; larger ones through the supercluster index.
 * Markercluster puts back every marker of the view grown by its own size in one task at each zoom end, so a
 * few thousand records would hold the page for hundreds of milliseconds: only small sets take it.
 */
export const SMALL_SET_LIMIT = 500;

export type ClusterGroupKind = 'markercluster' | 'supercluster';

/** The options every cluster group of the page is made with. */
export interface ClusterGroupOptions {
  zoomToBoundsOnClick: boolean;
  chunkedLoading: boolean;
  spiderfyDistanceMultiplier: number;
  spiderfyOnMaxZoom: boolean;
  maxClusterRadius: number;
  disableClusteringAtZoom: number | null;
  removeOutsideVisibleBounds: boolean;
}

export interface ClusterEntry {
  id: string;
  lat: number;
  lng: number;
}

/** Where a group gets the marker of a record when it draws it, and gives it back when it stops drawing it. */
export interface ClusterMarkerSource {
  createMarker(id: string): L.Marker | null;
  releaseMarker(id: string, marker: L.Marker): void;
  /** A marker of the record for a print map: its look, none of the screen's handlers. */
  printMarker?(id: string): L.Marker | null;
}

/** The group's events, alike on both paths. */
export interface ClusterGroupHandlers {
  clusterClick(bounds: L.LatLngBounds): void;
  spiderfied(event: L.LeafletEvent): void;
  markerClick(marker: L.Marker, event: L.LeafletEvent): void;
  markerOver(marker: L.Marker, event: L.LeafletEvent): void;
  markerOut(marker: L.Marker, event: L.LeafletEvent): void;
}

/** The clustering layer of one fraction: records in, clusters and markers on the map. */
export interface ClusterGroup {
  readonly kind: ClusterGroupKind;
  addTo(map: L.Map): void;
  /** Off the map; every marker it drew goes back to its source. */
  remove(): void;
  add(entries: readonly ClusterEntry[]): void;
  removeIds(ids: readonly string[]): void;
  move(entry: ClusterEntry): void;
  size(): number;
  getOptions(): ClusterGroupOptions;
  setOptions(options: ClusterGroupOptions): void;
  /** Off draws every record unclustered, as from the "disable clustering at zoom" setting. */
  setClusteringEnabled(enabled: boolean): void;
  bind(handlers: ClusterGroupHandlers): void;
  unbind(): void;
  /** Settles once the group has first drawn, or failed to, or was removed; a group drawing at once has none. */
  whenDrawn?(): Promise<void>;
}
