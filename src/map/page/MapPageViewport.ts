import { makeAutoObservable } from 'mobx';
import L from 'leaflet';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import { debounce } from '../../core/utils/debounce';
import { sameBounds, type Bounds } from '../../core/utils/GeometryUtils';
import { FALLBACK_ZOOM, isMobileLayout } from '../../mapkit/state/MapLayoutConstants';
import {
  calculateOverlappedMapBounds,
  calculateOverlappedMapViewport,
  calculateViewport,
  convertLocation,
  coveredEdges,
  getBounds,
  getBoundsRect,
  getDefaultViewport,
  getOverlappedMapCenter,
  getZoom,
  type Viewport,
  type ViewportLayout,
} from './mapViewport';
import { isPointInBounds, WORLD_BOUNDS } from '../../mapkit/points/mapBounds';
import { setMapCoveredEdges } from '../../mapkit/state/mapCoveredEdges';
import type { MeasuredLayout, ShownParts } from './measureMapPageLayout';

/** An area reaches the points layer at once, those right after it once the burst has settled; pane changes trim the bounds once settled. */
export const PROVIDE_BOUNDS_DELAY_MS = 1000;
export const INVALIDATE_SIZE_DELAY_MS = 1000;
/** How long a zoom or drag trace waits for work started under it. */
const MOVE_TRACE_MS = 3000;
const POPUP_OFFSET = 50;
/** A move's end is handled by then even when the page draws no frames. */
const AFTER_MOVE_LATEST_MS = 100;

/** What the viewport reads of and writes to the user's map state. */
export interface ViewportMapState {
  getMapBounds(): Bounds | null;
  getMapZoom(): number | null;
  getMapLocation(): { lat: number; lng: number } | null;
  getIsCompleted(): boolean;
  setIsCompleted(): void;
  updateBounds(bounds: Bounds): void;
}

export interface BasePointLike {
  lat: number;
  lng: number;
  zoom?: number | null;
  [key: string]: unknown;
}

export interface ViewportNeighbours {
  mapState: ViewportMapState | null;
  /** The panes' pinned and shown flags, read when bounds are trimmed. */
  panes: ShownParts & { leftBarIsPinned: boolean; rightBarIsPinned: boolean; mapTableIsPinned: boolean };
  /** The rectangles of the map container (while the map exists), the panes and the table. */
  measure(map: L.Map | null, shown: ShownParts): MeasuredLayout;
  clearContextMarker(): void;
  /** Hands the map and the area to the points loading. */
  lendMap(map: L.Map): void;
  /** `settling`: the first area of the visit, which the layers must hear of even when it is the one they hold. */
  setPointsBounds(bounds: Bounds, span: PerformanceTrace | null, settling: boolean): void;
  /** The map's real position, untrimmed, for the geo library. */
  geoLibraryPosition(bounds: Bounds, zoom: number): void;
  notchedScreen(): boolean;
}

export function startingViewport(mapState: ViewportMapState | null): Viewport {
  const location = mapState?.getMapLocation();
  const zoom = mapState?.getMapZoom();
  const fallback = getDefaultViewport();
  return { center: location ? [location.lat, location.lng] : fallback.center, zoom: zoom ? zoom : fallback.zoom };
}

/** The markers are drawn over the view grown by a quarter, an eighth on each side: the first area asked is as large. */
const FIRST_AREA_MARGIN = 0.125;
const CLAMP_LAT = 89.999999;
const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));

/** Every side moves out by `ratio` of the span, latitudes kept off the poles and longitudes within one world. */
export function expandBounds(bounds: Bounds, ratio: number): Bounds {
  const lat = (bounds.maxLat - bounds.minLat) * ratio;
  const lng = (bounds.maxLng - bounds.minLng) * ratio;
  return {
    minLat: clamp(bounds.minLat - lat, CLAMP_LAT),
    maxLat: clamp(bounds.maxLat + lat, CLAMP_LAT),
    minLng: clamp(bounds.minLng - lng, 180),
    maxLng: clamp(bounds.maxLng + lng, 180),
  };
}

const boundsOfMap = (map: L.Map): Bounds => {
  const b = map.getBounds();
  return { minLat: b.getSouth(), maxLat: b.getNorth(), minLng: b.getWest(), maxLng: b.getEast() };
};

/**
 * The map page's geometry: the viewport the map view follows, the bounds the
 * container shows at it, and those bounds less what the pinned panes and the
 * pinned table cover. Only the trimmed bounds reach the points loading, once
 * a second of map activity has settled.
 */
export class MapPageViewport {
  mapViewport: Viewport;
  mapBounds: Bounds | null = null;
  overlappedMapBounds: Bounds | null = null;
  /** The start-up positioning has placed the map, or decided not to. */
  geolocationProcessed = false;
  /** Bounds have reached the points loading at least once. */
  boundsProvided = false;
  /** The trimmed bounds are still the estimate the page opened with, not yet those of a placed view. */
  private openingEstimate = false;
  map: L.Map | null = null;

  private sizeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly neighbours: ViewportNeighbours) {
    this.mapViewport = startingViewport(neighbours.mapState);
    makeAutoObservable<MapPageViewport, 'neighbours' | 'sizeTimer'>(this, { neighbours: false, sizeTimer: false, map: false, searchBounds: false, provideBounds: false, refreshOverlappedMapBounds: false }, { autoBind: true });
  }

  // ---- arithmetic on the page's layout ----

  layout(): ViewportLayout {
    const { panes, mapState, measure } = this.neighbours;
    const measured = measure(this.map, panes);
    return {
      ...measured,
      stored: { bounds: mapState?.getMapBounds() ?? null, zoom: mapState?.getMapZoom() ?? null },
      leftBarIsPinned: panes.leftBarIsPinned,
      rightBarIsPinned: panes.rightBarIsPinned,
      mapTableIsPinned: panes.mapTableIsPinned,
    };
  }

  getBounds(viewport: Viewport): Bounds {
    return getBounds(viewport, this.layout());
  }

  getZoom(bounds: Bounds, width?: number | null, height?: number | null, fallback?: number): number {
    return getZoom(bounds, this.layout(), width, height, fallback);
  }

  calculateOverlappedMapBounds(bounds: Bounds | null): Bounds | null {
    if (this.map && bounds) this.neighbours.lendMap(this.map);
    const layout = this.layout();
    if (this.map && setMapCoveredEdges(coveredEdges(layout))) this.panOpenPopupsClear(this.map);
    return calculateOverlappedMapBounds(bounds, layout);
  }

  /** A pane pinned open over a popup would hide the popup and its close button: the popup pans clear of it. */
  private panOpenPopupsClear(map: L.Map): void {
    map.eachLayer((layer) => {
      if (layer instanceof L.Popup && layer.isOpen()) layer.update();
    });
  }

  calculateOverlappedMapViewport(bounds: Bounds): Viewport {
    if (this.map) this.neighbours.lendMap(this.map);
    return calculateOverlappedMapViewport(bounds, this.layout());
  }

  calculateViewport(points: readonly { position: readonly [number, number] }[]): Viewport {
    return calculateViewport(points, this.layout());
  }

  // ---- moving the map ----

  /**
   * Places a target: the bounds the container shows at it, their trimmed form, and the centre moved so the
   * target sits in the middle of what panes and table leave visible. Returns the trimmed bounds.
   */
  placeTarget(target: Viewport, { keepContextMarker = false } = {}): Bounds {
    const bounds = this.getBounds(target);
    const overlapped = this.calculateOverlappedMapBounds(bounds) ?? bounds;
    this.mapViewport = { center: getOverlappedMapCenter(bounds, overlapped, target), zoom: target.zoom };
    this.mapBounds = bounds;
    this.overlappedMapBounds = overlapped;
    this.openingEstimate = false;
    if (!keepContextMarker) this.neighbours.clearContextMarker();
    return overlapped;
  }

  /** Sets the viewport as given (no centre shift) with the bounds that follow from it. */
  setViewport(viewport: Viewport): Bounds {
    const bounds = this.getBounds(viewport);
    this.mapViewport = viewport;
    this.mapBounds = bounds;
    this.overlappedMapBounds = this.calculateOverlappedMapBounds(bounds) ?? bounds;
    this.openingEstimate = false;
    this.neighbours.clearContextMarker();
    return this.overlappedMapBounds;
  }

  /** Only the viewport: the bounds follow from the map's own zoom end. */
  showViewport(viewport: Viewport): void {
    this.mapViewport = viewport;
    this.neighbours.clearContextMarker();
  }

  /** Shows the bounds in the uncovered part of the map; the area reaches the points on the next zoom or drag end. */
  fitBounds(bounds: Bounds): void {
    this.mapViewport = this.calculateOverlappedMapViewport(bounds);
    this.mapBounds = bounds;
    this.overlappedMapBounds = this.calculateOverlappedMapBounds(bounds) ?? bounds;
    this.openingEstimate = false;
    this.neighbours.clearContextMarker();
  }

  /** The first fit: the loaded points, or the default viewport when there are none. */
  fitPoints(points: readonly { position: readonly [number, number] }[]): void {
    const rect = getBoundsRect(points);
    this.mapBounds = rect;
    this.overlappedMapBounds = this.calculateOverlappedMapBounds(rect);
    this.openingEstimate = false;
    this.mapViewport = this.calculateViewport(points);
    this.neighbours.clearContextMarker();
  }

  /**
   * The saved area, or for a user without one what the page opens on, handed on grown as the markers are
   * drawn, so that the first records asked are those of the view and never the whole world; the viewport stays.
   */
  setMapBounds(): void {
    const saved = this.savedBoundsOfView();
    const bounds = saved ?? this.openingBounds();
    this.openingEstimate = !saved;
    this.mapBounds = bounds;
    this.overlappedMapBounds = this.calculateOverlappedMapBounds(bounds) ?? bounds;
    this.provideBounds(expandBounds(this.overlappedMapBounds, FIRST_AREA_MARGIN));
  }

  /**
   * The saved area while it holds the centre the page opens on. A position saved without its area (a link to a
   * record, another window) leaves the area of an earlier view beside it, whose records the map would not show.
   */
  private savedBoundsOfView(): Bounds | null {
    const saved = this.neighbours.mapState?.getMapBounds() ?? null;
    const [lat, lng] = this.mapViewport.center;
    return saved && isPointInBounds(lat, lng, saved) ? saved : null;
  }

  /** The bounds of the viewport in the container, or in the window before the container is there. */
  private openingBounds(): Bounds {
    const layout = this.layout();
    const container = layout.container ?? (typeof window === 'undefined' ? null : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
    return container ? getBounds(this.mapViewport, { ...layout, container }) : { ...WORLD_BOUNDS };
  }

  /**
   * The area the search box and the prospect search look in. Until a view is placed the trimmed bounds are
   * still the estimate the page opened with (or the whole-world placeholder, whose centre is 0, 0): then what the map shows.
   */
  get searchBounds(): Bounds | null {
    const bounds = this.overlappedMapBounds;
    if (!this.map || (!this.openingEstimate && bounds && bounds.minLat >= -90 && bounds.maxLat <= 90)) return bounds;
    // read during render: measure only, lend the map to no one
    const layout = this.layout();
    return calculateOverlappedMapBounds(getBounds(this.mapViewport, layout), layout) ?? bounds;
  }

  /** Centres on the base point at its own zoom, or 16, and hands the area on. */
  handleMakeBase(point: BasePointLike | null | undefined): void {
    if (!point) return;
    const trimmed = this.placeTarget({ center: [point.lat, point.lng], zoom: point.zoom || FALLBACK_ZOOM });
    this.provideBounds(trimmed);
  }

  /** After a zoom, a drag or a popup opening: the viewport is where the map is, and the area is handed on. */
  handleMapMove(spanName: string, zoom?: number | null, center?: L.LatLng | { lat: number; lng: number } | null): void {
    const map = this.map;
    if (!map) return;
    const at = center ?? map.getCenter();
    const trace = PerformanceTrace.init(spanName, true);
    const span = trace.startChild(spanName);
    span.tryTerminateAfter(MOVE_TRACE_MS);
    const trimmed = this.setViewport({ center: [at.lat, at.lng], zoom: zoom ?? map.getZoom() });
    this.provideBounds(trimmed, span);
    this.tellGeoLibrary();
  }

  /** The map view is ready: the page follows its zooms, drags and (on phones) popup openings. */
  handleMapReady(map: L.Map): void {
    this.map = map;
    map.attributionControl?.setPrefix('');
    // what the pinned panes cover is known before any move: labels already drawn keep clear of it, and the
    // search box, which reads the area when the page renders, never takes the part under a pinned pane; the
    // second look, once the panes have settled, changes the area only if they moved
    this.refreshOverlapped();
    this.refreshOverlappedMapBounds();
    // after the frame that draws the markers the move's end redrew: measuring the page right after them made
    // the browser lay them all out again inside one long task; a page without frames (hidden) goes on by the timer
    const afterMove = (move: () => void) => () => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        if (this.map === map) move();
      };
      requestAnimationFrame(() => setTimeout(run, 0));
      setTimeout(run, AFTER_MOVE_LATEST_MS);
    };
    map.on('zoomend', afterMove(() => this.handleMapMove(SpanNames.MapPage.mapView.onZoomEnd, map.getZoom())));
    map.on('dragend', afterMove(() => this.handleMapMove(SpanNames.MapPage.mapView.onDragEnd, this.mapViewport.zoom)));
    map.on('popupopen', (event: L.PopupEvent) => this.onPopupOpened(map, event));
    this.tellGeoLibrary();
  }

  private onPopupOpened(map: L.Map, event: L.PopupEvent): void {
    if (!isMobileLayout()) return;
    const anchor = event.popup.getLatLng();
    if (!anchor) return;
    const zoom = map.getZoom();
    const point = map.project(anchor, zoom);
    const height = event.popup.getElement()?.clientHeight ?? 0;
    const offset = this.neighbours.notchedScreen() ? 2 * POPUP_OFFSET : POPUP_OFFSET;
    point.y -= height / zoom + offset;
    this.handleMapMove(SpanNames.MapPage.popupOpened, zoom, map.unproject(point, zoom));
  }

  private tellGeoLibrary(): void {
    if (this.map) this.neighbours.geoLibraryPosition(boundsOfMap(this.map), this.map.getZoom());
  }

  /** A longitude outside −180..180 is brought back; true when the centre had to change. */
  normaliseCenter(): boolean {
    const [lat, lng] = this.mapViewport.center;
    if (Math.abs(lng) <= 180) return false;
    this.mapViewport = { ...this.mapViewport, center: convertLocation([lat, lng]) };
    return true;
  }

  markGeolocationProcessed(): void {
    this.geolocationProcessed = true;
  }

  // ---- timers ----

  /** The area reaches the points loading at once, and those of the calls right after it once they have settled for a second; the map state is then complete. */
  readonly provideBounds = debounce((bounds: Bounds | null, span: PerformanceTrace | null = null) => {
    const { mapState } = this.neighbours;
    const settling = !!mapState && !mapState.getIsCompleted();
    if (settling) mapState.setIsCompleted();
    if (bounds) this.neighbours.setPointsBounds(bounds, span, settling);
    if (this.mapBounds) mapState?.updateBounds(this.mapBounds);
    this.markBoundsProvided();
  }, PROVIDE_BOUNDS_DELAY_MS, { leading: true });

  private markBoundsProvided(): void {
    this.boundsProvided = true;
  }

  /** Pane and table changes trim the bounds again, without handing them on. */
  readonly refreshOverlappedMapBounds = debounce(() => this.refreshOverlapped(), PROVIDE_BOUNDS_DELAY_MS);

  private refreshOverlapped(): void {
    const next = this.calculateOverlappedMapBounds(this.mapBounds);
    // a new area tells the search box the map moved
    if (!sameBounds(next, this.overlappedMapBounds)) this.overlappedMapBounds = next;
  }

  /** A second later the map view measures its container again. */
  invalidateSizeAfterSecond(): void {
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.sizeTimer = setTimeout(() => {
      this.sizeTimer = null;
      this.map?.invalidateSize();
    }, INVALIDATE_SIZE_DELAY_MS);
  }

  dispose(): void {
    this.provideBounds.cancel();
    this.refreshOverlappedMapBounds.cancel();
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.map = null;
  }
}
