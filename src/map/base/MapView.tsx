import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import { useEffect, useRef, type ReactNode } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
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

/**
 * The Leaflet map of the page, zoom 2 to 23, without the built-in zoom
 * control (the page's own controls place one); its layers sit inside it as
 * children. Position and zoom are where the map starts; later moves are made
 * through the map itself.
 */
export function MapView({ center, zoom, className, keyboard = true, whenReady, children, ...events }: MapViewProps) {
  return (
    <MapContainer
      center={center}
      zoom={zoom}
      minZoom={MAP_MIN_ZOOM}
      maxZoom={MAP_MAX_ZOOM}
      zoomControl={false}
      scrollWheelZoom
      touchZoom
      keyboard={keyboard}
      worldCopyJump
      className={className}
      style={{ height: '100%', width: '100%' }}
      {...DRAWING_TOOLS_OPTIONS}
    >
      <MapViewContent events={events} whenReady={whenReady}>
        {children}
      </MapViewContent>
    </MapContainer>
  );
}
