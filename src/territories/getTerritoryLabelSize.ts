import type L from 'leaflet';

type Bounded = L.Layer & { getBounds?: () => L.LatLngBounds };

/** The larger share of the view the layer covers; on a printed map a share of its size in pixels. */
function shareOfView(map: L.Map, bounds: L.LatLngBounds): number {
  if ((map.options as { printMap?: boolean }).printMap) {
    const zoom = map.getZoom();
    const north = map.project(bounds.getNorthWest(), zoom);
    const south = map.project(bounds.getSouthEast(), zoom);
    return 0.001024 * Math.max(Math.abs(south.x - north.x), Math.abs(south.y - north.y));
  }
  const view = map.getBounds();
  const width = (bounds.getEast() - bounds.getWest()) / (view.getEast() - view.getWest());
  const height = (bounds.getNorth() - bounds.getSouth()) / (view.getNorth() - view.getSouth());
  return Math.max(width, height);
}

/** A label's font size in pixels from how much of the view the shape covers: none under a tenth, 8 at a tenth, up to 50 for the whole view. */
export function getTerritoryLabelSize(map: L.Map | null | undefined, layer: Bounded | null | undefined): number {
  if (!map || !layer || typeof layer.getBounds !== 'function') return 0;
  const bounds = layer.getBounds();
  if (!bounds.isValid()) return 0;
  const share = shareOfView(map, bounds);
  if (!(share >= 0.1)) return 0;
  if (share >= 1) return 50;
  return 8 + (42 / 0.9) * (share - 0.1);
}
