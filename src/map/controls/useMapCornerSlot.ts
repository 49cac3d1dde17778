import L from 'leaflet';
import { useEffect, useState } from 'react';

/**
 * A place of its own among the controls of the map's bottom-right corner, for a control drawn by React:
 * the corner stacks what it holds, so the control never lies over the zoom, the drawing tools or the credits.
 */
export function useMapCornerSlot(map: L.Map | null, className: string): HTMLElement | null {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!map) return;
    const control = new L.Control({ position: 'bottomright' });
    control.onAdd = () => {
      const element = L.DomUtil.create('div', `leaflet-control ${className}`);
      // the slot sits in the map's container: its clicks and wheels are not the map's
      L.DomEvent.disableClickPropagation(element);
      L.DomEvent.disableScrollPropagation(element);
      return element;
    };
    control.addTo(map);
    setSlot(control.getContainer() ?? null);
    return () => {
      control.remove();
      setSlot(null);
    };
  }, [map, className]);
  return slot;
}
