/*
 * Opens a dialog with a Leaflet map centred on the given place. The map is built in an effect once
 * the container element exists, and is torn down when the element or the coordinates change or the
 * dialog goes away.
 */
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useState } from 'react';
import { mapServiceAddress } from '../../mapkit/services/mapServiceAddress';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface LocationModalProps {
  location: { lat: number; lng: number };
  onClose: () => void;
}

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>';

// a fixed pin drawn here, so no marker image has to be served
const PIN =
  '<svg width="24" height="36" viewBox="0 0 24 36" aria-hidden="true"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#1e88e5"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>';
/**
 * The anchor is the middle of the bottom edge of the 24 by 36 icon, so the pin's tip, not its
 * corner, marks the place.
 */
const locationMarkerIcon = () => L.divIcon({ html: PIN, className: 'location-modal__marker', iconSize: [24, 36], iconAnchor: [12, 36] });

/** A small map of one place: raster tiles at zoom 15 and one marker. */
export function LocationModal({ location, onClose }: LocationModalProps) {
  // the dialog's content mounts after this component, through its portal
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Taken apart so the effect depends on two numbers: a new location object with equal coordinates
  // does not rebuild the map.
  const { lat, lng } = location;
  useEffect(() => {
    if (!element || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    const map = L.map(element, { center: [lat, lng], zoom: 15, minZoom: 2, maxZoom: 19, zoomControl: false, scrollWheelZoom: true, touchZoom: true });
    // Tiles are requested up to zoom 18, and at 19 Leaflet enlarges those of 18.
    L.tileLayer(mapServiceAddress('osmTiles'), { attribution: OSM_ATTRIBUTION, maxZoom: 19, maxNativeZoom: 18 }).addTo(map);
    L.marker([lat, lng], { icon: locationMarkerIcon(), keyboard: false }).addTo(map);
    // Leaflet refuses to initialize a container twice, so the old map has to be removed before the
    // effect runs again.
    return () => {
      map.remove();
    };
  }, [element, lat, lng]);
  return (
    <PureFormDialog open maxWidth={false} onClose={onClose}>
      <Box ref={setElement} className="location-modal__map" sx={{ width: 300, height: 300 }} />
    </PureFormDialog>
  );
}
