import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LeafletMapContext } from './LeafletMapContext';

export const MAP_MIN_ZOOM = 2;
export const MAP_MAX_ZOOM = 23;

export interface MapViewProps {
  center: [number, number];
  zoom: number;
  className?: string;
  onMoveEnd?: (center: [number, number], zoom: number) => void;
  children?: ReactNode;
}

/** The Leaflet map of the page; its layers sit inside it as children. */
export function MapView({ center, zoom, className, onMoveEnd, children }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const moveEnd = useRef(onMoveEnd);
  moveEnd.current = onMoveEnd;

  useEffect(() => {
    if (!element.current) return;
    const created = L.map(element.current, { center, zoom, minZoom: MAP_MIN_ZOOM, maxZoom: MAP_MAX_ZOOM, worldCopyJump: true });
    created.on('moveend', () => {
      const at = created.getCenter();
      moveEnd.current?.([at.lat, at.lng], created.getZoom());
    });
    setMap(created);
    return () => {
      created.remove();
      setMap(null);
    };
    // the view is created once; later positions are set by the page through the map itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={element} className={className} data-testid="map-view" style={{ position: 'absolute', inset: 0 }}>
      {map && <LeafletMapContext.Provider value={map}>{children}</LeafletMapContext.Provider>}
    </div>
  );
}
