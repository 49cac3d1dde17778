import L from 'leaflet';
import type { ClusterEntry, ClusterGroup, ClusterGroupHandlers, ClusterGroupOptions, ClusterMarkerSource } from './ClusterGroup';
import { clusterIcon } from './clusterIcon';
import { createClusterIndex, type ClusterIndex } from './ClusterIndex';
import type { ClusterQuery, ClusterQueryResult } from './clusterIndexCore';
import type { MarkerClusterLike } from './markerClusterLibrary';
import { MarkerClusterPointsGroup } from './MarkerClusterPointsGroup';
import { printableClusters } from './printableClusters';
import { markFirstStage } from '../../../core/tracing/stageMarks';

interface ClusterInfo {
  id: number;
  bounds: [minLat: number, maxLat: number, minLng: number, maxLng: number];
}

type LayerEvent = L.LeafletEvent & { layer: L.Marker };

const sameQuery = (a: ClusterQuery, b: ClusterQuery) =>
  a.west === b.west && a.south === b.south && a.east === b.east && a.north === b.north && a.zoom === b.zoom && a.clustered === b.clustered;

/**
 * The index is asked for the view grown by a quarter (an eighth of its span each side), so that a pan
 * finds its clusters and records already at hand; only those within a marker's size of the view are drawn.
 */
export const QUERY_MARGIN = 0.125;
/** The largest icon a cluster or a record marker has, in pixels, until a larger one is drawn. */
const CLUSTER_ICON_PX = 40;
/** Markers are made in slices of at most this long, the page getting the thread back between them. */
export const MARKER_SLICE_MS = 50;

/**
 * The large path: the fraction's positions in a supercluster index (built in a worker) and, on the map,
 * only the clusters and records within a marker's size of the view. The index's last answer covers the
 * view grown by a quarter: a pan draws from it at once and asks again only once the view reaches past it.
 * A record's marker exists only while it is drawn.
 */
export class SuperclusterPointsGroup implements ClusterGroup {
  readonly kind = 'supercluster';
  private map: L.Map | null = null;
  private readonly records = L.featureGroup();
  private readonly clusters = L.featureGroup();
  /** The records in the order they came, a removed one as null; the id lookup is made only when asked for. */
  private list: (ClusterEntry | null)[] = [];
  private positionOf: Map<string, number> | null = null;
  private live = 0;
  /** The records of the index last built, in its order, and those removed since. */
  private indexEntries: ClusterEntry[] = [];
  private readonly removedSinceBuild = new Set<string>();
  private readonly drawn = new Map<string, L.Marker>();
  private drawnClusters = new Map<string, L.Marker>();
  private readonly clusterInfo = new WeakMap<L.Marker, ClusterInfo>();
  private options: ClusterGroupOptions;
  private clusteringEnabled = true;
  private handlers: ClusterGroupHandlers | null = null;
  private maxZoom = 18;
  private rebuildQueued = false;
  /** The ids in the order of the index last sent, and its version: answers of older ones are dropped. */
  private indexIds: string[] = [];
  private indexVersion = 0;
  private indexRadius: number | null = null;
  private queryToken = 0;
  /** The index's last answer and the area it covers, and whether a pan asked for a query while one ran. */
  private answer: { result: ClusterQueryResult; ids: readonly string[]; version: number } | null = null;
  /** Counts the draws: the marker slices of an earlier one stop, the later one taking over what is left. */
  private drawToken = 0;
  private queriedArea: L.LatLngBounds | null = null;
  /** How far past the view a marker may stand and still show a part: the largest icon drawn. */
  private markerReach = CLUSTER_ICON_PX;
  private querying = false;
  private queryAgain = false;
  private spider: { group: MarkerClusterPointsGroup; cluster: L.Marker } | null = null;
  private unlistPrintable: (() => void) | null = null;
  private settleDrawn: () => void = () => {};
  private readonly drawnOnce = new Promise<void>((resolve) => (this.settleDrawn = resolve));

  constructor(
    options: ClusterGroupOptions,
    private readonly source: ClusterMarkerSource,
    private readonly index: ClusterIndex = createClusterIndex(),
  ) {
    this.options = { ...options };
    this.records.on('click', (event) => this.handlers?.markerClick((event as LayerEvent).layer, event));
    this.records.on('mouseover', (event) => this.handlers?.markerOver((event as LayerEvent).layer, event));
    this.records.on('mouseout', (event) => this.handlers?.markerOut((event as LayerEvent).layer, event));
    this.clusters.on('click', (event) => this.onClusterClick((event as LayerEvent).layer));
  }

  private readonly onMoveEnd = () => {
    void this.redraw();
  };

  /** During a pan: what comes into view is drawn from the last answer; past its area the index is asked again. */
  private readonly onMove = () => {
    const map = this.map;
    if (!map || !this.options.removeOutsideVisibleBounds) return;
    const answer = this.answer;
    if (answer && answer.version === this.indexVersion && this.queriedArea?.contains(this.drawArea(map))) {
      this.draw(answer.result, answer.ids, answer.version);
      return;
    }
    if (this.querying) this.queryAgain = true;
    else void this.redraw();
  };

  private readonly onZoomStart = () => this.closeSpider();

  addTo(map: L.Map): void {
    this.map = map;
    this.unlistPrintable = printableClusters.add({
      kind: this.kind,
      map,
      options: () => this.getOptions(),
      entries: () => this.list.filter((entry): entry is ClusterEntry => entry !== null),
      draws: (layer) => this.records.hasLayer(layer) || this.clusters.hasLayer(layer) || (this.spider?.group.layer.hasLayer(layer) ?? false),
      source: this.source,
    });
    this.maxZoom = Number.isFinite(map.getMaxZoom()) ? map.getMaxZoom() : 18;
    map.addLayer(this.clusters);
    map.addLayer(this.records);
    map.on('moveend', this.onMoveEnd);
    map.on('move', this.onMove);
    map.on('zoomstart', this.onZoomStart);
    this.queueRebuild();
  }

  whenDrawn(): Promise<void> {
    return this.drawnOnce;
  }

  remove(): void {
    this.settleDrawn();
    this.unlistPrintable?.();
    this.unlistPrintable = null;
    this.closeSpider();
    this.map?.off('moveend', this.onMoveEnd);
    this.map?.off('move', this.onMove);
    this.map?.off('zoomstart', this.onZoomStart);
    this.queriedArea = null;
    this.answer = null;
    this.clusters.remove();
    this.records.remove();
    this.clusters.clearLayers();
    this.drawnClusters.clear();
    for (const [id, marker] of this.drawn) this.release(id, marker);
    this.map = null;
    this.queryToken += 1;
    this.drawToken += 1;
    this.index.dispose();
  }

  add(entries: readonly ClusterEntry[]): void {
    for (const entry of entries) {
      const at = this.positionOf?.get(entry.id);
      if (at !== undefined) {
        this.list[at] = entry;
        continue;
      }
      this.positionOf?.set(entry.id, this.list.length);
      this.list.push(entry);
      this.live += 1;
      this.removedSinceBuild.delete(entry.id);
    }
    if (entries.length) this.queueRebuild();
  }

  removeIds(ids: readonly string[]): void {
    for (const id of ids) {
      const at = this.positions().get(id);
      if (at === undefined) continue;
      this.list[at] = null;
      this.positionOf?.delete(id);
      this.live -= 1;
      this.removedSinceBuild.add(id);
      const marker = this.drawn.get(id);
      if (marker) this.release(id, marker);
    }
    if (ids.length) this.queueRebuild();
  }

  move(entry: ClusterEntry): void {
    const at = this.positions().get(entry.id);
    if (at === undefined) return;
    this.list[at] = entry;
    this.drawn.get(entry.id)?.setLatLng([entry.lat, entry.lng]);
    this.queueRebuild();
  }

  size(): number {
    return this.live;
  }

  getOptions(): ClusterGroupOptions {
    return { ...this.options };
  }

  setOptions(options: ClusterGroupOptions): void {
    const previous = this.options;
    this.options = { ...options };
    // a new radius needs a new index; the clusters drawn stay until it answers
    if (options.maxClusterRadius !== this.indexRadius && this.indexRadius !== null) this.queueRebuild();
    else if (options.disableClusteringAtZoom !== previous.disableClusteringAtZoom) void this.redraw();
  }

  setClusteringEnabled(enabled: boolean): void {
    if (enabled === this.clusteringEnabled) return;
    this.clusteringEnabled = enabled;
    void this.redraw();
  }

  bind(handlers: ClusterGroupHandlers): void {
    this.handlers = handlers;
  }

  unbind(): void {
    this.handlers = null;
  }

  private positions(): Map<string, number> {
    if (!this.positionOf) {
      const positionOf = new Map<string, number>();
      this.list.forEach((entry, at) => {
        if (entry) positionOf.set(entry.id, at);
      });
      this.positionOf = positionOf;
    }
    return this.positionOf;
  }

  private queueRebuild(): void {
    if (this.rebuildQueued) return;
    this.rebuildQueued = true;
    // every change of one draw goes into one build
    queueMicrotask(() => {
      this.rebuildQueued = false;
      void this.rebuild();
    });
  }

  private async rebuild(): Promise<void> {
    if (!this.map) return;
    const entries = this.live === this.list.length ? (this.list as ClusterEntry[]) : this.list.filter((entry): entry is ClusterEntry => entry !== null);
    this.list = entries.slice();
    this.positionOf = null;
    this.removedSinceBuild.clear();
    this.indexEntries = entries;
    const ids: string[] = new Array(entries.length);
    const positions = new Float64Array(entries.length * 2);
    for (let i = 0; i < entries.length; i += 1) {
      const { id, lat, lng } = entries[i];
      ids[i] = id;
      positions[2 * i] = lat;
      positions[2 * i + 1] = lng;
    }
    this.indexIds = ids;
    this.indexVersion += 1;
    this.indexRadius = this.options.maxClusterRadius;
    const version = this.indexVersion;
    const map = this.map;
    // the build answers the view's question too, so the first draw does not wait a second turn of the thread
    const asked = this.viewQuery(map);
    const token = this.queryToken;
    let result: ClusterQueryResult | null | void;
    try {
      result = await this.index.load(positions, { radius: this.options.maxClusterRadius, maxZoom: this.maxZoom }, asked.query);
    } catch {
      this.settleDrawn();
      return;
    }
    markFirstStage('cluster index built');
    if (version !== this.indexVersion) return;
    // a question asked meanwhile draws with its own answer; a view that moved meanwhile asks again
    if (token !== this.queryToken) return;
    if (result && this.map === map && sameQuery(this.viewQuery(map).query, asked.query)) this.take(result, asked.view, ids, version);
    else await this.redraw();
  }

  private isClustered(zoom: number): boolean {
    const disableAt = this.options.disableClusteringAtZoom;
    return this.clusteringEnabled && !(disableAt !== null && disableAt <= zoom);
  }

  /** The view grown on each side by the largest marker drawn, in the map's current projection. */
  private drawArea(map: L.Map): L.LatLngBounds {
    const size = map.getSize();
    const reach = this.markerReach;
    return L.latLngBounds(map.containerPointToLatLng([-reach, size.y + reach]), map.containerPointToLatLng([size.x + reach, -reach]));
  }

  /** Asks the index for what lies in the view grown by a quarter; only the latest question is drawn. */
  async redraw(): Promise<void> {
    const map = this.map;
    if (!map || this.indexRadius === null) return;
    const token = ++this.queryToken;
    const version = this.indexVersion;
    const ids = this.indexIds;
    const { view, query } = this.viewQuery(map);
    let result: ClusterQueryResult;
    this.querying = true;
    try {
      result = await this.index.query(query);
    } catch {
      this.settleDrawn();
      return;
    } finally {
      if (token === this.queryToken) this.querying = false;
    }
    if (token !== this.queryToken || version !== this.indexVersion || this.map !== map) return;
    this.take(result, view, ids, version);
  }

  /** The question for the view as it stands: the view grown by a quarter, at the map's zoom. */
  private viewQuery(map: L.Map): { view: L.LatLngBounds; query: ClusterQuery } {
    const view = this.options.removeOutsideVisibleBounds ? map.getBounds().pad(QUERY_MARGIN) : L.latLngBounds([-90, -540], [90, 540]);
    const zoom = Math.round(map.getZoom());
    return { view, query: { west: view.getWest(), south: view.getSouth(), east: view.getEast(), north: view.getNorth(), zoom, clustered: this.isClustered(zoom) } };
  }

  /** Keeps an answer of the current index for the area it covers and draws it. */
  private take(result: ClusterQueryResult, view: L.LatLngBounds, ids: readonly string[], version: number): void {
    markFirstStage('cluster index answered');
    this.answer = { result, ids, version };
    this.queriedArea = view;
    this.draw(result, ids, version);
    this.settleDrawn();
    if (this.queryAgain) {
      this.queryAgain = false;
      this.onMove();
    }
  }

  /** Puts in the page what of an answer lies within a marker's size of the view, and takes out the rest. */
  private draw(result: ClusterQueryResult, ids: readonly string[], version: number): void {
    const map = this.map;
    if (!map) return;
    const area = this.options.removeOutsideVisibleBounds ? this.drawArea(map) : null;
    const inArea = (lat: number, lng: number) => area === null || area.contains([lat, lng]);
    const entries = this.indexEntries;
    const wanted = new Set<string>();
    for (const i of result.points) {
      const id = ids[i];
      const entry = entries[i];
      if (id !== undefined && !this.removedSinceBuild.has(id) && entry && inArea(entry.lat, entry.lng)) wanted.add(id);
    }
    for (const [id, marker] of this.drawn) {
      if (!wanted.has(id) && !marker.isPopupOpen()) this.release(id, marker);
    }
    this.createMarkers([...wanted].filter((id) => !this.drawn.has(id)), ++this.drawToken);
    const next = new Map<string, L.Marker>();
    result.clusterIds.forEach((clusterId, k) => {
      if (!inArea(result.clusterLat[k], result.clusterLng[k])) return;
      const key = `${version}:${clusterId}`;
      let marker = this.drawnClusters.get(key);
      if (!marker) {
        const count = result.clusterCount[k];
        marker = L.marker([result.clusterLat[k], result.clusterLng[k]], { icon: clusterIcon(count), keyboard: true, title: '' });
        const b = result.clusterBounds;
        this.clusterInfo.set(marker, { id: clusterId, bounds: [b[4 * k], b[4 * k + 1], b[4 * k + 2], b[4 * k + 3]] });
        this.clusters.addLayer(marker);
      }
      next.set(key, marker);
    });
    for (const [key, marker] of this.drawnClusters) if (!next.has(key) && marker !== this.spider?.cluster) this.clusters.removeLayer(marker);
    this.drawnClusters = next;
    if (this.spider && ![...next.values()].includes(this.spider.cluster)) this.closeSpider();
  }

  /** Makes the markers of a draw a slice at a time; a newer draw takes over what is left. */
  private createMarkers(ids: readonly string[], token: number, from = 0): void {
    const deadline = performance.now() + MARKER_SLICE_MS;
    let next = from;
    for (; next < ids.length; next += 1) {
      if (next > from && performance.now() > deadline) break;
      const id = ids[next];
      if (this.drawn.has(id) || this.removedSinceBuild.has(id)) continue;
      const marker = this.source.createMarker(id);
      if (!marker) continue;
      this.noteReach(marker);
      this.drawn.set(id, marker);
      this.records.addLayer(marker);
    }
    if (next < ids.length) {
      setTimeout(() => {
        if (token === this.drawToken && this.map) this.createMarkers(ids, token, next);
      }, 0);
    }
  }

  /** A larger icon than any drawn so far widens the reach of the next draws. */
  private noteReach(marker: L.Marker): void {
    const size = marker.options.icon?.options.iconSize;
    const [width, height] = Array.isArray(size) ? size : size instanceof L.Point ? [size.x, size.y] : [0, 0];
    const reach = Math.max(width, height);
    if (reach > this.markerReach) this.markerReach = reach;
  }

  private release(id: string, marker: L.Marker): void {
    this.records.removeLayer(marker);
    this.drawn.delete(id);
    this.source.releaseMarker(id, marker);
  }

  private onClusterClick(marker: L.Marker): void {
    const info = this.clusterInfo.get(marker);
    const map = this.map;
    if (!info || !map) return;
    const [minLat, maxLat, minLng, maxLng] = info.bounds;
    const oneSpot = minLat === maxLat && minLng === maxLng;
    if (this.options.spiderfyOnMaxZoom && (oneSpot || Math.round(map.getZoom()) >= this.maxZoom)) void this.openSpider(info.id, marker);
    this.handlers?.clusterClick(L.latLngBounds([minLat, minLng], [maxLat, maxLng]));
  }

  /** Hands the cluster's records to a markercluster group that spiders them as the small path does. */
  private async openSpider(clusterId: number, cluster: L.Marker): Promise<void> {
    const version = this.indexVersion;
    const ids = this.indexIds;
    let leaves: number[];
    try {
      leaves = await this.index.leaves(clusterId);
    } catch {
      return;
    }
    const map = this.map;
    if (!map || version !== this.indexVersion) return;
    this.closeSpider();
    const group = new MarkerClusterPointsGroup(
      { ...this.options, chunkedLoading: false, disableClusteringAtZoom: null, removeOutsideVisibleBounds: false, spiderfyOnMaxZoom: true },
      this.source,
      false,
    );
    group.bind({
      clusterClick: () => {},
      spiderfied: (event) => this.handlers?.spiderfied(event),
      markerClick: (leaf, event) => this.handlers?.markerClick(leaf, event),
      markerOver: (leaf, event) => this.handlers?.markerOver(leaf, event),
      markerOut: (leaf, event) => this.handlers?.markerOut(leaf, event),
    });
    group.addTo(map);
    const records = this.indexEntries;
    group.add(leaves.map((i) => records[i]).filter((entry): entry is ClusterEntry => entry !== undefined && !this.removedSinceBuild.has(entry.id)));
    group.layer.on('unspiderfied', () => this.closeSpider());
    this.spider = { group, cluster };
    this.clusters.removeLayer(cluster);
    const first = group.getMarker(ids[leaves[0]]);
    const parent = first ? group.layer.getVisibleParent(first) : null;
    if (parent && typeof (parent as { spiderfy?: unknown }).spiderfy === 'function') (parent as MarkerClusterLike).spiderfy();
  }

  private closeSpider(): void {
    const spider = this.spider;
    if (!spider) return;
    this.spider = null;
    spider.group.unbind();
    spider.group.remove();
    if ([...this.drawnClusters.values()].includes(spider.cluster)) this.clusters.addLayer(spider.cluster);
  }
}
