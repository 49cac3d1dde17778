/*
 * Connects a LassoHandler to the map and turns what it selects into plain points for a callback.
 * One effect builds the handler, one listens for its finished event and the last switches it on or
 * off by mode. The mode at the moment of finishing decides whether record points or route points
 * are handed over.
 */
import type L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useLeafletMap } from '../base/LeafletMapContext';
import { LassoMode } from '../state/MapLayoutConstants';
import { LassoHandler, LASSO_FINISHED, type LassoFinishedEvent } from './LassoHandler';
import type { LassoPoint } from './lassoPointSources';


/** A route point a selected route marker stands for. */
export interface LassoRoutePoint {
  lat: number;
  lng: number;
  entityId: number | string | null;
  recordId: number | string | null;
  keyMarker: string;
}

export type LassoSelection = LassoPoint[] | LassoRoutePoint[];

export interface LassoProps {
  mode: LassoMode;
  color?: string;
  weight?: number;
  cursor?: string;
  onFinished?: (selection: LassoSelection) => void;
}

/** Record and prospect points of the selection, each once. */
export function selectedMarkerPoints(layers: readonly L.Layer[], points: readonly LassoPoint[]): LassoPoint[] {
  // The first entry for an id wins, and drawn markers go in before the points without markers.
  const byId = new Map<string, LassoPoint>();
  for (const layer of layers) {
    // Ids are compared as text, so 5 and "5" are the same point.
    const { id, type } = (layer.options ?? {}) as { id?: unknown; type?: unknown };
    const at = (layer as { getLatLng?: () => L.LatLng }).getLatLng?.();
    // Layers without an id, a type or a position are no record points and are skipped.
    if (id === undefined || id === null || typeof type !== 'string' || !at) continue;
    if (!byId.has(String(id))) byId.set(String(id), { lat: at.lat, lng: at.lng, id: String(id), type });
  }
  for (const point of points) if (!byId.has(point.id)) byId.set(point.id, point);
  return [...byId.values()];
}

/** The route points the selected route markers stand for. */
export function selectedRoutePoints(layers: readonly L.Layer[]): LassoRoutePoint[] {
  return layers.flatMap((layer) => {
    const info = (layer.options as { routePointsInfo?: unknown } | undefined)?.routePointsInfo;
    // Copies just these five values, so other data on the marker does not reach the callback. One
    // marker may stand for several route points.
    return Array.isArray(info) ? (info as LassoRoutePoint[]).map(({ lat, lng, entityId, recordId, keyMarker }) => ({ lat, lng, entityId, recordId, keyMarker })) : [];
  });
}

/** Freehand selection of markers while a lasso mode is on: record and prospect points to add, route points to remove. */
export function Lasso({ mode, color, weight = 2, cursor = 'crosshair', onFinished }: LassoProps) {
  const map = useLeafletMap();
  const handler = useRef<LassoHandler | null>(null);
  // Lets the listener below see the current mode and callback without being registered again on
  // every render.
  const latest = useRef({ mode, onFinished });
  latest.current = { mode, onFinished };

  useEffect(() => {
    if (!map) return;
    // The handler takes its style when it is made, so a new colour, weight or cursor needs a new
    // handler.
    const made = new LassoHandler(map, { polygon: { color, weight }, cursor });
    handler.current = made;
    return () => {
      // Disabling gives dragging and the cursor back to the map and drops a half-drawn outline.
      made.disable();
      if (handler.current === made) handler.current = null;
    };
  }, [map, color, weight, cursor]);

  useEffect(() => {
    if (!map) return;
    const finished = (event: L.LeafletEvent) => {
      const { layers, points } = event as LassoFinishedEvent;
      const current = latest.current;
      if (current.mode === LassoMode.PLUS) current.onFinished?.(selectedMarkerPoints(layers, points ?? []));
      else if (current.mode === LassoMode.MINUS) current.onFinished?.(selectedRoutePoints(layers));
    };
    map.on(LASSO_FINISHED, finished);
    return () => {
      map.off(LASSO_FINISHED, finished);
    };
  }, [map]);

  // after the handler is made, in the same commit
  useEffect(() => {
    // Without a dependency list this runs after every render, so a replaced handler is switched on
    // too. Leaflet ignores enable on a handler that is already enabled.
    if (mode === LassoMode.OFF) handler.current?.disable();
    else handler.current?.enable();
  });

  return null;
}
