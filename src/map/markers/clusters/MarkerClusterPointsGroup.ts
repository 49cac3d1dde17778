import type L from 'leaflet';
import { MarkerClusterGroup, type MarkerClusterGroupLike, type MarkerClusterLike } from './markerClusterLibrary';
import type { ClusterEntry, ClusterGroup, ClusterGroupHandlers, ClusterGroupOptions, ClusterMarkerSource } from './ClusterGroup';
import { clusterIcon } from './clusterIcon';
import { printableClusters } from './printableClusters';

type LayerEvent = L.LeafletEvent & { layer: L.Marker };

/** A sliced group makes its markers in slices of at most this long, the page getting the thread back between them. */
const SLICE_MS = 50;

/** The small path: a markercluster group holding one marker per record, with its spiderfy and coverage. */
export class MarkerClusterPointsGroup implements ClusterGroup {
  readonly kind = 'markercluster';
  private readonly group: MarkerClusterGroupLike;
  private readonly markers = new Map<string, L.Marker>();
  private options: ClusterGroupOptions;
  private bound: [string, (event: L.LeafletEvent) => void][] = [];
  private unlistPrintable: (() => void) | null = null;
  /** Records added whose markers are not made yet, in order; and the timer of the next slice. */
  private readonly waiting = new Set<string>();
  private sliceTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `printable` false: the group shows records another group prints (the large path's spider).
   * `sliced`: markers are made a slice at a time (the screen's layers; a print map needs them all at once).
   */
  constructor(
    options: ClusterGroupOptions,
    private readonly source: ClusterMarkerSource,
    private readonly printable = true,
    private readonly sliced = false,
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
    this.group.remove();
    this.group.clearLayers();
    for (const [id, marker] of this.markers) this.source.releaseMarker(id, marker);
    this.markers.clear();
    this.waiting.clear();
    if (this.sliceTimer !== null) clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
  }

  add(entries: readonly ClusterEntry[]): void {
    for (const { id } of entries) if (!this.markers.has(id)) this.waiting.add(id);
    if (this.sliceTimer === null) this.makeMarkers();
  }

  /** Makes the waiting markers, all of them or (sliced) as many as one slice allows, and hands them to the group in one batch. */
  private makeMarkers(): void {
    this.sliceTimer = null;
    const deadline = performance.now() + SLICE_MS;
    const added: L.Marker[] = [];
    for (const id of this.waiting) {
      if (this.sliced && added.length > 0 && performance.now() > deadline) break;
      this.waiting.delete(id);
      if (this.markers.has(id)) continue;
      const marker = this.source.createMarker(id);
      if (!marker) continue;
      this.markers.set(id, marker);
      added.push(marker);
    }
    if (added.length) this.group.addLayers(added);
    if (this.waiting.size > 0) this.sliceTimer = setTimeout(() => this.makeMarkers(), 0);
  }

  removeIds(ids: readonly string[]): void {
    const removed: L.Marker[] = [];
    for (const id of ids) {
      this.waiting.delete(id);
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
    return this.markers.size + this.waiting.size;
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
