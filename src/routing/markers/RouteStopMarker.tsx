/*
 * Puts one Leaflet marker on the map for a stop pin and renders nothing through React. One effect
 * makes the marker once a map is there and removes it on cleanup; the other brings its place, icon
 * and stacking up to date.
 */
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { buildMultiRecordPinIcon } from '../../mapkit/icons/MapPinIcons';
import { useLeafletMap } from '../../mapkit/base/LeafletMapContext';
import type { RouteStopPin } from './routePathsLayout';

export interface RouteStopMarkerProps {
  pin: RouteStopPin;
  onOver: (pin: RouteStopPin) => void;
  onOut: () => void;
  onClick: (pin: RouteStopPin) => void;
}

const iconOf = (pin: RouteStopPin) =>
  buildMultiRecordPinIcon({
    classes: 'div-icon div-icon--big div-icon--route',
    icon: 'map-marker',
    color: pin.color,
    size: pin.size,
    content: pin.content,
    contentGlyph: pin.glyph,
    textColor: '#fff',
    state: pin.state,
    multi: pin.multi,
  });

/** One stop pin of a shown route: made once per key, its look and stacking following the pin. */
export function RouteStopMarker({ pin, onOver, onOut, onClick }: RouteStopMarkerProps) {
  const map = useLeafletMap();
  const marker = useRef<L.Marker | null>(null);
  const latest = useRef({ pin, onOver, onOut, onClick });
  // Refreshed on each render, so handlers bound once still call the newest callbacks with the
  // newest pin.
  latest.current = { pin, onOver, onOut, onClick };

  useEffect(() => {
    if (!map) return;
    const made = L.marker([pin.lat, pin.lng], { icon: iconOf(pin), zIndexOffset: pin.zIndexOffset, riseOnHover: true, keyboard: false });
    made.on('mouseover', () => latest.current.onOver(latest.current.pin));
    made.on('mouseout', () => latest.current.onOut());
    made.on('click', (event) => {
      // Keeps the click on the pin from also counting as a click on the map.
      L.DomEvent.stopPropagation((event as L.LeafletMouseEvent).originalEvent);
      latest.current.onClick(latest.current.pin);
    });
    made.addTo(map);
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
    // made once per map; later looks reach the same marker below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // Without a dependency list this runs after every render, and after the effect above, so a new
  // marker is already in the ref.
  useEffect(() => {
    const made = marker.current;
    if (!made) return;
    made.setLatLng([pin.lat, pin.lng]);
    const icon = iconOf(pin);
    if (made.options.icon !== icon) made.setIcon(icon);
    made.setZIndexOffset(pin.zIndexOffset);
  });

  return null;
}
