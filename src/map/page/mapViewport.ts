import { GeometryUtils, type Bounds } from '../../core/utils/GeometryUtils';
import { WORLD_BOUNDS } from '../../mapkit/points/mapBounds';
import { FALLBACK_ZOOM, MOBILE_LAYOUT_WIDTH } from '../../mapkit/state/MapLayoutConstants';
import { NOTHING_COVERED, type CoveredEdges } from '../../mapkit/state/mapCoveredEdges';

export interface Viewport {
  center: [number, number];
  zoom: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the viewport arithmetic reads of the page: the map container, the panes and the table. */
export interface ViewportLayout {
  /** The map container's rectangle on screen; null while there is no map. */
  container: Rect | null;
  /** The map state's bounds and zoom, answered before the map exists. */
  stored: { bounds: Bounds | null; zoom: number | null };
  leftPane: Rect | null;
  rightPane: Rect | null;
  table: Rect | null;
  leftBarIsPinned: boolean;
  rightBarIsPinned: boolean;
  mapTableIsPinned: boolean;
  bodyWidth: number;
}

const TILE = 256;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Web Mercator, 256-pixel tiles: the bounds a viewport shows in the container. */
export function getBounds({ center: [lat, lng], zoom }: Viewport, layout: ViewportLayout): Bounds {
  if (!layout.container) return layout.stored.bounds ?? { ...WORLD_BOUNDS };
  const { width, height } = layout.container;
  const scale = 2 ** zoom;
  const y = (1 - Math.asinh(Math.tan(rad(lat))) / Math.PI) * scale;
  const latAt = (row: number) => deg(Math.atan(Math.sinh(Math.PI * (1 - row / scale))));
  const span = (360 * width) / 2 ** (zoom + 8);
  return { minLat: latAt(y + height / TILE), maxLat: latAt(y - height / TILE), minLng: lng - span / 2, maxLng: lng + span / 2 };
}

/** The whole zoom at which the bounds fit; the fallback when they have no extent. Not clamped to the map's range. */
export function getZoom(bounds: Bounds, layout: ViewportLayout, width?: number | null, height?: number | null, fallback = FALLBACK_ZOOM): number {
  if (!layout.container) return layout.stored.zoom ?? 4;
  const w = width || layout.container.width;
  const h = height || layout.container.height;
  const m = (phi: number) => Math.tan(rad(phi)) + 1 / Math.cos(rad(phi));
  const latZoom = bounds.maxLat > bounds.minLat ? Math.log2((2 * h * Math.PI) / TILE / Math.log(m(bounds.maxLat) / m(bounds.minLat))) : null;
  const lngZoom = bounds.maxLng > bounds.minLng ? Math.log2((360 * w) / (TILE * (bounds.maxLng - bounds.minLng))) : null;
  if (latZoom === null || lngZoom === null) console.warn('calculating zoom for erroneous bounds', bounds);
  if (latZoom === null && lngZoom === null) return fallback;
  return Math.floor(Math.min(latZoom ?? Infinity, lngZoom ?? Infinity));
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

export function getBoundsRect(points: readonly { position: readonly [number, number] }[]): Bounds | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.position[0]);
  const lngs = points.map((p) => p.position[1]);
  return { minLat: round6(Math.min(...lats)), maxLat: round6(Math.max(...lats)), minLng: round6(Math.min(...lngs)), maxLng: round6(Math.max(...lngs)) };
}

export const getDefaultViewport = (): Viewport => ({ center: [39.086019, -95.995674], zoom: 4 });

export const roundZoom = (zoom: number) => Math.floor(zoom);

export function calculateViewport(points: readonly { position: readonly [number, number] }[], layout: ViewportLayout): Viewport {
  const rect = getBoundsRect(points);
  if (!rect) return getDefaultViewport();
  return { center: GeometryUtils.centerOfBoundsArray(rect), zoom: getZoom(rect, layout) };
}

/** How far the pinned panes and the pinned table reach into the container; on a phone-sized body the panes trim nothing. */
export function coveredEdges(layout: ViewportLayout): CoveredEdges {
  const R = layout.container;
  if (!R) return NOTHING_COVERED;
  const wide = layout.bodyWidth > MOBILE_LAYOUT_WIDTH;
  const L = layout.leftPane;
  const P = layout.rightPane;
  const tableCover = layout.table ? R.y + R.height - layout.table.y : 0;
  return {
    // how far the left pane's right edge reaches into the container
    left: layout.leftBarIsPinned && wide && L && L.width !== 0 ? L.x + L.width - R.x : 0,
    right: layout.rightBarIsPinned && wide && P && P.width !== 0 ? R.width + R.x - P.x : 0,
    bottom: tableCover > 0 && layout.mapTableIsPinned ? tableCover : 0,
  };
}

/** The part of the bounds that the pinned panes and the pinned table leave uncovered. */
export function calculateOverlappedMapBounds(bounds: Bounds | null, layout: ViewportLayout): Bounds | null {
  const R = layout.container;
  if (!R || !bounds) return bounds;
  const covered = coveredEdges(layout);
  if (covered.left === 0 && covered.right === 0 && covered.bottom === 0) return bounds;
  const kLng = Math.abs((bounds.maxLng - bounds.minLng) / R.width);
  const kLat = Math.abs((bounds.maxLat - bounds.minLat) / R.height);
  return { ...bounds, minLng: bounds.minLng + kLng * covered.left, maxLng: bounds.maxLng - kLng * covered.right, minLat: bounds.minLat + kLat * covered.bottom };
}

/** The viewport that shows the bounds in the uncovered part of the map. */
export function calculateOverlappedMapViewport(bounds: Bounds, layout: ViewportLayout): Viewport {
  const O = calculateOverlappedMapBounds(bounds, layout) ?? bounds;
  const R = layout.container ?? { x: 0, y: 0, width: 0, height: 0 };
  const ratio = (part: number, whole: number) => (whole === 0 ? 1 : part / whole);
  const height = Math.trunc(R.height * ratio(O.maxLat - O.minLat, bounds.maxLat - bounds.minLat));
  const width = Math.trunc(R.width * ratio(O.maxLng - O.minLng, bounds.maxLng - bounds.minLng));
  const zoom = getZoom(bounds, layout, width, height);
  const [lat, lng] = GeometryUtils.centerOfBoundsArray(bounds);
  return { center: [lat + (bounds.minLat - O.minLat), lng + (bounds.maxLng - O.maxLng) + (bounds.minLng - O.minLng)], zoom };
}

export function getOverlappedMapCenter(bounds: Bounds, overlapped: Bounds, viewport: Viewport): [number, number] {
  const [lat, lng] = viewport.center;
  return [lat + (bounds.minLat - overlapped.minLat) / 2, lng + (bounds.maxLng - overlapped.maxLng + (bounds.minLng - overlapped.minLng)) / 2];
}

/** The position with its longitude brought into −180..180. */
export function convertLocation<T extends readonly [number, number] | null | undefined>(center: T): T {
  if (!center || !center[1] || Math.abs(center[1]) <= 180) return center;
  const lng = center[1];
  const turns = Math.round(Math.abs(lng) / 360);
  return [center[0], Math.sign(lng) * (Math.abs(lng) - 360 * turns)] as unknown as T;
}
