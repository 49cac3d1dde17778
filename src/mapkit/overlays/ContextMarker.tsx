import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useLeafletMap } from '../base/LeafletMapContext';
import { contextMarkerIcon } from './overlayIcons';

export interface ContextMarkerProps {
  lat?: number | null;
  lng?: number | null;
  /** The click, its map position replaced by the marker's point. */
  onClick?: (event: L.LeafletMouseEvent) => void;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The short-lived mark of a map click; a click on it opens the map's context menu. */
export function ContextMarker({ lat, lng, onClick }: ContextMarkerProps) {
  const map = useLeafletMap();
  const click = useRef(onClick);
  click.current = onClick;

  useEffect(() => {
    if (!map || !isNumber(lat) || !isNumber(lng)) return;
    const marker = L.marker([lat, lng], { icon: contextMarkerIcon(), zIndexOffset: 55 });
    marker.on('click', (event: L.LeafletMouseEvent) => {
      L.DomEvent.stopPropagation(event);
      click.current?.({ ...event, latlng: L.latLng(lat, lng) });
    });
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, lat, lng]);

  return null;
}
