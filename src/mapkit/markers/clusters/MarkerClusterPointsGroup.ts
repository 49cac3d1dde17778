import type L from 'leaflet';
import { MarkerClusterGroup, removeClusterGroup, type MarkerClusterGroupLike, type MarkerClusterLike } from './markerClusterLibrary';
import type { ClusterEntry, ClusterGroup, ClusterGroupHandlers, ClusterGroupOptions, ClusterMarkerSource } from './ClusterGroup';
import { clusterIcon } from './clusterIcon';
import { printableClusters } from './printableClusters';

type LayerEvent = L.LeafletEvent & { layer: L.Marker };

/** The small path: a markercluster group holding one marker per record, with its spiderfy and coverage. */
export class MarkerClusterPointsGroup implements ClusterGroup {
  readonly kind = 'markercluster';
  private readonly group: MarkerClusterGroupLike;
  private readonly markers = new Map<string, L.Marker>();
  private options: ClusterGroupOptions;
  private bound: [string, (event: L.LeafletEvent) => void][] = [];
  private unlistPrintable: (() => void) | null = null;

  /** `printable` false: the group shows records another group prints (the large path's spider). */
  constructor(
    options: ClusterGroupOptions,
    private readonly source: ClusterMarkerSource,
    private readonly printable = true,
  ) {
    this.options = { ...options };
    this.group = new MarkerClusterGroup({
      ...options,
      // chunked adds give the page back every 50 ms, not every 200
      chunkInterval: 50,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount()),
    });
  }

  /** The markercluster group itself, for the spider of the large path. */
  get layer(): MarkerClusterGroupLike {
    return this.group;
  }

  addTo(map: L.Map): void {
    map.addLayer(this.group);
    if (!this.printable) return;
    this.unlistPrintable = printableClusters.add({
      kind: this.kind,
      map,
      options: () => this.getOptions(),
      entries: () => [...this.markers].map(([id, marker]) => ({ id, lat: marker.getLatLng().lat, lng: marker.getLatLng().lng })),
      draws: (layer) => (layer as { _group?: unknown })._group === this.group || this.group.hasLayer(layer),
      source: this.source,
    });
  }

  remove(): void {
    this.unlistPrintable?.();
    this.unlistPrintable = null;
    removeClusterGroup(this.group);
    for (const [id, marker] of this.markers) this.source.releaseMarker(id, marker);
    this.markers.clear();
  }

  add(entries: readonly ClusterEntry[]): void {
    const added: L.Marker[] = [];
    for (const { id } of entries) {
      if (this.markers.has(id)) continue;
      const marker = this.source.createMarker(id);
      if (!marker) continue;
      this.markers.set(id, marker);
      added.push(marker);
    }
    if (added.length) this.group.addLayers(added);
  }

  removeIds(ids: readonly string[]): void {
    const removed: L.Marker[] = [];
    for (const id of ids) {
      const marker = this.markers.get(id);
      if (!marker) continue;
      this.markers.delete(id);
      removed.push(marker);
      this.source.releaseMarker(id, marker);
    }
    if (removed.length) this.group.removeLayers(removed);
  }

  move({ id, lat, lng }: ClusterEntry): void {
    this.markers.get(id)?.setLatLng([lat, lng]);
  }

  size(): number {
    return this.markers.size;
  }

  /** Markers the group holds, for tests and the spider. */
  getMarker(id: string): L.Marker | undefined {
    return this.markers.get(id);
  }

  getOptions(): ClusterGroupOptions {
    return { ...this.options };
  }

  setOptions(options: ClusterGroupOptions): void {
    const regroup = options.maxClusterRadius !== this.options.maxClusterRadius || options.disableClusteringAtZoom !== this.options.disableClusteringAtZoom;
    this.options = { ...options };
    Object.assign(this.group.options, options);
    // the radius and the zoom range are read when the distance grids are made: make them again
    if (regroup && (this.group as unknown as { _map?: unknown })._map) {
      const layers = this.group.getLayers();
      this.group.clearLayers();
      this.group.addLayers(layers);
    }
  }

  /** Markercluster itself stops clustering from the "disable clustering at zoom" value of its options. */
  setClusteringEnabled(): void {}

  bind(handlers: ClusterGroupHandlers): void {
    this.unbind();
    const on = (name: string, handler: (event: L.LeafletEvent) => void) => {
      this.bound.push([name, handler]);
      this.group.on(name, handler);
    };
    on('clusterclick', (event) => handlers.clusterClick((event as unknown as { layer: MarkerClusterLike }).layer.getBounds()));
    on('spiderfied', (event) => handlers.spiderfied(event));
    on('click', (event) => handlers.markerClick((event as LayerEvent).layer, event));
    on('mouseover', (event) => handlers.markerOver((event as LayerEvent).layer, event));
    on('mouseout', (event) => handlers.markerOut((event as LayerEvent).layer, event));
  }

  unbind(): void {
    for (const [name, handler] of this.bound) this.group.off(name, handler);
    this.bound = [];
  }
}
