import L from 'leaflet';
import type { CoveredEdges } from '../mapkit/state/mapCoveredEdges';

/**
 * Where a label stands so that no pinned pane or table covers it: a shape whose box reaches under a
 * covered edge is labelled at the middle of the part of its box left in sight; any other keeps its anchor.
 */
export function labelClearOfPanes(map: L.Map, bounds: L.LatLngBounds | null | undefined, at: L.LatLng, covered: CoveredEdges): L.LatLng {
  if (!bounds?.isValid() || (covered.left <= 0 && covered.right <= 0 && covered.bottom <= 0)) return at;
  const size = map.getSize();
  const north = map.latLngToContainerPoint(bounds.getNorthWest());
  const south = map.latLngToContainerPoint(bounds.getSouthEast());
  const [left, right, bottom] = [covered.left, size.x - covered.right, size.y - covered.bottom];
  const reachesUnder = (covered.left > 0 && north.x < left) || (covered.right > 0 && south.x > right) || (covered.bottom > 0 && south.y > bottom);
  if (!reachesUnder) return at;
  const [x0, x1, y0, y1] = [Math.max(north.x, left), Math.min(south.x, right), Math.max(north.y, 0), Math.min(south.y, bottom)];
  // wholly covered or out of sight: nothing better than where it stood
  if (x0 >= x1 || y0 >= y1) return at;
  return map.containerPointToLatLng(L.point((x0 + x1) / 2, (y0 + y1) / 2));
}
