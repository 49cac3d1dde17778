import type L from 'leaflet';

/**
 * Marker panes of their own, over Leaflet's marker pane (600) where the records and their clusters
 * stand, and under its tooltips (650) and popups (700).
 */
export const MarkerPane = {
  /** the route being designed: its numbered pins and its clusters must not sink among the records' clusters */
  DESIGN_ROUTE: 'designRoute',
} as const;
export type MarkerPane = (typeof MarkerPane)[keyof typeof MarkerPane];

export const MARKER_PANE_Z_INDEX: Readonly<Record<MarkerPane, number>> = {
  designRoute: 640,
};

/** The pane, made on the map the first time it is asked for; its name for the markers' `pane` option. */
export function ensureMarkerPane(map: L.Map, name: MarkerPane): string {
  const pane = map.getPane(name) ?? map.createPane(name);
  pane.style.zIndex = String(MARKER_PANE_Z_INDEX[name]);
  return name;
}
