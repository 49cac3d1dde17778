import L from 'leaflet';
import { useEffect } from 'react';
import { useLeafletMap } from './layers/LeafletMapContext';

/**
 * The map's zoom control in its bottom-right corner; the "Go to my location"
 * button joins it with the map controls.
 */
export function GeoPositionControl() {
  const map = useLeafletMap();
  useEffect(() => {
    if (!map) return;
    const zoom = L.control.zoom({ position: 'bottomright' }).addTo(map);
    return () => {
      zoom.remove();
    };
  }, [map]);
  return null;
}
