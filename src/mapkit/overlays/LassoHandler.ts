/*
 * Lets a user draw a freehand outline on a Leaflet map and reports what lies inside it. Enabling
 * the handler attaches the pointer listeners and stops map dragging; disabling undoes both. A
 * press creates the polygon, moves extend it, and the release runs the selection and fires the
 * finished event on the map. The polygon field is the shared state: while it is null, moves and
 * releases do nothing.
 */
import L from 'leaflet';
import { lassoPointSourcesOf, type LassoPoint } from './lassoPointSources';
import { entriesInside, isInside, outlineOf, type LassoOutline } from './lassoSelection';

export const LASSO_ENABLED = 'lasso.enabled';
export const LASSO_DISABLED = 'lasso.disabled';
export const LASSO_FINISHED = 'lasso.finished';

export interface LassoHandlerOptions {
  polygon?: L.PolylineOptions;
  cursor?: string;
  /** Whether a candidate layer is selected; by default a marker whose point lies inside the outline. */
  filter?: (layer: L.Layer, outline: LassoOutline) => boolean;
  /** When given, only layers having this option are candidates. */
  layersByOption?: string;
}

export interface LassoFinishedEvent extends L.LeafletEvent {
  latLngs: L.LatLng[];
  layers: L.Layer[];
  /** Selected points of the map's clustered sets that have no marker drawn for them. */
  points: LassoPoint[];
}

interface ClusterLike extends L.Layer {
  getAllChildMarkers(): L.Marker[];
}

/**
 * Recognises a cluster by its method, so this module needs no import of the cluster library.
 */
const isCluster = (layer: L.Layer): layer is ClusterLike => typeof (layer as { getAllChildMarkers?: unknown }).getAllChildMarkers === 'function';

const markerInside = (layer: L.Layer, outline: LassoOutline) => {
  // Shapes and tile layers are candidates as well, as eachLayer yields them, and the default
  // filter turns them away here.
  if (!(layer instanceof L.Marker)) return false;
  const { lat, lng } = layer.getLatLng();
  return isInside(lat, lng, outline);
};

type Pointer = MouseEvent | TouchEvent | { latlng?: L.LatLng };

/** Freehand selection on a map: press to start the outline, move to draw it, release (anywhere) to finish. */
export class LassoHandler extends L.Handler {
  /**
   * layersByOption stays optional because undefined has a meaning: no restriction on the
   * candidates.
   */
  readonly options: Required<Omit<LassoHandlerOptions, 'layersByOption'>> & Pick<LassoHandlerOptions, 'layersByOption'>;
  private readonly lassoMap: L.Map;
  private polygon: L.Polygon | null = null;

  constructor(map: L.Map, options: LassoHandlerOptions = {}) {
    super(map);
    this.lassoMap = map;
    this.options = {
      polygon: { color: '#00C3FF', weight: 2, ...options.polygon },
      cursor: options.cursor ?? 'crosshair',
      filter: options.filter ?? markerInside,
      layersByOption: options.layersByOption,
    };
  }

  /**
   * Leaflet calls this from enable(). Each listener added here needs its counterpart in
   * removeHooks.
   */
  override addHooks(): void {
    const map = this.lassoMap;
    const container = map.getContainer();
    // The listener must not be passive, because preventDefault has no effect in a passive one.
    window.addEventListener('touchmove', this.cancelTouchMove, { passive: false });
    // Listening on window in the capture phase catches a release outside the map, and also one
    // whose propagation an element further down stops.
    window.addEventListener('mouseup', this.onEnd, true);
    container.style.cursor = this.options.cursor;
    L.DomUtil.disableTextSelection();
    // With dragging left on, the same press and move would pan the map under the outline.
    map.dragging?.disable();
    container.addEventListener('touchstart', this.onStart);
    container.addEventListener('touchmove', this.onMove);
    container.addEventListener('touchend', this.onEnd);
    container.addEventListener('mousedown', this.onStart);
    container.addEventListener('mousemove', this.onMove);
    // One release over the map can reach onEnd twice, here and through window. The second call
    // finds no polygon and returns.
    container.addEventListener('mouseup', this.onEnd);
    map.fire(LASSO_ENABLED);
  }

  override removeHooks(): void {
    const map = this.lassoMap;
    const container = map.getContainer();
    window.removeEventListener('touchmove', this.cancelTouchMove);
    // The capture flag must match the one used when adding, or the listener would stay attached.
    window.removeEventListener('mouseup', this.onEnd, true);
    container.style.cursor = '';
    L.DomUtil.enableTextSelection();
    map.dragging?.enable();
    container.removeEventListener('touchstart', this.onStart);
    container.removeEventListener('touchmove', this.onMove);
    container.removeEventListener('touchend', this.onEnd);
    container.removeEventListener('mousedown', this.onStart);
    container.removeEventListener('mousemove', this.onMove);
    container.removeEventListener('mouseup', this.onEnd);
    // An outline still being drawn is dropped without a finished event.
    this.polygon?.remove();
    this.polygon = null;
    map.fire(LASSO_DISABLED);
  }

  /** The map position of a pointer event, or null when it has none. */
  positionOf(event: Pointer): L.LatLng | null {
    if ('latlng' in event && event.latlng) return event.latlng;
    // On touchend the list of current touches can be empty, so the finger just lifted is taken
    // from changedTouches.
    const touch = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : undefined;
    const source = (touch ?? event) as { clientX?: number; clientY?: number; layerX?: number; layerY?: number };
    // Client coordinates are preferred, and the layer pair is used only when either of them is
    // missing.
    const client = typeof source.clientX === 'number' && typeof source.clientY === 'number';
    const x = client ? source.clientX : source.layerX;
    const y = client ? source.clientY : source.layerY;
    if (typeof x !== 'number' || typeof y !== 'number' || Number.isNaN(x) || Number.isNaN(y)) return null;
    // Client coordinates count from the viewport and have to be made relative to the container: if
    // it starts 50 pixels from the left, without border or scaling, clientX 150 becomes x 100. The
    // layer pair is used as it is.
    const point = client ? this.lassoMap.mouseEventToContainerPoint({ clientX: x, clientY: y } as MouseEvent) : L.point(x, y);
    return this.lassoMap.containerPointToLatLng(point);
  }

  private readonly cancelTouchMove = (event: TouchEvent) => {
    // the page must not scroll while an outline is drawn
    if (event.cancelable) event.preventDefault();
  };

  private readonly onStart = (event: MouseEvent | TouchEvent) => {
    const position = this.positionOf(event);
    if (!position) return;
    // A second press before a release replaces the unfinished outline.
    this.polygon?.remove();
    // The outline is not interactive, so it does not take the pointer events meant for the map
    // below it.
    this.polygon = L.polygon([position], { ...this.options.polygon, interactive: false }).addTo(this.lassoMap);
  };

  private readonly onMove = (event: MouseEvent | TouchEvent) => {
    // Moves before a press only pass over the map and draw nothing.
    if (!this.polygon) return;
    const position = this.positionOf(event);
    if (position) this.polygon.addLatLng(position);
  };

  private readonly onEnd = () => {
    const polygon = this.polygon;
    if (!polygon) return;
    // Cleared before the event is fired, so a repeated release, or a listener that disables the
    // handler, does not meet this polygon again.
    this.polygon = null;
    // getLatLngs gives a list of rings, and the drawn outline is the first.
    const latLngs = (polygon.getLatLngs()[0] ?? []) as L.LatLng[];
    const { layers, points } = this.select(polygon, latLngs);
    this.lassoMap.fire(LASSO_FINISHED, { latLngs, layers, points });
    // The outline is still on the map while listeners run and goes only afterwards.
    polygon.remove();
  };

  /** The candidate layers that pass the filter, and the selected points of the map's clustered sets. */
  select(drawn: L.Layer | null, latLngs: readonly L.LatLng[]): { layers: L.Layer[]; points: LassoPoint[] } {
    const outline = outlineOf(latLngs);
    // Without a usable outline the selection is empty, and the finished event still fires with
    // empty lists.
    if (!outline) return { layers: [], points: [] };
    const { layersByOption, filter } = this.options;
    // A set keeps a marker single even if it is reached both directly and through a cluster.
    const candidates = new Set<L.Layer>();
    this.lassoMap.eachLayer((layer) => {
      // The drawn polygon is itself a layer of the map and must not become a candidate.
      if (layer === drawn) return;
      if (layersByOption) {
        // Only undefined excludes a layer; null or an empty list still counts as having the
        // option.
        if ((layer.options as Record<string, unknown> | undefined)?.[layersByOption] !== undefined) candidates.add(layer);
      } else if (isCluster(layer)) {
        // Markers gathered in a cluster may not be on the map themselves, so they are taken from
        // the cluster.
        for (const marker of layer.getAllChildMarkers()) candidates.add(marker);
      } else {
        candidates.add(layer);
      }
    });
    const layers = [...candidates].filter((layer) => filter(layer, outline));
    // Points without a marker carry no layer options, so they are left out when an option is
    // required. Otherwise entries are tested first and only those inside are converted.
    const points = layersByOption
      ? []
      : lassoPointSourcesOf(this.lassoMap).flatMap((source) => entriesInside(source.lassoEntries(), outline).map((entry) => source.toLassoPoint(entry)));
    return { layers, points };
  }
}
