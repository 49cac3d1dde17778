import 'leaflet/dist/leaflet.css';
import { createLeafletContext, LeafletContext, type LeafletContextInterface } from '@react-leaflet/core';
import L from 'leaflet';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useMap } from 'react-leaflet';
import { DRAWING_TOOLS_OPTIONS } from './drawingTools';
import { LeafletMapContext } from './LeafletMapContext';

export const MAP_MIN_ZOOM = 2;
export const MAP_MAX_ZOOM = 23;

/** What the map tells the page; each is optional and read at the time of the event. */
export interface MapViewEvents {
  onMoveEnd?: (center: [number, number], zoom: number) => void;
  onClick?: (event: L.LeafletMouseEvent) => void;
  onZoomStart?: () => void;
  onMoveStart?: () => void;
  onContextMenu?: (event: L.LeafletMouseEvent) => void;
}

export interface MapViewProps extends MapViewEvents {
  center: [number, number];
  zoom: number;
  className?: string;
  /** Arrow keys and +/- move the map; off inside the phone app. */
  keyboard?: boolean;
  whenReady?: (map: L.Map) => void;
  children?: ReactNode;
}

/** Passes the map's events on to the latest handlers and hands the map to the layers inside. */
function MapViewContent({ events, whenReady, children }: { events: MapViewEvents; whenReady?: (map: L.Map) => void; children?: ReactNode }) {
  const map = useMap();
  const latest = useRef(events);
  latest.current = events;
  const ready = useRef(whenReady);
  ready.current = whenReady;

  useEffect(() => {
    const listeners: L.LeafletEventHandlerFnMap = {
      moveend: () => {
        const at = map.getCenter();
        latest.current.onMoveEnd?.([at.lat, at.lng], map.getZoom());
      },
      click: (event) => latest.current.onClick?.(event as L.LeafletMouseEvent),
      zoomstart: () => latest.current.onZoomStart?.(),
      movestart: () => latest.current.onMoveStart?.(),
      contextmenu: (event) => latest.current.onContextMenu?.(event as L.LeafletMouseEvent),
    };
    map.on(listeners);
    map.whenReady(() => ready.current?.(map));
    return () => {
      map.off(listeners);
    };
  }, [map]);

  return <LeafletMapContext.Provider value={map}>{children}</LeafletMapContext.Provider>;
}

const FULL_SIZE: CSSProperties = { height: '100%', width: '100%' };

/**
 * The map's element and the Leaflet map made in it. The layers inside mount in a task of their own, not in the
 * commit that made the map: with the whole page around them, one task would hold both. Not in a transition,
 * which the page's many small updates could hold back for seconds, with the map on screen and no layer on it.
 */
function LeafletMapContainer({ className, options, center, zoom, children }: { className?: string; options: L.MapOptions; center: [number, number]; zoom: number; children: ReactNode }) {
  const [context, setContext] = useState<LeafletContextInterface | null>(null);
  const made = useRef<L.Map | null>(null);
  const handOver = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // the options, position and zoom the map starts with; later ones are the map's own business
  const start = useRef({ options, center, zoom });
  const mapRef = useCallback((node: HTMLDivElement | null) => {
    if (node === null || made.current) return;
    const map = new L.Map(node, start.current.options);
    made.current = map;
    map.setView(start.current.center, start.current.zoom);
    handOver.current = setTimeout(() => setContext(createLeafletContext(map)));
  }, []);
  useEffect(
    () => () => {
      clearTimeout(handOver.current);
      made.current?.remove();
      made.current = null;
    },
    [],
  );
  return (
    <div className={className} style={FULL_SIZE} ref={mapRef}>
      {context && <LeafletContext value={context}>{children}</LeafletContext>}
    </div>
  );
}

/**
 * The Leaflet map of the page, zoom 2 to 23, without the built-in zoom
 * control (the page's own controls place one); its layers sit inside it as
 * children. Position and zoom are where the map starts; later moves are made
 * through the map itself.
 */
export function MapView({ center, zoom, className, keyboard = true, whenReady, children, ...events }: MapViewProps) {
  return (
    <LeafletMapContainer
      className={className}
      center={center}
      zoom={zoom}
      options={{ minZoom: MAP_MIN_ZOOM, maxZoom: MAP_MAX_ZOOM, zoomControl: false, scrollWheelZoom: true, touchZoom: true, keyboard, worldCopyJump: true, ...DRAWING_TOOLS_OPTIONS }}
    >
      <MapViewContent events={events} whenReady={whenReady}>
        {children}
      </MapViewContent>
    </LeafletMapContainer>
  );
}
